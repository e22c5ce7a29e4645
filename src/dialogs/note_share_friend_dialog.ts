import type { ReactNode } from "react";
import { createElement } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { NoteForwardManager } from "../managers/note_forward_manager";
import type { BuildContext } from "../toolkit/build_context";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { shareFriendContent } from "../utils/share_friend_content";
import { KitColors } from "../widgets/kit_colors";
import { MyTextStyle } from "../widgets/my_text_style";
import { MyTouch } from "../widgets/my_touch";
import { TextEditingController } from "../widgets/text_editing_controller";
import { TextField } from "../widgets/text_field";
import { textView } from "../widgets/text_view";
import { WidgetUtil } from "../widgets/widget_util";
import { DialogUtil } from "./dialog_util";
import { shareFriendPreview } from "./share_friend_preview";

/** Sends the content: the friend's id, the content's id, the postscript and whether it is an article. */
export type ShareFriendSend = (
  friendUserId: string | undefined,
  contentId: string | null,
  postscript: string,
  isHand: boolean,
) => void;

export interface NoteShareFriendDialogProps {
  /** The helper that showed the dialog; the buttons dismiss through it. */
  dialogUtil: DialogUtil;
  /** The chosen friend: `friendUserId`, `friendUserNickname`, `friendUserHeadurl`. */
  friend: JsonMap;
  /** The note, the article, or a repost entry holding its article under `forwardArticle`. */
  item: JsonMap;
  onSend: ShareFriendSend;
  /** The content is an article (or a time capsule). */
  isHand?: boolean;
}

/** The postscript takes at most this many characters. */
export const postscriptMaxLength = 30;

const texts = {
  sendTo: { zh: "发送给", en: "Send to" },
  postscript: { zh: "附言", en: "Postscript" },
  cancel: { zh: "取消", en: "Cancel" },
  send: { zh: "发送", en: "Send" },
};
const colon = "：";
const fieldBorder = 0xffdadada;
const buttonLine = 0xffeeeeee;

/**
 * The confirmation between picking a friend and forwarding a note or article to that friend: the
 * friend, a postscript box and a preview of the content. "发送" closes it and hands the friend's
 * id, the content's id and the postscript to `onSend`; "取消" and the backdrop only close it.
 */
export class NoteShareFriendDialog extends State<NoteShareFriendDialogProps> {
  /** What the user typed into the postscript box. */
  private readonly postscript = new TextEditingController();

  /**
   * Shows the dialog over the page with the app's forward as its send handler; the hosts call it
   * once the friend picker has closed.
   */
  static show(
    context: BuildContext,
    friend: JsonMap,
    item: JsonMap,
    o: { isHand?: boolean } = {},
  ): DialogUtil {
    const dialogUtil = new DialogUtil();
    const onSend: ShareFriendSend = (friendUserId, contentId, postscript, isHand) =>
      void NoteForwardManager.onDialogCallback(friendUserId, contentId, postscript, isHand);
    return dialogUtil.showOtherDialog(
      context,
      createElement(NoteShareFriendDialog, { dialogUtil, friend, item, onSend, isHand: o.isHand ?? false }),
    );
  }

  private readonly onCancel = (): void => {
    this.widget.dialogUtil.dismiss();
  };

  private readonly onSendTap = (): void => {
    const { dialogUtil, friend, item, onSend, isHand = false } = this.widget;
    const { contentId } = shareFriendContent(item, isHand);
    const postscript = this.postscript.text;
    dialogUtil.dismiss();
    onSend(JsonObj.getString(friend, "friendUserId"), contentId, postscript, isHand);
  };

  private header(): ReactNode {
    const small = MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: KitColors.text, height: 1.2 });
    const { friend } = this.widget;
    return createElement(
      "div",
      { style: { display: "flex", flexDirection: "column" } },
      createElement("div", { style: { height: PixelConst.Px16 } }),
      createElement(
        "div",
        { style: { paddingLeft: PixelConst.Px16 } },
        textView(texts.sendTo.zh + colon, small),
      ),
      createElement("div", { style: { height: PixelConst.Px5 } }),
      createElement(
        "div",
        {
          "data-share-friend": JsonObj.getString(friend, "friendUserId") ?? "",
          style: { display: "flex", alignItems: "center", justifyContent: "center", gap: PixelConst.Px10 },
        },
        WidgetUtil.getUserIconUrl(friend["friendUserHeadurl"], { iconWidth: PixelConst.Px32 }),
        textView(JsonObj.getString(friend, "friendUserNickname") ?? "", small, { maxLines: 1 }),
      ),
    );
  }

  private edit(): ReactNode {
    const style = MyTextStyle.of({ fontSize: FontSizeConst.Sp15, color: KitColors.text, height: 1.2 });
    return createElement(
      "div",
      {
        style: {
          height: PixelConst.Px30,
          margin: `${PixelConst.Px10}px ${PixelConst.Px16}px`,
          boxSizing: "border-box",
          backgroundColor: argb(KitColors.white),
          borderRadius: PixelConst.Px12,
          border: `1px solid ${argb(fieldBorder)}`,
          display: "flex",
          alignItems: "center",
          padding: `0 ${PixelConst.Px10}px`,
        },
      },
      // The keyboard's send key sends nothing: only the button does.
      createElement(TextField, {
        controller: this.postscript,
        style,
        hintText: texts.postscript.zh + colon,
        hintColor: KitColors.textHint,
        maxLength: postscriptMaxLength,
      }),
    );
  }

  private buttons(): ReactNode {
    const button = (label: string, color: number, onTap: () => void, name: string): ReactNode =>
      MyTouch.of(
        createElement(
          "div",
          {
            role: "button",
            "data-share-button": name,
            style: {
              flex: "1 1 0",
              height: PixelConst.Px45,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            },
          },
          textView(label, MyTextStyle.of({ fontSize: FontSizeConst.Sp15, color, height: 1.2 })),
        ),
        { onTap },
      );
    return createElement(
      "div",
      { style: { display: "flex", alignItems: "center", borderTop: `1px solid ${argb(buttonLine)}` } },
      button(texts.cancel.zh, KitColors.text, this.onCancel, "cancel"),
      createElement("div", {
        style: {
          width: PixelConst.Px1,
          height: PixelConst.Px45,
          backgroundColor: argb(buttonLine),
          flexShrink: 0,
        },
      }),
      button(texts.send.zh, KitColors.accent, this.onSendTap, "send"),
    );
  }

  override build(): ReactNode {
    const { item, isHand = false } = this.widget;
    const { content } = shareFriendContent(item, isHand);
    return createElement(
      "div",
      {
        "data-note-share-friend": "",
        // Scrolls when the keyboard leaves too little room, keeping its bottom (the buttons) in view.
        style: {
          maxHeight: "100%",
          overflowY: "auto",
          display: "flex",
          flexDirection: "column-reverse",
          padding: `${PixelConst.Px10}px ${PixelConst.Px30}px`,
          boxSizing: "border-box",
          animation: "lm-pop-in 100ms ease-out",
        },
      },
      createElement(
        "div",
        {
          style: {
            width: PixelConst.Px315,
            backgroundColor: argb(KitColors.white),
            borderRadius: PixelConst.Px10,
            overflow: "hidden",
            display: "flex",
            flexDirection: "column",
            flexShrink: 0,
          },
        },
        this.header(),
        this.edit(),
        shareFriendPreview(this.context, content, isHand),
        this.buttons(),
      ),
    );
  }
}
