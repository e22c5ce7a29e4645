/*
 * Draws a bottom sheet listing the friends who are in a room, with a close icon, a heading that
 * counts them and a scrolling grid of avatars and names. Everything shown comes from the props:
 * the heading takes its number from the length of `friends`, and each map in that list becomes one
 * cell. `show` puts the component into a popup window, and the component gets its close action
 * back from that popup through a hook.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { MyImage } from "../widgets/my_image";
import { MyNetworkImage } from "../widgets/my_network_image";
import { MyTouch } from "../widgets/my_touch";
import { usePopupClose } from "../widgets/popup_scope";
import { showPopupWindow } from "../widgets/popup_window";

export interface ChatroomFriendDialogProps {
  /** The room's title. */
  title: string;
  /** The room map's `friends`: user maps with `userHeadurl` and `userNickname`. */
  friends: readonly JsonMap[];
}

/**
 * Cells per line of the grid; the columns share the width equally, so seven friends fill one line
 * of five and start a second with two.
 */
const COLUMNS = 5;

/** The heading: the room's title and how many of the user's friends are in it. */
export function chatroomFriendHeading(title: string, count: number): string {
  // For a room titled "A" with three friends this gives "A（3位好友）".
  return `${title}（${count}位好友）`;
}

/** The user's friends in a room, as the room's entry carries them; it asks the server for nothing. */
export function ChatroomFriendDialog({ title, friends }: ChatroomFriendDialogProps): ReactNode {
  const close = usePopupClose();
  // Used three times: as the height of the heading bar, the width of the close icon's box and the
  // width of the empty box at the right end. The two equal boxes keep the title centred in the
  // sheet, so they must change together.
  const closeSide = PixelConst.Px44;
  const avatar = PixelConst.Px40;
  // The ring is slightly larger than the avatar because its border is counted inside its size
  // (`border-box`): at 42 wide, a 1px border on each side leaves 40 for the picture.
  const ring = PixelConst.Px42;
  // The empty part above and the sheet split the height 38 to 62. `minHeight: 0` on the sheet and
  // on the grid lets them shrink below their content, so a long list scrolls inside the grid
  // instead of stretching the sheet. A friend without a head URL or nickname still gets a cell,
  // with an empty string in its place, so the number of cells matches the count in the heading.
  return (
    <div data-chatroom-friend-dialog="" style={{ flex: 1, display: "flex", flexDirection: "column" }}>
      <div style={{ flex: 38 }} />
      <div
        style={{
          flex: 62,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          background: argb(0xcc000000),
          borderRadius: `${PixelConst.Px16}px ${PixelConst.Px16}px 0 0`,
        }}
      >
        <div style={{ display: "flex", alignItems: "center", height: closeSide }}>
          <MyTouch onTap={close}>
            <div
              data-friend-dialog-close=""
              style={{ width: closeSide, display: "flex", justifyContent: "center" }}
            >
              {MyImage.asset("assets/images/img_clear_circle.png", {
                width: PixelConst.Px20,
                height: PixelConst.Px20,
              })}
            </div>
          </MyTouch>
          <div
            data-friend-dialog-heading=""
            style={{
              flex: 1,
              textAlign: "center",
              color: "#fff",
              fontSize: FontSizeConst.Sp15,
              fontWeight: 600,
            }}
          >
            {chatroomFriendHeading(title, friends.length)}
          </div>
          <div style={{ width: closeSide }} />
        </div>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            display: "grid",
            gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`,
            alignContent: "start",
            rowGap: PixelConst.Px16,
            padding: `${PixelConst.Px10}px ${PixelConst.Px10}px`,
          }}
        >
          {friends.map((friend, i) => (
            <div
              key={i}
              data-friend-cell=""
              style={{
                minWidth: 0,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: PixelConst.Px6,
              }}
            >
              <div
                style={{
                  width: ring,
                  height: ring,
                  borderRadius: "50%",
                  border: "1px solid rgba(255,255,255,0.6)",
                  boxSizing: "border-box",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <div style={{ width: avatar, height: avatar, borderRadius: "50%", overflow: "hidden" }}>
                  {MyNetworkImage.of(JsonObj.getString(friend, "userHeadurl") ?? "", avatar, avatar)}
                </div>
              </div>
              <div
                data-friend-name=""
                style={{
                  maxWidth: "100%",
                  color: "#fff",
                  fontSize: FontSizeConst.Sp12,
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                }}
              >
                {JsonObj.getString(friend, "userNickname") ?? ""}
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Shows the dialog over the page; the caller does not wait. */
ChatroomFriendDialog.show = (props: ChatroomFriendDialogProps): void => {
  // The props are handed over once, at the time of the call; a later change to the caller's data
  // reaches the open dialog only if the same array is mutated and the dialog is drawn again.
  showPopupWindow(createElement(ChatroomFriendDialog, props));
};
