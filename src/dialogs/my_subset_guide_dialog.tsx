import type { ReactNode } from "react";
import { createElement } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { SubsetRequests } from "../managers/subset_requests";
import type { BuildContext } from "../toolkit/build_context";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import type { JsonMap } from "../utils/json_obj";
import { SharedUtil } from "../utils/shared_util";
import { KitColors } from "../widgets/kit_colors";
import { usePopupClose } from "../widgets/popup_scope";
import { WidgetUtil } from "../widgets/widget_util";
import { subsetPanelButton, subsetPanelHeader, subsetPanelShares } from "./my_subset_edit_dialog";
import { openSelectMoreFriend } from "./select_more_friend";
import { SubsetSheet } from "./subset_sheet";

export interface MySubsetGuideDialogProps {
  /** The picture that explains the ready-made group. */
  guideImage: string;
  subsetId: string;
  subsetName: string;
  subsetIcon: string;
  /** The saved group as the server returned it, just before the guide closes. */
  onSaved: (record: JsonMap) => void;
}

const texts = {
  grouping: { zh: "分组", en: "Grouping" },
  addMembers: { zh: "添加成员", en: "Added Members" },
};

/**
 * The guide of a ready-made group without members: a picture that explains it and "添加成员",
 * which opens the friend picker with the user ticked and saves the group with the picked people.
 */
export function MySubsetGuideDialog(props: MySubsetGuideDialogProps): ReactNode {
  const close = usePopupClose();
  return createElement(_MySubsetGuideDialog, { ...props, close });
}

/** Shows the guide over the page; the caller does not wait. */
MySubsetGuideDialog.show = (context: BuildContext, props: MySubsetGuideDialogProps): void => {
  WidgetUtil.popupWindow(context, createElement(MySubsetGuideDialog, props));
};

class _MySubsetGuideDialog extends State<MySubsetGuideDialogProps & { close: () => void }> {
  members: string[] = [SharedUtil.getUserId()];
  private saving = false;

  private readonly addMembers = (): void => {
    openSelectMoreFriend(this.members, (ids) => void this.picked(ids));
  };

  /**
   * The picker's choice, saved with the group's own fields; an empty choice closes without saving.
   * The guide takes the new members only once the server has stored them: a refused save leaves
   * it as it was, with the request layer's toast.
   */
  private async picked(ids: string[]): Promise<void> {
    if (ids.length === 0) {
      this.widget.close();
      return;
    }
    if (this.saving) return;
    this.saving = true;
    const { subsetId, subsetName, subsetIcon } = this.widget;
    const saved = await SubsetRequests.save({ subsetId, subsetName, subsetIcon, members: ids });
    this.saving = false;
    if (saved === null || !this.mounted) return;
    this.setState(() => (this.members = [...ids]));
    this.widget.onSaved(saved);
    this.widget.close();
  }

  override build(): ReactNode {
    const bar = (
      <div
        style={{
          width: PixelConst.Px49,
          height: PixelConst.Px2,
          backgroundColor: argb(KitColors.line),
          borderRadius: PixelConst.Px1,
        }}
      />
    );
    // The right-hand "分组" is white on white: it only balances the row.
    const right = (
      <div style={{ color: argb(KitColors.white), fontSize: FontSizeConst.Sp12 }}>{texts.grouping.zh}</div>
    );
    return (
      <SubsetSheet
        name="guide"
        upper={subsetPanelShares.upper}
        lower={subsetPanelShares.lower}
        onClose={this.widget.close}
        padding={{ padding: `${PixelConst.Px16}px ${PixelConst.Px16}px 0` }}
      >
        {subsetPanelHeader(
          <div
            style={{
              display: "flex",
              alignItems: "center",
              flex: "1 1 auto",
              justifyContent: "space-between",
            }}
          >
            <div />
            {bar}
            {right}
          </div>,
        )}
        <div
          data-guide-image={this.widget.guideImage}
          style={{
            flex: "1 1 auto",
            minHeight: 0,
            display: "flex",
            justifyContent: "center",
            overflow: "hidden",
          }}
        >
          <img
            src={this.widget.guideImage}
            alt=""
            style={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }}
          />
        </div>
        <div style={{ height: PixelConst.Px20, flexShrink: 0 }} />
        {subsetPanelButton(texts.addMembers.zh, true, this.addMembers, "guide")}
        <div style={{ height: PixelConst.Px16, flexShrink: 0 }} />
      </SubsetSheet>
    );
  }
}
