import { SoulMateEntity, SoulMateSummaryEntity } from "../beans/json/soul_mate_entity";
import { XEvent } from "../constant/x_event";
import type { Disposable } from "../utils/lifecycle/disposable";
import { JsonObj, type JsonMap } from "../utils/json_obj";
import { StringUtil } from "../utils/string_util";
import { RequestManager } from "./request_manager";
import { UserSession } from "./user_session";
import { sessionSingleton } from "../utils/lifecycle/session_scope";

/** The assistant's name and id while the server has given none. */
export const defaultMateName = "AI小助理";
export const defaultMateId = "0";

const prompt = {
  name: "现在你是一个用户专属AI小助理，你的名字叫",
  persona: "你的专属人设：",
  attention: "你的兴趣爱好是：",
  remark: "要特别记住的事：",
  closing:
    "你精通语言学、心理学，哲学，希望你能从用户的交流对话中，准确分析和判断出用户的当前的情绪，并给出更加人性化和富有情绪价值的正能量的回复。",
};

/** A persona or memory text: its list of texts; a text that is no such list stands as one entry. */
function decodeTexts(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return value.filter((v): v is string => typeof v === "string");
  } catch {
    // Not JSON: the text itself.
  }
  return [text];
}

/**
 * The persona of the user's personal AI assistant (the server's "soul mate") and its usage
 * summary, loaded from the server when the manager is first used, and the system prompt built
 * from them. It belongs to the signed-in user's session: the next user's first use makes a new
 * manager, which starts from the defaults and loads that user's persona.
 */
export class AiMateManager implements Disposable {
  mateId = defaultMateId;
  mateName = defaultMateName;
  mateGender = 0;
  /** Set by the avatar page; the load takes the server's copy, so a later save keeps the choice. */
  mateAvatar = "";
  matePersonality = "";
  mateAttention: string[] = [];
  mateRemark = "";
  lastDialog = "";
  readList: JsonMap[] = [];

  /** Settles when both first loads have been answered (or failed); at once for a signed-out manager. */
  loaded: Promise<void> = Promise.resolve();

  private disposed = false;

  private constructor() {}

  /** The present session's manager, made on first use (again after a disposal). */
  private static readonly mine = sessionSingleton(
    "AiMateManager",
    () => AiMateManager.make(),
    (manager) => !manager.disposed,
  );

  /**
   * The manager of the live session; the first use in a session makes it and starts both loads.
   * Signed out there is nobody's persona to ask for: the defaults, and no request.
   */
  static of(): AiMateManager {
    return AiMateManager.mine();
  }

  /** A new manager: a signed-in one starts its loads. */
  static make(): AiMateManager {
    const manager = new AiMateManager();
    if (UserSession.current)
      manager.loaded = Promise.all([manager.initSoulMate(), manager.startSoulMate()]).then(() => undefined);
    return manager;
  }

  /** Loads the persona; a failed load leaves the fields as they were. */
  async initSoulMate(): Promise<void> {
    await RequestManager.GetSoulMate(
      (map) => ({ ...map, type: 1 }),
      (data) => {
        if (this.disposed || !JsonObj.isMap(data)) return;
        const mate = SoulMateEntity.fromJson(data);
        this.mateId = mate.mateId ?? defaultMateId;
        this.mateName = mate.mateName ?? defaultMateName;
        this.mateGender = mate.mateGender ?? 0;
        if (mate.mateAvatar) this.mateAvatar = mate.mateAvatar;
        this.matePersonality = mate.matePersonality ?? "";
        this.mateAttention = mate.mateAttention ?? [];
        this.mateRemark = mate.mateRemark ?? "";
        void XEvent.of().fir("SyncFriendList");
      },
    );
  }

  /** Loads the usage summary. */
  async startSoulMate(): Promise<void> {
    await RequestManager.StartSoulMate(
      (map) => ({ ...map, type: 1 }),
      (data) => {
        if (this.disposed || !JsonObj.isMap(data)) return;
        const summary = SoulMateSummaryEntity.fromJson(data);
        if (summary.lastDialog !== null) this.lastDialog = summary.lastDialog;
        this.readList = summary.dialogs ?? [];
      },
    );
  }

  /** Sends the persona as it is now, without waiting for the answer. */
  saveSoulMate(): void {
    if (this.disposed) return;
    void RequestManager.SetSoulMate((map) => ({
      ...map,
      mateId: this.mateId,
      mateAttention: [...this.mateAttention],
      mateName: this.mateName,
      mateAvatar: this.mateAvatar,
      matePersonality: this.matePersonality,
      mateGender: this.mateGender,
      mateRemark: this.mateRemark,
    }));
    void XEvent.of().fir("SyncFriendList");
  }

  /** The assistant's system prompt from the fields as they are at this moment. */
  getMatePrompt(): string {
    let text = prompt.name + this.mateName + "。";
    if (StringUtil.isNotEmpty(this.matePersonality)) {
      text += prompt.persona + decodeTexts(this.matePersonality).join("；") + "。";
    }
    if (this.mateAttention.length > 0) text += prompt.attention + this.mateAttention.join("、") + "等。";
    if (this.mateRemark !== "") text += prompt.remark + decodeTexts(this.mateRemark).join("；") + "。";
    return text + prompt.closing;
  }

  /** The session ended: answers still on their way change nothing. */
  dispose(): void {
    this.disposed = true;
  }
}
