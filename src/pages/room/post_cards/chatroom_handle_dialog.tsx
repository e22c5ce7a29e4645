import type { ReactNode } from "react";

import { UserBean } from "../../../beans/user_bean";
import { FontSizeConst } from "../../../constant/font_size_const";
import { PixelConst } from "../../../constant/pixel_const";
import type { PostAction, PostMenuEntry } from "../../../controllers/room/post_actions";
import { marksOf, runPostAction, sheetItemsOf } from "../../../controllers/room/post_actions";
import { useBuildContext } from "../../../toolkit/build_context";
import { argb } from "../../../toolkit/colors";
import { useMediaQuery } from "../../../toolkit/media_query";
import type { JsonMap } from "../../../utils/json_obj";
import { ScreenAdapter } from "../../../utils/screen_adapter";
import { BubbleWidget } from "../../../widgets/bubble_widget";
import { MyImage } from "../../../widgets/my_image";
import { MyTouch } from "../../../widgets/my_touch";
import { usePopupClose } from "../../../widgets/popup_scope";
import { postActionsHost } from "./post_action_host";

export interface ChatroomHandleDialogProps {
  /** The viewer's membership in the room: 0 none, 1 creator, 2 administrator, 3 member. */
  memberType: number;
  /** Where the long press went down, from the top of the screen. */
  pressY: number;
  /** The card's post map; the actions change it in place. */
  mode: JsonMap;
  closeCallback: (comments: JsonMap[]) => void;
  refreshCallback: () => void;
  changeCallback: (mode: JsonMap) => void;
}

const ICONS: Readonly<Record<PostAction, string>> = {
  copy: "assets/images/img_copy_w.png",
  reply: "assets/images/img_chat_user_w.png",
  remove: "assets/images/img_trash_w.png",
  pin: "assets/images/img_topping_w.png",
  feature: "assets/images/img_diamond_w.png",
  addLabel: "assets/images/img_topic_w.png",
  report: "assets/images/img_report_user_w.png",
  complain: "assets/images/img_report_user_w.png",
  shield: "assets/images/img_report_user_w.png",
};
/** Above the finger, in logical pixels. */
const ABOVE_FINGER = 10;
const MODERATOR_CELLS = 5;

/** Where the bubble's top edge goes: above the finger, or under the status bar when that is too high. */
export function bubbleTop(pressY: number, height: number, statusBar: number): number {
  return pressY >= height + statusBar ? pressY - height - ABOVE_FINGER : statusBar;
}

/**
 * The dark bubble over a long-pressed room post with the actions the viewer's role allows: one row
 * of three for members, two rows of five for the room's creator and administrators. A tap on an
 * item closes the bubble, then runs the item; a tap anywhere else only closes it.
 */
export function ChatroomHandleDialog(props: ChatroomHandleDialogProps): ReactNode {
  const close = usePopupClose();
  const context = useBuildContext();
  const media = useMediaQuery();
  const mode = props.mode;
  const marks = marksOf(mode);
  const rows = sheetItemsOf(mode, props.memberType, UserBean.userId, marks) ?? [];
  if (rows.length === 0) return null;
  const moderator = props.memberType !== 3;
  const width = moderator ? media.size.width - PixelConst.Px40 : PixelConst.Px204;
  const height = moderator ? PixelConst.Px128 : PixelConst.Px64;
  const top = bubbleTop(props.pressY, height, media.padding.top);
  const host = postActionsHost(context, props);

  const item = (entry: PostMenuEntry) => (
    <MyTouch
      key={entry.action}
      onTap={() => {
        close();
        void runPostAction(entry.action, mode, host, marks);
      }}
    >
      <div
        role="button"
        data-sheet-action={entry.action}
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: PixelConst.Px5,
        }}
      >
        {MyImage.asset(ICONS[entry.action], { width: PixelConst.Px20, height: PixelConst.Px20 })}
        <span style={{ fontSize: FontSizeConst.Sp10, fontWeight: 700, color: argb(0xffededed) }}>
          {entry.label}
        </span>
      </div>
    </MyTouch>
  );
  const row = (entries: PostMenuEntry[], i: number) => {
    const cells = entries.map(item);
    // The moderator rows keep five cells, the missing ones empty.
    for (let n = entries.length; moderator && n < MODERATOR_CELLS; n++)
      cells.push(<div key={`e${n}`} style={{ flex: 1 }} />);
    return (
      <div key={i} style={{ display: "flex", alignItems: "center", width: "100%" }}>
        {cells}
      </div>
    );
  };
  const clear = (key: string) => (
    <MyTouch key={key} onTap={close}>
      <div data-sheet-outside={key} style={{ flex: 1 }} />
    </MyTouch>
  );
  return (
    <div
      data-chatroom-handle={props.memberType}
      style={{ flex: 1, display: "flex", flexDirection: "column" }}
    >
      <MyTouch onTap={close}>
        <div data-sheet-outside="top" style={{ height: top, flexShrink: 0 }} />
      </MyTouch>
      <div style={{ display: "flex", height, flexShrink: 0 }}>
        {clear("left")}
        <BubbleWidget
          width={width}
          height={height}
          arrowHeight={8 * ScreenAdapter.widthFactor}
          arrowPosition={width / 2}
          child={
            <div
              style={{
                display: "flex",
                flexDirection: "column",
                justifyContent: "center",
                gap: PixelConst.Px10,
                height: "100%",
                width: "100%",
              }}
            >
              {rows.map(row)}
            </div>
          }
        />
        {clear("right")}
      </div>
      {clear("bottom")}
    </div>
  );
}
