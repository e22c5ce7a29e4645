/*
 * Sets up a chat with one user about one room by filling RoomChatFrame with a title bar, an emoji
 * toggle and an emoji panel. The frame reports whether the panel is open and passes its controller
 * to the panel, which sends through it.
 */
import type { ReactNode } from "react";

import { Config } from "../../constant/config";
import { emojiName, emojiRows, EMOJI_PER_ROW } from "../../controllers/campus_chat/emoji_rows";
import type { RoomChatController } from "../../controllers/campus_chat/room_chat_controller";
import { useBuildContext } from "../../toolkit/build_context";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { px } from "../../widgets/plain_label";
import { channelTag } from "./channel_tag";
import { RoomChatFrame } from "./room_chat_frame";

export interface ChatroomChatPageProps {
  /** The other user's id. */
  userId: string;
  /** Shown in the title bar. */
  name: string;
  /** Of the other user's rows. */
  avatar: string;
  /**
   * Goes into the frame's setup beside the user's id, so the chat is tied to this room and not to
   * the user alone.
   */
  roomId: string;
}

export const chatroomChatTexts = { tag: "频道" + "消息" };

/** A one-to-one conversation about one room: text, photos and emoji pictures. */
export function ChatroomChatPage(props: ChatroomChatPageProps): ReactNode {
  // Read during render and passed to the panel, whose cells are sized from it.
  const width = useBuildContext().media.size.width;
  return (
    <RoomChatFrame
      page="ChatroomChatPage"
      setup={{ kind: "room", otherId: props.userId, roomId: props.roomId }}
      otherAvatar={props.avatar}
      title={(back) => (
        <div style={{ paddingTop: Config.getStatusBarHeight(), background: "#fff", flexShrink: 0 }}>
          {PageTitleUtil.getTitleAndOther(props.name, back, { other: channelTag(chatroomChatTexts.tag) })}
        </div>
      )}
      toggle={{
        name: "emoji",
        // Shows what a tap leads to: a keyboard while the panel is open, otherwise the first emoji
        // picture.
        render: (open, onTap) =>
          MyTouch.of(
            open
              ? MyImage.asset("assets/images/img_keyboard.png", { width: px(28), height: px(28) })
              : MyNetworkImage.of(Config.resourceUrl(emojiName(1)), px(28), px(28)),
            { onTap },
          ),
      }}
      panel={{ under: true, render: (c) => emojiPanel(c, width) }}
      send="button"
    />
  );
}

/** Thirteen rows of ten emoji (the last one the rest); a tap sends one and the panel stays. */
function emojiPanel(c: RoomChatController, width: number): ReactNode {
  // Rounded down so that a full row fits the width: 375 across ten cells gives 37 each, 370 in
  // all, with 5 left over. Rounding up would give 380. The picture is px(8) smaller than its cell,
  // matching the px(4) padding on each side.
  const side = Math.floor(width / EMOJI_PER_ROW);
  return (
    <div data-emoji-panel="" style={{ height: px(260), overflowY: "auto", background: "#fff" }}>
      {emojiRows().map((row, i) => (
        <div key={i} data-emoji-row={i + 1} style={{ display: "flex" }}>
          {row.map((n) => (
            <div
              key={n}
              data-emoji={n}
              style={{ width: side, height: side, padding: px(4), boxSizing: "border-box" }}
            >
              {MyTouch.of(MyNetworkImage.of(Config.resourceUrl(emojiName(n)), side - px(8), side - px(8)), {
                // The emoji's number is what gets sent; the same number names its picture and keys
                // its cell.
                onTap: () => c.sendEmoji(n),
              })}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
