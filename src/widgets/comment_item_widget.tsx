import type { ReactNode } from "react";

import { UserBean } from "../beans/user_bean";
import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { AiMateManager } from "../managers/ai_mate_manager";
import { commentIdKey, CommentRequests } from "../managers/comment_requests";
import { openDialog } from "../routes/open_dialog";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import { commentIdText, isEmptyId } from "../utils/comment_threads";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import type { RecordViews } from "../utils/record_views";
import { Utils } from "../utils/utils";
import type { CommentReply } from "./comments_view";
import { IoAideHead } from "./io_aide_head";
import { MyImage } from "./my_image";
import { MyTouch } from "./my_touch";
import { RecordViewsContext } from "./record_views_scope";
import { UserHeads } from "./user_heads";

const texts = {
  reply: { zh: "回复", en: "Reply" },
  noComments: { zh: "还没有任何评论哦", en: "No comments yet" },
  aideOf: "的AI小助理",
};

const HEAD = 20;
const ROOT_INDENT = 16;
const REPLY_INDENT = 46;
const PERSON = 1;
const AIDE_ROOT = 2;

export interface CommentItemWidgetProps {
  comment: JsonMap;
  contentType: number;
  onReply: CommentReply;
  onDelete: (commentId: string) => void;
  /** The viewer may act on every comment of the content. */
  isAuth: boolean;
}

const userOf = (comment: JsonMap) => JsonObj.getMap(comment, "userInfo");
const writerId = (comment: JsonMap) => JsonObj.getString(userOf(comment), "userId") ?? "";
const nicknameOf = (map: JsonMap | undefined) => JsonObj.getString(map, "userNickname") ?? "";
const isMe = (userId: string) => UserBean.userId !== undefined && userId === UserBean.userId;

/** The head line's name: a person's nickname, the user's own assistant, or someone's assistant. */
export function commentWriterName(comment: JsonMap): string {
  if (JsonObj.getInt(comment, "type") === PERSON) return nicknameOf(userOf(comment));
  if (isMe(writerId(comment))) return AiMateManager.of().mateName;
  return nicknameOf(userOf(comment)) + texts.aideOf;
}

/**
 * Whom a reply answers. In a thread that an assistant comment began, the answered writer is named
 * as the owner of that assistant.
 */
export function replyMention(comment: JsonMap): string {
  const parent = JsonObj.getMap(comment, "parentUserInfo");
  if (JsonObj.getInt(comment, "parentType") !== AIDE_ROOT) return "@" + nicknameOf(parent) + " ";
  if (isMe(JsonObj.getString(parent, "userId") ?? "")) return "@" + AiMateManager.of().mateName + " ";
  return "@" + nicknameOf(parent) + texts.aideOf + " ";
}

/** Whether a long press on the comment offers its actions: the writer's own, or an authorised viewer. */
export function mayHandleComment(comment: JsonMap, isAuth: boolean): boolean {
  return !isEmptyId(comment["commentId"]) && (isAuth || isMe(writerId(comment)));
}

/**
 * One comment: the writer's avatar and name with the like control, then the text with the date; a
 * reply is indented and names whom it answers. A tap on the text replies, a long press opens the
 * action bubble for the writer or an authorised viewer. A like shows at once and is taken back when
 * the server refuses it.
 */
export class CommentItemWidget extends State<CommentItemWidgetProps> {
  private mode: JsonMap = {};
  isPraise = false;
  praiseNum = 0;
  objectId = "0";
  private pressY = 0;
  private liking = false;
  /** The view state of the list the comment is drawn in; a like replaces the comment there. */
  private views: RecordViews | null = null;

  override initState(): void {
    this.adapterData();
  }

  override componentDidUpdate(prev: Readonly<CommentItemWidgetProps>): void {
    if (prev.comment !== this.widget.comment) this.setState(() => this.adapterData());
  }

  private adapterData(): void {
    const comment = this.views?.current(this.widget.comment) ?? this.widget.comment;
    this.mode = comment;
    this.isPraise = comment["isPraise"] === true;
    this.praiseNum = Math.max(0, JsonObj.getInt(comment, "praiseNum"));
    this.objectId = commentIdText(comment, commentIdKey(this.widget.contentType)) || "0";
  }

  private readonly like = async (): Promise<void> => {
    if (this.liking) return;
    const commentId = commentIdText(this.mode);
    if (commentId === "") return;
    const mode = this.mode;
    const like = !this.isPraise;
    const views = this.views;
    const flip = (on: boolean) => {
      this.isPraise = on;
      this.praiseNum = Math.max(0, this.praiseNum + (on ? 1 : -1));
      // The comment as sent stays; its list shows a new record with the like.
      const next = { ...(views?.current(mode) ?? mode), isPraise: on, praiseNum: this.praiseNum };
      views?.replace(mode, next);
      if (this.mode === mode || this.mode === views?.current(mode)) this.mode = next;
    };
    this.setState(() => flip(like));
    this.liking = true;
    try {
      const ok = await CommentRequests.praise(this.widget.contentType, this.objectId, commentId, like);
      // The server refused: the row shows what it holds again.
      if (!ok) this.setState(() => flip(!like));
    } finally {
      this.liking = false;
    }
  };

