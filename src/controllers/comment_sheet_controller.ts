import { CommentRequests } from "../managers/comment_requests";
import type { JsonMap } from "../utils/json_obj";

const texts = {
  comment: { zh: "评论", en: "Comment" },
};
export const DEFAULT_COMMENT_HINT = texts.comment.zh + "...";
/** The field refuses characters beyond this. */
export const MAX_COMMENT_LENGTH = 1000;

export interface CommentSheetArgs {
  contentId: string;
  contentType: number;
  /** The reply prompt; blank for a new comment. */
  hint: string;
  /** The comment answered; "0" for a comment on the content itself. */
  replyCommentId: string;
  /** Gets the content's whole flat list. */
  onChanged: ((comments: JsonMap[]) => void) | null;
}

/** What a send did: nothing (empty field, or one already on its way), sent, or refused. */
export type SendOutcome = "ignored" | "sent" | "failed";

/**
 * The comment input sheet's work: it fetches the content's comments when it opens and after each
 * comment it sends, and hands each fetched list to its opener. A send goes once at a time; a
 * refused one leaves the sheet as it was.
 */
export class CommentSheetController {
  hintText: string;
  replyId: string;
  /** The list last fetched; null until a fetch brought one. */
  comments: JsonMap[] | null = null;
  sending = false;

  constructor(private readonly args: CommentSheetArgs) {
    this.hintText = args.hint.trim() !== "" ? args.hint : DEFAULT_COMMENT_HINT;
    this.replyId = args.replyCommentId;
  }

  /** Fetches the list; an empty or failed fetch changes nothing. */
  async fetch(): Promise<void> {
    const list = await CommentRequests.list(this.args.contentType, this.args.contentId);
    if (!list || list.length === 0) return;
    this.comments = list;
    this.args.onChanged?.(list);
  }

  /** Sends the text as typed; "sent" once the server took it and the fresh list was handed over. */
  async send(text: string): Promise<SendOutcome> {
    if (text === "" || this.sending) return "ignored";
    this.sending = true;
    try {
      const ok = await CommentRequests.add(this.args.contentType, this.args.contentId, text, this.replyId);
      if (!ok) return "failed";
      await this.fetch();
      this.hintText = DEFAULT_COMMENT_HINT;
      this.replyId = "0";
      return "sent";
    } finally {
      this.sending = false;
    }
  }

  /** A tap above the sheet: the list last fetched goes to the opener; before any fetch, nothing. */
  closeByTap(): void {
    if (this.comments) this.args.onChanged?.(this.comments);
  }
}
