import type { ReactNode } from "react";
import { createElement } from "react";

import { PixelConst } from "../constant/pixel_const";
import type { BuildContext } from "../toolkit/build_context";
import { openDialog } from "../routes/open_dialog";
import { commentIdText, polymerizationComment } from "../utils/comment_threads";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { MyBox } from "./my_box";
import { getCommentsWidget } from "./comment_item_widget";

/** A row asks to reply: the name for the prompt, the comment's id, its text and the writer's avatar. */
export type CommentReply = (name: string, commentId: string, content?: string, headUrl?: string) => void;

/** What a comment row does on a reply and on a delete. */
export interface CommentHandlers {
  onReply: CommentReply;
  onDelete: (commentId: string) => void;
}

const texts = {
  reply: { zh: "回复", en: "Reply" },
};
const CONTENT_ID_KEYS: Readonly<Record<number, string>> = { 1: "memoId", 2: "articleId", 3: "voteId" };

/** The threaded comment list under a note, article or vote. */
export class CommentsView {
  /** The content's id under the key of its type ("memoId", "articleId", "voteId"); "0" for other types. */
  static contentIdOf(content: JsonMap): string {
    const key = CONTENT_ID_KEYS[JsonObj.getInt(content, "contentType")];
    return key === undefined ? "0" : commentIdText(content, key);
  }

  /**
   * Appends the content's comments, grouped into threads, to `list`; nothing when it has none. A
   * delete reports the shortened copy of the list to `onChanged`; the content map stays as it is.
   */
  static getCommentsView(
    _context: BuildContext,
    content: JsonMap,
    list: ReactNode[],
    onChanged: ((comments: JsonMap[]) => void) | null | undefined,
    { isAuth = false, showMesh = false }: { isAuth?: boolean; showMesh?: boolean } = {},
  ): void {
    const comments = (JsonObj.getList(content, "comments") ?? []).filter(JsonObj.isMap);
    if (comments.length === 0) return;
    const handlers = CommentsView.handlers(content, comments, onChanged);
    const column = CommentsView.commentColumn(content, polymerizationComment(comments), handlers, isAuth);
    list.push(MyBox.of({ height: PixelConst.Px5 }));
    if (!showMesh) {
      list.push(column);
      return;
    }
    list.push(
      createElement(
        "div",
        { style: { display: "flex", width: "100%" } },
        MyBox.of({ width: PixelConst.Px43 }),
        createElement("div", { style: { flex: "1 1 0", minWidth: 0 } }, column),
      ),
    );
  }

  /** The comment column of these comments (threaded already). */
  static commentColumn(
    content: JsonMap,
    threaded: JsonMap[],
    handlers: CommentHandlers,
    isAuth = false,
  ): ReactNode {
    const { onReply, onDelete } = handlers;
    return getCommentsWidget(JsonObj.getInt(content, "contentType"), threaded, onReply, onDelete, isAuth);
  }

  /** A reply opens the input panel for it; a delete reports the list without that comment. */
  static handlers(
    content: JsonMap,
    comments: readonly JsonMap[],
    onChanged: ((comments: JsonMap[]) => void) | null | undefined,
  ): CommentHandlers {
    const contentType = JsonObj.getInt(content, "contentType");
    const contentId = CommentsView.contentIdOf(content);
    const onReply: CommentReply = (name, commentId) =>
      openDialog("NoteEvaluateListPage", {
        contentId,
        contentType,
        hint: texts.reply.zh + "： " + name,
        replyCommentId: commentId,
        onChanged: onChanged ?? null,
      });
    const onDelete = (commentId: string): void => {
      const copy = [...comments];
      const at = copy.findIndex((comment) => commentIdText(comment) === commentId);
      if (at >= 0) copy.splice(at, 1);
      onChanged?.(copy);
    };
    return { onReply, onDelete };
  }
}