  private reply(name: string): void {
    const comment = this.mode;
    const commentId = commentIdText(comment);
    if (commentId === "") return;
    this.widget.onReply(
      name,
      commentId,
      JsonObj.getString(comment, "commentContent") ?? "",
      JsonObj.getString(userOf(comment), "userHeadurl") ?? "",
    );
  }

  private readonly openActions = (): void => {
    const comment = this.mode;
    if (!mayHandleComment(comment, this.widget.isAuth)) return;
    openDialog("CommentHandleDialog", {
      contentId: this.objectId,
      contentType: this.widget.contentType,
      onDelete: this.widget.onDelete,
      onReply: () => this.reply(commentWriterName(comment)),
      pressY: this.pressY,
      comment,
    });
  };

  private head(): ReactNode {
    const comment = this.mode;
    const avatar =
      JsonObj.getInt(comment, "type") === PERSON
        ? UserHeads.getUserHeadImg(
            this.context,
            writerId(comment),
            JsonObj.getString(userOf(comment), "userHeadurl"),
            HEAD,
            false,
          )
        : IoAideHead.of(HEAD);
    const likeIcon = this.isPraise ? "assets/images/img_zan_g.png" : "assets/images/img_zan_b.png";
    return (
      <div style={{ display: "flex", alignItems: "center" }}>
        {avatar}
        <div style={{ width: 10, flexShrink: 0 }} />
        <span
          style={{
            fontSize: FontSizeConst.Sp12,
            fontWeight: 600,
            color: argb(0xff626262),
            whiteSpace: "nowrap",
          }}
        >
          {commentWriterName(comment)}
        </span>
        <div style={{ width: 2, flexShrink: 0 }} />
        <MyTouch onTap={() => void this.like()}>
          <div
            role="button"
            data-comment-like={this.isPraise ? "on" : "off"}
            style={{ flex: 1, display: "flex", justifyContent: "flex-end", alignItems: "center" }}
          >
            {MyImage.asset(likeIcon, { width: 12, height: 12 })}
            <div style={{ width: 2 }} />
            {this.praiseNum > 0 && (
              <span
                data-comment-likes=""
                style={{ fontSize: FontSizeConst.Sp12, fontWeight: 600, color: argb(0xffa2a2a2) }}
              >
                {this.praiseNum}
              </span>
            )}
          </div>
        </MyTouch>
      </div>
    );
  }

  override build(): ReactNode {
    return <RecordViewsContext.Consumer>{(views) => this.buildIn(views)}</RecordViewsContext.Consumer>;
  }

  private buildIn(views: RecordViews): ReactNode {
    if (this.views !== views) {
      this.views = views;
      // Drawn again (scrolled back to): the comment as its list last replaced it.
      if (!this.liking) this.adapterData();
    }
    const comment = this.mode;
    const isRoot = isEmptyId(comment["parentId"]);
    const indent = isRoot ? ROOT_INDENT : REPLY_INDENT;
    const content = JsonObj.getString(comment, "commentContent") ?? "";
    const body = { fontSize: FontSizeConst.Sp13, color: argb(0xff333333), lineHeight: 1.6 };
    const nickname = nicknameOf(userOf(comment));
    return (
      <div
        data-comment={commentIdText(comment)}
        data-comment-reply={isRoot ? undefined : ""}
        style={{
          background: "#fff",
          width: "100%",
          boxSizing: "border-box",
          padding: `5px ${PixelConst.Px16}px 5px ${indent}px`,
        }}
      >
        {this.head()}
        <div
          style={{ marginTop: 4 }}
          onPointerDown={(e) => (this.pressY = e.clientY)}
          onContextMenu={(e) => e.preventDefault()}
        >
          <MyTouch onTap={() => this.reply(nickname === "" ? " " : nickname)} onLongPress={this.openActions}>
            <div data-comment-text="" style={{ ...body, wordBreak: "break-word", whiteSpace: "pre-wrap" }}>
              {!isRoot && (
                <>
                  {texts.reply.zh + "："}
                  <span style={{ fontWeight: 600, color: argb(0xff2a5caa) }}>{replyMention(comment)}</span>
                </>
              )}
              {content}
              {"\t\t"}
              <span style={{ fontSize: FontSizeConst.Sp10, color: argb(0xffa2a2a2) }}>
                {Utils.getDateString(comment)}
              </span>
            </div>
          </MyTouch>
        </div>
      </div>
    );
  }
}

/** The threaded comments as rows; an empty list says there are none yet. */
export function getCommentsWidget(
  contentType: number,
  comments: JsonMap[],
  onReply: CommentReply,
  onDelete: (commentId: string) => void,
  isAuth: boolean,
): ReactNode {
  if (comments.length === 0) {
    return (
      <div data-comment-column="" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ height: 100 }} />
        <span style={{ fontSize: FontSizeConst.Sp12, color: argb(0xffa2a2a2) }}>{texts.noComments.zh}</span>
      </div>
    );
  }
  return (
    <div data-comment-column="" style={{ display: "flex", flexDirection: "column", width: "100%" }}>
      {comments.map((comment, i) => (
        <CommentItemWidget
          key={commentIdText(comment) || i}
          comment={comment}
          contentType={contentType}
          onReply={onReply}
          onDelete={onDelete}
          isAuth={isAuth}
        />
      ))}
    </div>
  );
}
