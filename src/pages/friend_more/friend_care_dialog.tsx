import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import type { BuildContext } from "../../toolkit/build_context";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { usePopupClose } from "../../widgets/popup_scope";
import { textView } from "../../widgets/text_view";
import { WidgetUtil } from "../../widgets/widget_util";

export interface FriendCareDialogProps {
  applicantId: string;
  otherId: string;
  add: boolean;
}

/**
 * Stands in for the care-relationship dialog until friend care is in the app: it names itself and
 * its arguments, and a tap anywhere closes it.
 */
export function FriendCareDialog(props: FriendCareDialogProps): ReactNode {
  const close = usePopupClose();
  return MyTouch.of(
    <div
      data-friend-care-dialog=""
      data-applicant={props.applicantId}
      data-other={props.otherId}
      data-add={props.add ? "1" : "0"}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "rgba(0,0,0,0.5)",
      }}
    >
      <div style={{ background: argb(0xffffffff), borderRadius: PixelConst.Px10, padding: PixelConst.Px20 }}>
        {textView("FriendCareDialog", MyTextStyle.of({ fontSize: FontSizeConst.Sp15, color: 0xff333333 }))}
        {textView(
          `${props.applicantId} → ${props.otherId}`,
          MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: 0xffa2a2a2 }),
        )}
      </div>
    </div>,
    { onTap: close },
  );
}

/** Shows the care dialog in a popup window (the user asks `otherId` for a care relation). */
export function showFriendCareDialog(context: BuildContext, applicantId: string, otherId: string): void {
  WidgetUtil.popupWindow(context, <FriendCareDialog applicantId={applicantId} otherId={otherId} add />);
}
