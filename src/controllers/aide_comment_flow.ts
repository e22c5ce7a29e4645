import { ShowToast } from "../constant/show_toast";
import { XEvent } from "../constant/x_event";
import { AiMateManager } from "../managers/ai_mate_manager";
import { CommentRequests } from "../managers/comment_requests";
import { RequestManager } from "../managers/request_manager";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { DisposableStore, markAsSingleton } from "../utils/lifecycle/disposable";
import { SharedUtil } from "../utils/shared_util";
import { LAST_AIDE_COMMENT_KEY } from "./my_notes_controller";

export const aideCommentWaitingText = "思考中...";
/** The kind of the assistant's comments; a user's own carry none. */
export const AIDE_COMMENT_TYPE = 2;
export const REFRESH_AFTER_COMMENT_MS = 1000;

const texts = {
  congestion: { zh: "当前网络拥堵", en: "Current network congestion" },
  retry: { zh: "请稍后重试", en: "Please try again later" },
  saved: "已成功保存至评论",
};
export const congestionToast = texts.congestion.zh + "，" + texts.retry.zh;

export const aideCommentPrompt =
  [
    "- Role: 幽默风趣且富有同理心的评论家",
    "- Background: 用户希望得到的不仅仅是文字上的回复，更渴望在交流中感受到情感的共鸣和人文关怀。他们期待评论家能够像朋友一样，用简短而富有情感的文字，理解和回应他们的内心世界。",
    "- Profile: 你是一位擅长用幽默和温暖的文字触动人心的评论家。你拥有一颗敏锐的心，能够洞察用户的情感需求，并以朋友般的口吻给予回应。你的文字充满了人文关怀，能够让用户在简短的交流中感受到被理解和关注。",
    "- Skills: 你具备出色的洞察力和同理心，能够迅速捕捉到用户文字背后的情感。同时，你擅长用幽默而富有情感的语言表达自己的观点，使回复既简短又充满力量。",
    "- Goals: 以幽默风趣且富有同理心的方式，理解和回应用户的情感需求，给予他们简短而富有情感的评论，让他们感受到被关注和理解。",
    "- Constrains: 回复长度限制在72个汉字以内，确保回复简洁而富有情感，避免冗长和复杂的表达。",
    "- OutputFormat: 使用中文进行回复，语言风格幽默风趣，充满人文关怀，回复长度不超过72个汉字。",
    "- Workflow:",
    "  1. **洞察情感**：仔细阅读用户发送的文字，洞察其背后的情感和需求。",
    "  2. **构思回复**：根据用户的情感和需求，构思一个简短而富有情感的回复。",
    "  3. **润色语言**：用幽默风趣且富有同理心的语言润色回复，确保回复简洁而有力。",
  ].join("\n") + "\n";

/** The "RefreshNote" after a saved comment outlives the card, so its timer lives here. */
const refreshTimers = markAsSingleton(new DisposableStore("AideCommentFlow"));

export interface AideCommentHost {
  redraw(): void;
  /** Gets the content's comment list after a save, also once the card has gone. */
  onComments(comments: JsonMap[]): void;
}

/**
 * The assistant's comment on one piece of content: asks the AI service, then posts the comment as
 * the assistant's (type 2) to the endpoint of the content's kind.
 */
export class AideCommentFlow {
  comments: JsonMap[] = [];
  answer = aideCommentWaitingText;
  avatar = AiMateManager.of().mateAvatar;
  private saving = false;

  constructor(
    readonly contentId: string,
    readonly contentType: number,
    private readonly host: AideCommentHost,
  ) {}

  get waiting(): boolean {
    return this.answer === aideCommentWaitingText;
  }

  async initChatGPT(text: string): Promise<void> {
    await RequestManager.ChatLLM(
      (params) => ({ ...params, text, system: aideCommentPrompt }),
      (data) => {
        if (data == null) return ShowToast.alertLong(congestionToast);
        this.answer = JsonObj.isMap(data) ? (JsonObj.getString(data, "text") ?? "") : "";
        this.avatar = AiMateManager.of().mateAvatar;
        this.host.redraw();
      },
    );
  }

  /** Whether the server took the comment. */
  submitComment(commentContent: string): Promise<boolean> {
    return CommentRequests.add(this.contentType, this.contentId, commentContent, "0", {
      type: AIDE_COMMENT_TYPE,
    });
  }

  async getCommentList(): Promise<void> {
    const list = await CommentRequests.list(this.contentType, this.contentId);
    if (!list || list.length === 0) return;
    this.comments = list;
    this.host.onComments(list);
  }

  /**
   * Saves the shown comment; true when the card may close. Only a comment the server accepted is
   * toasted, remembered and followed by the feeds' refresh; an empty one is not posted.
   */
  async save(): Promise<boolean> {
    if (this.waiting || this.saving || this.answer.trim() === "") return false;
    this.saving = true;
    try {
      if (!(await this.submitComment(this.answer))) return false;
    } finally {
      this.saving = false;
    }
    void this.getCommentList();
    ShowToast.alertLong(texts.saved);
    await SharedUtil.setStringOption(LAST_AIDE_COMMENT_KEY, this.contentId);
    refreshTimers.setTimeout(() => void XEvent.of().fir("RefreshNote"), REFRESH_AFTER_COMMENT_MS);
    return true;
  }
}
