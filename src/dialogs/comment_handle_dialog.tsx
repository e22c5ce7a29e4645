/*
 * Lays out three actions for one comment as a column: a spacer sized from the press position, the
 * bubble row, and a filler. The spacer, the filler and the areas beside the bubble close the
 * popup. Each action runs through a local closure and reports back through the props, so the list
 * that opened the bubble keeps ownership of its comments. Delete adds a DialogUtil alert on top,
 * and the order of closing matters there: alert, then bubble, then request.
 */
import type { ReactNode } from "react";
import { useState } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { ShowToast } from "../constant/show_toast";
import { CommentRequests } from "../managers/comment_requests";
import { useBuildContext } from "../toolkit/build_context";
import { argb } from "../toolkit/colors";
import { useMediaQuery } from "../toolkit/media_query";
import { commentIdText } from "../utils/comment_threads";
import { JsonObj } from "../utils/json_obj";
import type { DialogArgs } from "../routes/dialog_map";
import { ScreenAdapter } from "../utils/screen_adapter";
import { BubbleWidget } from "../widgets/bubble_widget";
import { MyImage } from "../widgets/my_image";
import { MyTouch } from "../widgets/my_touch";
import { usePopupClose } from "../widgets/popup_scope";
import { WidgetUtil } from "../widgets/widget_util";
import { DialogUtil } from "./dialog_util";

const texts = {
  reply: { zh: "回复", en: "Reply" },
  copy: { zh: "复制", en: "Copy" },
  delete: { zh: "删除", en: "Delete" },
  sure: "确定删除",
  deleted: "评论已删除",
};

const BUBBLE_W = 204;
const BUBBLE_H = 64;
const ABOVE_FINGER = 10;

export type CommentHandleDialogProps = DialogArgs<"CommentHandleDialog">;

/**
 * The dark bubble over a long-pressed comment: reply, copy, delete. A delete asks first, and the
 * comment leaves the list (with "评论已删除") only once the server has deleted it.
 */
export function CommentHandleDialog(props: CommentHandleDialogProps): ReactNode {
  const close = usePopupClose();
  const context = useBuildContext();
  const media = useMediaQuery();
  // State seeded once: a later change of props.comment does not alter which comment the open
  // bubble copies or deletes.
  const [mode] = useState(props.comment);
  const commentId = commentIdText(mode);
  const content = JsonObj.getString(mode, "commentContent") ?? "";
  const top = media.padding.top;
  // Height of the spacer that pushes the bubble down. With a top inset of 40, a press at 300 gives
  // 300 - 64 - 10 = 226, so the bubble spans 226 to 290 and ends 10 above the finger. A press at
  // 100 is below the limit of 104, so the bubble starts at 40 instead.
  const band = props.pressY >= BUBBLE_H + top ? props.pressY - BUBBLE_H - ABOVE_FINGER : top;

  const reply = () => {
    close();
    props.onReply();
  };
  const copy = async () => {
    // A false result keeps the bubble open, so the user can tap copy again.
    if (await WidgetUtil.copyComment(content)) close();
  };
  const remove = () => {
    const alert = new DialogUtil();
    alert.showAlertIOSDialog(
      context,
      () => {
        // Both popups are gone before the request starts, so the code after the await relies on
        // props and the captured id, not on the bubble still being mounted.
        alert.dismiss();
        close();
        void (async () => {
          // On false the callback and the toast are both skipped, so the comment stays listed.
          if (!(await CommentRequests.remove(props.contentType, props.contentId, commentId))) return;
          props.onDelete(commentId);
          ShowToast.alertLong(texts.deleted);
        })();
      },
      {
        content: texts.sure + "？",
        btnType: 2,
        // This replaces the alert's default cancel action, so it has to dismiss the alert itself.
        // A tap on the alert's backdrop runs no callback and leaves the bubble open.
        onCancelPressed: () => {
          alert.dismiss();
          close();
        },
      },
    );
  };

  const entry = (name: string, label: string, icon: string, onTap: () => void) => (
    <MyTouch onTap={onTap}>
      <div
        role="button"
        data-comment-action={name}
        style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}
      >
        {MyImage.asset(icon, { width: 20, height: 20 })}
        <span style={{ fontSize: FontSizeConst.Sp12, color: argb(0xffededed) }}>{label}</span>
      </div>
    </MyTouch>
  );
  const clear = (flex: number | string, key: string) => (
    <MyTouch key={key} onTap={close}>
      <div style={{ flex }} />
    </MyTouch>
  );

  return (
    <div data-comment-handle="" style={{ flex: 1, display: "flex", flexDirection: "column" }}>
      <MyTouch onTap={close}>
        <div style={{ height: band, flexShrink: 0 }} />
      </MyTouch>
      <div style={{ display: "flex", height: BUBBLE_H, flexShrink: 0 }}>
        {clear(1, "left")}
        <BubbleWidget
          width={BUBBLE_W}
          height={BUBBLE_H}
          arrowHeight={8 * ScreenAdapter.widthFactor}
          arrowPosition={BUBBLE_W / 2}
          child={
            <div style={{ display: "flex", alignItems: "center", height: "100%", width: "100%" }}>
              {entry("reply", texts.reply.zh, "assets/images/img_chat_user_w.png", reply)}
              {entry("copy", texts.copy.zh, "assets/images/img_copy_w.png", () => void copy())}
              {entry("delete", texts.delete.zh, "assets/images/img_trash_w.png", remove)}
            </div>
          }
        />
        {clear(1, "right")}
      </div>
      <MyTouch onTap={close}>
        <div style={{ flex: 1 }} />
      </MyTouch>
    </div>
  );
}
