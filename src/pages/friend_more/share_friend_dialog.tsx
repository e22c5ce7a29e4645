/*
 * Shows a card that recommends one person to a friend, with an editable postscript and two
 * buttons. Typed text goes straight into a field of the class, and sending builds the user card
 * from that field and the person in the props. Both buttons dismiss the dialog first and then
 * report through the same optional callback, where null arguments mark a cancel. Nothing is sent
 * from here; the choice is just handed to the callback.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { DialogUtil } from "../../dialogs/dialog_util";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { personCard } from "../../widgets/person_card";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { TextField } from "../../widgets/text_field";
import { textView } from "../../widgets/text_view";
import { WidgetUtil } from "../../widgets/widget_util";
import { GREEN } from "./picker_parts";

/** The send callback: (receiver id, user card) on "发送", (null, null) on "取消". */
export type ShareFriendCallback = (friendUserId: string | null, userCard: JsonMap | null) => void;

export interface ShareFriendDialogProps {
  dialog: DialogUtil;
  /**
   * Read by the keys friendUserId, friendUserHeadurl and friendUserNickname; a missing value
   * becomes an empty string.
   */
  receiver: JsonMap;
  person: JsonMap;
  /**
   * May be left out; the buttons then just close the dialog.
   */
  onSend?: ShareFriendCallback | null;
}

const texts = {
  sendTo: "发送给" + "：",
  noName: "请添加昵称",
  cancel: "取消",
  send: "发送",
};

/** Recommends a person to a friend: to whom, a postscript and the person's card. */
export function ShareFriendDialog(props: ShareFriendDialogProps): ReactNode {
  return <_ShareFriendDialog {...props} />;
}

class _ShareFriendDialog extends State<ShareFriendDialogProps> {
  /**
   * Serves as the first text of the field, as its hint and as the title when the field is emptied.
   * It has 21 characters, which fits the field's limit of 30. Being static, it is set before the
   * instance fields below read it.
   */
  static readonly _defStr = "这个就是我提过的那个作者" + "，" + "你可以加他聊一聊";
  /**
   * Starts equal to the controller's text, so sending without an edit gives the default. It
   * changes without setState because build does not read it.
   */
  private postscript = _ShareFriendDialog._defStr;
  private readonly controller = new TextEditingController(_ShareFriendDialog._defStr);

  private close(): void {
    // The check keeps a dialog that is already gone from being dismissed a second time.
    if (this.widget.dialog.isShowing) this.widget.dialog.dismiss();
  }

  private readonly onCancel = (): void => {
    this.close();
    this.widget.onSend?.(null, null);
  };

  private readonly onSend = (): void => {
    // Closing comes first, so the dialog is dismissed even when no callback was given.
    this.close();
    const onSend = this.widget.onSend;
    if (!onSend) return;
    // Only an exactly empty postscript falls back to the default; a single space is passed on as
    // typed.
    const title = this.postscript === "" ? _ShareFriendDialog._defStr : this.postscript;
    // A receiver without an id is reported as an empty string, so null still marks a cancel.
    onSend(JsonObj.getString(this.widget.receiver, "friendUserId") ?? "", {
      title,
      user: this.widget.person,
    });
  };

  private _getBtn(text: string, color: number, onTap: () => void, name: string): ReactNode {
    // The tap handler wraps the whole cell, not just the word, and flex gives both buttons equal
    // widths.
    return MyTouch.of(
      <div
        data-share-btn={name}
        style={{
          flex: "1 1 0",
          height: PixelConst.Px49,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {textView(text, MyTextStyle.of({ fontSize: FontSizeConst.Sp15, color }))}
      </div>,
      { onTap },
    );
  }

  override build(): ReactNode {
    const receiver = this.widget.receiver;
    // Stopping the click here keeps taps inside the card from reaching React click handlers of the
    // elements around it. The size is fixed, and the button row's automatic top margin pushes it
    // to the bottom edge.
    return (
      <div
        data-share-friend-dialog=""
        onClick={(e) => e.stopPropagation()}
        style={{
          width: PixelConst.Px315,
          height: PixelConst.Px354,
          background: argb(0xffffffff),
          borderRadius: 10,
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
          boxSizing: "border-box",
        }}
      >
        <div style={{ padding: `${PixelConst.Px16}px ${PixelConst.Px16}px 0` }}>
          {textView(texts.sendTo, MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: 0xff666666 }))}
        </div>
        <div
          data-share-receiver=""
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: PixelConst.Px8,
            padding: PixelConst.Px8,
          }}
        >
          {WidgetUtil.getUserIconUrl(JsonObj.getString(receiver, "friendUserHeadurl") ?? "", {
            iconWidth: PixelConst.Px32,
          })}
          {textView(
            JsonObj.getString(receiver, "friendUserNickname") ?? "",
            MyTextStyle.of({ fontSize: FontSizeConst.Sp14, color: 0xff333333 }),
          )}
        </div>
        <div
          style={{
            margin: `0 ${PixelConst.Px16}px`,
            height: PixelConst.Px42,
            border: `1px solid ${argb(0xffe5e5e5)}`,
            borderRadius: PixelConst.Px12,
            padding: `0 ${PixelConst.Px12}px`,
            display: "flex",
            alignItems: "center",
            boxSizing: "border-box",
          }}
        >
          <TextField
            controller={this.controller}
            hintText={_ShareFriendDialog._defStr}
            maxLines={1}
            maxLength={30}
            onChanged={(text) => (this.postscript = text)}
            label="附言"
          />
        </div>
        <div
          style={{
            margin: `${PixelConst.Px10}px 0 0`,
            height: PixelConst.Px190,
            background: argb(0xfff5f5f5),
            display: "flex",
            alignItems: "center",
            padding: `0 ${PixelConst.Px16}px`,
          }}
        >
          <div
            style={{
              flex: "1 1 0",
              background: argb(0xffffffff),
              borderRadius: PixelConst.Px5,
              padding: PixelConst.Px16,
            }}
          >
            {personCard(this.widget.person, "-")}
          </div>
        </div>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            borderTop: `1px solid ${argb(0xffe5e5e5)}`,
            marginTop: "auto",
          }}
        >
          {this._getBtn(texts.cancel, 0xff666666, this.onCancel, "cancel")}
          <div style={{ width: 1, height: PixelConst.Px49, background: argb(0xffe5e5e5) }} />
          {this._getBtn(texts.send, GREEN, this.onSend, "send")}
        </div>
      </div>
    );
  }
}
