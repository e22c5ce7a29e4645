/*
 * Asks the user to confirm joining a room, sends the join request and reports back when it
 * succeeds. `show` opens the popup; the function component inside it reads the close action and
 * the bottom inset through hooks and passes them as props to the state class, which cannot call
 * hooks itself. The class draws the sheet and runs the request. On success it shows a toast, calls
 * `joinCallback` and closes; when the server does not take the join, the dialog stays open.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { ShowToast } from "../constant/show_toast";
import { RequestManager } from "../managers/request_manager";
import { argb } from "../toolkit/colors";
import { useMediaQuery } from "../toolkit/media_query";
import { State } from "../toolkit/state";
import { KitColors } from "../widgets/kit_colors";
import { MyNetworkImage } from "../widgets/my_network_image";
import { MyTouch } from "../widgets/my_touch";
import { usePopupClose } from "../widgets/popup_scope";
import { showPopupWindow } from "../widgets/popup_window";

export interface ChatroomJoinDialogProps {
  /**
   * The only one of the room's fields that goes into the request; title, image and description are
   * just displayed.
   */
  roomId: string;
  roomTitle: string;
  roomImage: string;
  roomDescription: string;
  /** Called with 1 once the server has taken the join. */
  joinCallback: (joined: number) => void;
}

const texts = { head: "进入频道", cancel: "取消", join: "加入", joined: "您已经成功加入当前频道" };

/** Asks a viewer who does not follow the room to join it; joins on "加入" and then closes. */
export function ChatroomJoinDialog(props: ChatroomJoinDialogProps): ReactNode {
  // Both hooks run on every draw and before anything else, as React requires, so a changed inset
  // reaches the class as a new prop.
  const close = usePopupClose();
  const bottomInset = useMediaQuery().padding.bottom;
  return createElement(_ChatroomJoinDialog, { ...props, close, bottomInset });
}

/** Shows the dialog over the page; the caller does not wait. */
ChatroomJoinDialog.show = (props: ChatroomJoinDialogProps): void => {
  showPopupWindow(createElement(ChatroomJoinDialog, props));
};

class _ChatroomJoinDialog extends State<
  ChatroomJoinDialogProps & { close: () => void; bottomInset: number }
> {
  /** A join under way: further taps on "加入" send nothing. */
  private joining = false;

  private readonly join = async (): Promise<void> => {
    // Check and set happen with no `await` between them, so a second tap cannot slip in before the
    // flag is up.
    if (this.joining) return;
    this.joining = true;
    // The awaited call ending does not by itself mean success. Only the success callback sets this
    // flag, and the code after the `await` relies on it.
    let joined = false;
    // The given parameters are kept and `roomId` is spread in last, so it wins over an entry of
    // the same name.
    await RequestManager.JoinChatroom(
      (params) => ({ ...params, roomId: this.widget.roomId }),
      () => {
        joined = true;
      },
    );
    // Lowered before the success check, so that after a refused join the button works again and
    // the user can retry in the same dialog.
    this.joining = false;
    if (!joined) return;
    ShowToast.alertLong(texts.joined);
    // Runs before the close, so the caller learns of the join while the dialog is still up. Cancel
    // and a tap outside never reach this line.
    this.widget.joinCallback(1);
    this.widget.close();
  };

  /**
   * `label` is both the visible text and the value of `data-join-button`, so changing a text also
   * changes the attribute. `strong` marks the main action with the accent colour and bold type.
   */
  private button(label: string, onTap: () => void, strong: boolean): ReactNode {
    return (
      <MyTouch onTap={onTap}>
        <div
          data-join-button={label}
          style={{
            flex: 1,
            height: PixelConst.Px44,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: FontSizeConst.Sp15,
            color: strong ? argb(KitColors.accent) : argb(KitColors.textSecondary),
            fontWeight: strong ? 700 : 400,
          }}
        >
          {label}
        </div>
      </MyTouch>
    );
  }

  override build(): ReactNode {
    const { roomTitle, roomDescription, roomImage } = this.widget;
    // One length for the picture's box and for the image asked to fill it. The box does not
    // shrink, while the text column beside it may (`minWidth: 0`), so a long title wraps instead
    // of squeezing the picture.
    const side = PixelConst.Px62;
    // The area outside and the sheet share the height 7 to 3. The bottom inset is padding inside
    // the white sheet, so its background reaches the screen's edge while the buttons stay above
    // the inset. An empty description draws no line at all, leaving the title centred beside the
    // picture.
    return (
      <div
        data-chatroom-join-dialog=""
        style={{ flex: 1, display: "flex", flexDirection: "column", background: argb(KitColors.backdrop) }}
      >
        <MyTouch onTap={this.widget.close}>
          <div data-join-outside="" style={{ flex: 7 }} />
        </MyTouch>
        <div
          style={{
            flex: 3,
            background: argb(KitColors.white),
            borderRadius: `${PixelConst.Px16}px ${PixelConst.Px16}px 0 0`,
            paddingBottom: this.widget.bottomInset,
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div
            style={{
              height: PixelConst.Px44,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              color: argb(KitColors.textSecondary),
              fontSize: FontSizeConst.Sp14,
            }}
          >
            {texts.head}
          </div>
          <div
            style={{
              flex: 1,
              display: "flex",
              alignItems: "center",
              gap: PixelConst.Px16,
              padding: `0 ${PixelConst.Px16}px`,
            }}
          >
            <div
              style={{
                width: side,
                height: side,
                borderRadius: PixelConst.Px8,
                overflow: "hidden",
                flexShrink: 0,
              }}
            >
              {MyNetworkImage.of(roomImage, side, side)}
            </div>
            <div style={{ minWidth: 0 }}>
              <div style={{ fontSize: FontSizeConst.Sp15, fontWeight: 700, color: argb(KitColors.text) }}>
                {roomTitle}
              </div>
              {roomDescription !== "" && (
                <div
                  data-join-description=""
                  style={{ fontSize: FontSizeConst.Sp12, color: argb(KitColors.textSecondary) }}
                >
                  {roomDescription}
                </div>
              )}
            </div>
          </div>
          <div style={{ height: 0.5, background: argb(KitColors.line) }} />
          <div style={{ display: "flex" }}>
            {this.button(texts.cancel, this.widget.close, false)}
            {this.button(texts.join, () => void this.join(), true)}
          </div>
        </div>
      </div>
    );
  }
}
