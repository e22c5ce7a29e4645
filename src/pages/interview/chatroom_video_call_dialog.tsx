/*
 * Draws a mock incoming video call as an interview sheet with a round refuse button and a round
 * accept button. Both buttons come from one helper and differ in label, colour, icon and callback.
 * Refusing only closes the popup, while accepting closes it and then pushes the interview page
 * with the values received as props. The dialog keeps no state of its own.
 */
import type { ReactNode } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { useMediaQuery } from "../../toolkit/media_query";
import { useNavigator } from "../../toolkit/build_context";
import { KitColors } from "../../widgets/kit_colors";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTouch } from "../../widgets/my_touch";
import { usePopupClose } from "../../widgets/popup_scope";
import { strokeIcon } from "../../widgets/stroke_icon";
import { sheetFrame, sheetTitle } from "./interview_sheet_frame";

/**
 * These five strings are passed on to the interview route, and the dialog draws none of them.
 */
export interface ChatroomVideoCallDialogProps {
  roomId: string;
  name: string;
  avatar: string;
  job: string;
  background: string;
}

/** The simulated incoming call: "拒绝" closes it, "接听" opens the interview. */
export function ChatroomVideoCallDialog(props: ChatroomVideoCallDialogProps): ReactNode {
  const close = usePopupClose();
  const inset = useMediaQuery().padding.bottom;
  // Taken during render because a hook cannot be called from a tap handler; `answer` keeps the
  // reference and can still use it after the popup has been told to close.
  const navigator = useNavigator();
  const answer = (): void => {
    // The popup is told to close before the page is pushed, so the answered call does not stay
    // open behind the interview.
    close();
    const { roomId, name, avatar, job, background } = props;
    // `void` drops the returned promise: nothing here waits for the interview page or uses its
    // result.
    void navigator.push(Routers.goChatroomVideoCallPage(roomId, name, avatar, job, background));
  };
  return sheetFrame(
    "call",
    inset,
    <>
      {sheetTitle("面试模式场景生成器")}
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: PixelConst.Px16,
          flex: 1,
        }}
      >
        <div
          data-call-picture=""
          style={{
            width: PixelConst.Px242,
            height: PixelConst.Px242,
            boxSizing: "border-box",
            border: `1px solid ${argb(KitColors.line)}`,
            borderRadius: PixelConst.Px10,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {MyNetworkImage.of(Config.resourceUrl("pic_video_call.png"), PixelConst.Px240, PixelConst.Px135)}
        </div>
        <div style={{ fontSize: FontSizeConst.Sp20, fontWeight: 700, color: argb(KitColors.text) }}>
          面试官邀请您视频面试
        </div>
        <div style={{ fontSize: FontSizeConst.Sp12, color: argb(KitColors.textHint) }}>
          这是一个模拟面试，我们不会采集您的影像
        </div>
        <div style={{ flex: 1 }} />
        <div
          style={{
            display: "flex",
            justifyContent: "space-around",
            alignSelf: "stretch",
            paddingBottom: PixelConst.Px40,
          }}
        >
          {roundButton("拒绝", KitColors.red, "M6 6 L18 18 M18 6 L6 18", close)}
          {roundButton("接听", 0xff07c160, "M5 12 L10 17 L19 7", answer)}
        </div>
      </div>
    </>,
  );
}

/**
 * `path` is SVG path data: "M6 6 L18 18 M18 6 L6 18" draws two crossing diagonals, and "M5 12 L10
 * 17 L19 7" draws a tick. `colour` is an ARGB number, so 0xff07c160 is a fully opaque green. The
 * label is the visible text, the accessible name and the `data-call-button` value at once, so
 * rewording it changes all three.
 */
function roundButton(label: string, colour: number, path: string, onTap: () => void): ReactNode {
  return (
    <MyTouch onTap={onTap}>
      <div
        role="button"
        aria-label={label}
        data-call-button={label}
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: PixelConst.Px8,
          cursor: "pointer",
        }}
      >
        <div
          style={{
            width: PixelConst.Px62,
            height: PixelConst.Px62,
            borderRadius: "50%",
            background: argb(colour),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {strokeIcon({ path, size: PixelConst.Px30, color: KitColors.white, width: 2.5 })}
        </div>
        <span style={{ fontSize: FontSizeConst.Sp14, color: argb(KitColors.textSecondary) }}>{label}</span>
      </div>
    </MyTouch>
  );
}
