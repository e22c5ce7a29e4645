import type { ReactNode } from "react";
import { createElement } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import type { BuildContext } from "../toolkit/build_context";
import { commentIdText, polymerizationComment } from "../utils/comment_threads";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { KitColors } from "./kit_colors";
import { MyBox } from "./my_box";
import { MyTextStyle } from "./my_text_style";
import { showPopupWindow } from "./popup_window";
import { textView } from "./text_view";

/** A row asks to reply: the name for the prompt, the comment's id, its text and the writer's avatar. */
export type CommentReply = (name: string, commentId: string, content?: string, headUrl?: string) => void;

/** What a comment row does on a reply and on a delete. */
export interface CommentHandlers {
  onReply: CommentReply;
  onDelete: (commentId: string) => void;
}

/** What the comment input panel is opened with. */
export interface CommentInputArgs {
  contentId: string;
  isArticle: boolean;
  /** "回复： <name>" for a reply. */
  replyPrompt: string;
  replyCommentId: string;
  /** Gets the content's new flat comment list. */
  onClose: ((comments: JsonMap[]) => void) | null;
  contentType: number;
}

/**
 * The comment column and the comment input panel come from the note pages above the kit, which
 * hand them over with `WidgetUtil.setCommentViews`.
 */
export interface CommentViewBuilders {
  getCommentsWidget(
    contentType: number,
    comments: JsonMap[],
    onReply: CommentReply,
    onDelete: (commentId: string) => void,
    isAuth: boolean,
  ): ReactNode;
  commentInputPanel(args: CommentInputArgs): ReactNode;
}

const texts = {
  reply: { zh: "回复", en: "Reply" },
};
const CONTENT_ID_KEYS: Readonly<Record<number, string>> = { 1: "memoId", 2: "articleId", 3: "voteId" };
const ARTICLE = 2;

/** Until the pages hand theirs over: one plain row per comment (name and text), no input panel. */
const leastBuilders: CommentViewBuilders = {
  getCommentsWidget(_contentType, comments) {
    const name = MyTextStyle.of({ color: 0xff2a5caa, fontSize: FontSizeConst.Sp12, fontWeight: "w600" });
    const body = MyTextStyle.of({ color: KitColors.text, fontSize: FontSizeConst.Sp12 });
    return createElement(
      "div",
      { "data-comment-column": "", style: { display: "flex", flexDirection: "column", width: "100%" } },
      ...comments.map((comment) =>
        createElement(
          "div",
          {
            "data-comment": commentIdText(comment),
            style: { display: "flex", gap: 4, padding: `2px ${PixelConst.Px16}px` },
          },
          textView(
            (JsonObj.getString(JsonObj.getMap(comment, "userInfo"), "userNickname") ?? "") + "：",
            name,
          ),
          textView(JsonObj.getString(comment, "commentContent") ?? "", body),
        ),
      ),
    );
  },
  commentInputPanel() {
    console.warn("WidgetUtil: no comment input panel handed over; the reply opens nothing");
    return null;
  },
};

let builders: CommentViewBuilders = leastBuilders;

/** The threaded comment list under a note, article or vote. */
export class CommentsView {
  /** Either builder may come alone; the one not handed over stays the least form. */
  static setBuilders(handed: Partial<CommentViewBuilders> | null): void {
    builders = { ...leastBuilders, ...handed };
  }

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

  /** The comment column of these comments (threaded already), as the handed-over builder draws it. */
  static commentColumn(
    content: JsonMap,
    threaded: JsonMap[],
    handlers: CommentHandlers,
    isAuth = false,
  ): ReactNode {
    const { onReply, onDelete } = handlers;
    return builders.getCommentsWidget(
      JsonObj.getInt(content, "contentType"),
      threaded,
      onReply,
      onDelete,
      isAuth,
    );
  }

  /** A reply opens the input panel for it; a delete reports the list without that comment. */
  static handlers(
    content: JsonMap,
    comments: readonly JsonMap[],
    onChanged: ((comments: JsonMap[]) => void) | null | undefined,
  ): CommentHandlers {
    const contentType = JsonObj.getInt(content, "contentType");
    const contentId = CommentsView.contentIdOf(content);
    const onReply: CommentReply = (name, commentId) => {
      const panel = builders.commentInputPanel({
        contentId,
        isArticle: contentType === ARTICLE,
        replyPrompt: texts.reply.zh + "： " + name,
        replyCommentId: commentId,
        onClose: onChanged ?? null,
        contentType,
      });
      if (panel != null) showPopupWindow(panel, "bottom");
    };
    const onDelete = (commentId: string): void => {
      const copy = [...comments];
      const at = copy.findIndex((comment) => commentIdText(comment) === commentId);
      if (at >= 0) copy.splice(at, 1);
      onChanged?.(copy);
    };
    return { onReply, onDelete };
  }
}
