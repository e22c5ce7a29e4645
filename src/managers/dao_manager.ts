import { MemoMemoLabel } from "../beans/json/memo_entity";
import { ShowToast } from "../constant/show_toast";
import { XEvent } from "../constant/x_event";
import { JsonObj, type JsonMap } from "../utils/json_obj";
import { StringUtil } from "../utils/string_util";
import type { DaoPrompts } from "./dao_prompts";
import { DaoSharedCalls } from "./dao_shared_calls";
import { RequestManager } from "./request_manager";

export const PublishedText = { zh: "已发布到我的笔记", en: "Published to my memos" } as const;
/** The `attention` of an AI comment stored on a note. */
export const CommentAttention = { zh: "点评", en: "Comment" } as const;

/** A picture entry of a note: {imageWidth, imageHeight, imageType, imageUrl}. */
export type QuickPicture = JsonMap;

/** Answer text of a chat task: the text, or nothing when the model sent none. */
type AnswerHandler = (answer: string | undefined) => void;

/** A task's instruction, picked from the prompt texts once they have loaded. */
type PromptPick = (prompts: typeof DaoPrompts) => string;

/** Line feeds and code fences out: what a model wraps around its JSON. */
export function cleanFences(text: string): string {
  return text.replaceAll("\n", "").replaceAll("```json", "").replaceAll("```", "");
}

/** Each pair of consecutive line feeds becomes one, in one pass from the left. */
export function collapseLineFeedPairs(text: string): string {
  return text.replaceAll("\n\n", "\n");
}

/** The fence-cleaned answer as a list of texts; anything else is an error that ends the task. */
function decodeTextList(answer: string): string[] {
  const value: unknown = JSON.parse(cleanFences(answer));
  if (!Array.isArray(value) || !value.every((item) => typeof item === "string")) {
    throw new TypeError("DaoManager: the answer is not a list of texts");
  }
  return value as string[];
}

/** Language-model text tasks and quick publishing, shared by many pages; the shared service calls come from `DaoSharedCalls`. */
export class DaoManager extends DaoSharedCalls {
  /** The text of the quick note under way; no text at start, "" after any successful quick publish. */
  static lastQuickText: string | undefined = undefined;

  /**
   * Sends one text with a task's instruction to "/chatLLM"; a "data" that is not a map ends the task.
   * The long prompt texts come with the first task, not with the start.
   */
  private static async chat(text: string, pick: PromptPick, onAnswer: AnswerHandler): Promise<void> {
    const system = pick((await import("./dao_prompts")).DaoPrompts);
    return RequestManager.ChatLLM(
      (map) => {
        map["text"] = text;
        map["system"] = system;
        return map;
      },
      (data) => {
        if (data == null) {
          onAnswer(undefined);
          return;
        }
        if (!JsonObj.isMap(data)) return;
        onAnswer(JsonObj.getString(data, "text"));
      },
    );
  }

  /** The to-do items hidden in a spoken text. */
  static async generateTodoList(text: string, callback: (items: string[]) => void): Promise<void> {
    if (StringUtil.isEmpty(text)) {
      callback([]);
      return;
    }
    await DaoManager.chat(
      text,
      (prompts) => prompts.todoAnalyst,
      (answer) => {
        callback(answer === undefined ? [] : decodeTextList(answer));
      },
    );
  }

  /** A speech-recognition text cleaned up. */
  static async optimizeSoundText(text: string, callback: (text: string) => void): Promise<void> {
    if (StringUtil.isEmpty(text)) {
      callback("");
      return;
    }
    await DaoManager.chat(
      text,
      (prompts) => prompts.speechTextEditor,
      (answer) => {
        callback(answer === undefined ? "" : cleanFences(answer));
      },
    );
  }

  /**
   * A short comment on a note, handed to the caller first and then stored as the assistant's comment.
   * A blank comment is not stored: it would show as an empty comment under the note.
   */
  static async submitDialog(
    text: string,
    memoId: string,
    { callback }: { callback?: (comment: string) => void } = {},
  ): Promise<void> {
    let comment: string | undefined;
    await DaoManager.chat(
      text,
      (prompts) => prompts.wittyCommentator,
      (answer) => {
        if (answer === undefined) return;
        callback?.(answer);
        comment = answer;
      },
    );
    if (comment === undefined || StringUtil.isEmpty(comment)) return;
    const stored = comment;
    await RequestManager.SubmitSoulMateDialog(
      (map) => {
        map["comment"] = stored;
        map["attention"] = CommentAttention.zh;
        map["dialogType"] = 1;
        map["memoId"] = memoId;
        return map;
      },
      () => {},
    );
  }

  /** A title of a few words; "" when the model found none. */
  static async generateAutoTitle(text: string, callback: (title: string) => void): Promise<void> {
    if (StringUtil.isEmpty(text)) {
      callback("");
      return;
    }
    await DaoManager.chat(
      text,
      (prompts) => prompts.titleWriter,
      (answer) => {
        if (answer === undefined) {
          callback("");
          return;
        }
        const value: unknown = JSON.parse(cleanFences(answer));
        if (!Array.isArray(value)) throw new TypeError("DaoManager: the title answer is not a list");
        if (value.length === 0) {
          callback("");
          return;
        }
        const first: unknown = value[0];
        if (typeof first !== "string") throw new TypeError("DaoManager: the title is not a text");
        callback(first);
      },
    );
  }

  /** Labels for a note, each titled "#" and the word. */
  static async generateAutoLabel(text: string, callback: (labels: MemoMemoLabel[]) => void): Promise<void> {
    await DaoManager.chat(
      text,
      (prompts) => prompts.labelExtractor,
      (answer) => {
        const words = answer === undefined ? [] : decodeTextList(answer);
        callback(
          words.map((word) => {
            const label = new MemoMemoLabel();
            label.labelTitle = "#" + word;
            label.labelId = "";
            return label;
          }),
        );
      },
    );
  }

  static async generateAutoSummary(text: string, callback: (summary: string) => void): Promise<void> {
    if (StringUtil.isEmpty(text)) {
      callback("");
      return;
    }
    await DaoManager.chat(
      text,
      (prompts) => prompts.summariser,
      (answer) => {
        callback(answer === undefined ? "" : collapseLineFeedPairs(answer));
      },
    );
  }

  /** A translation between two languages named as the caller's language table shows them. */
  static async generateTranslateNote(
    text: string,
    sourceName: string,
    targetName: string,
    callback: (translation: string) => void,
  ): Promise<void> {
    if (StringUtil.isEmpty(text)) {
      callback("");
      return;
    }
    const system: PromptPick = (prompts) =>
      prompts.translator.replaceAll("@name", sourceName).replaceAll("@tran", targetName);
    await DaoManager.chat(text, system, (answer) => {
      callback(answer === undefined ? "" : collapseLineFeedPairs(answer));
    });
  }

  /**
   * Posts a text as a new note of the user. The same text is not sent again while it is under way;
   * once it failed it may be sent again.
   */
  static async quickToNote(
    text: string,
    { callback, memoQuestion }: { callback?: (memoId: string) => void; memoQuestion?: JsonMap } = {},
  ): Promise<void> {
    if (text === DaoManager.lastQuickText) return;
    DaoManager.lastQuickText = text;
    let published = false;
    await RequestManager.AddMemo(
      (map) => ({ ...map, ...DaoManager.quickBody(1, text, []), memoQuestion: memoQuestion ?? null }),
      (data) => {
        published = true;
        DaoManager.published();
        const memoId = JsonObj.isMap(data) ? JsonObj.getString(data, "memoId") : undefined;
        if (memoId !== undefined) callback?.(memoId);
      },
    );
    // A failed note frees its text, unless another quick note has taken the guard meanwhile.
    if (!published && DaoManager.lastQuickText === text) DaoManager.lastQuickText = undefined;
  }

  /** Posts one picture as a new note of the user; no repeat guard. True once the note is published. */
  static async quickToImage(picture: QuickPicture): Promise<boolean> {
    let published = false;
    await RequestManager.AddMemo(
      (map) => ({ ...map, ...DaoManager.quickBody(2, "", [picture]) }),
      () => {
        published = true;
        DaoManager.published();
      },
    );
    return published;
  }

  private static quickBody(memoType: number, memoContent: string, memoImage: QuickPicture[]): JsonMap {
    return {
      roomId: "0",
      showMode: 0,
      type: 0,
      contentType: 1,
      memoRole: 1,
      memoType,
      memoTitle: "",
      memoContent,
      memoRoleUser: [],
      memoImage,
      memoLabel: [],
      memoBook: [],
      memoLink: null,
    };
  }

  private static published(): void {
    DaoManager.lastQuickText = "";
    ShowToast.alertLong(PublishedText.zh);
    void XEvent.of().fir("RefreshNote");
  }
}
