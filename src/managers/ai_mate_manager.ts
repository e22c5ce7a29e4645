import { SoulMateEntity, SoulMateSummaryEntity } from "../beans/json/soul_mate_entity";
import { XEvent } from "../constant/x_event";
import { JsonObj, type JsonMap } from "../utils/json_obj";
import { StringUtil } from "../utils/string_util";
import { RequestManager } from "./request_manager";
import { UserSession } from "./user_session";
import { sessionService } from "../utils/lifecycle/session_scope";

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
 * summary, and the system prompt built from them. One manager for the process, made on first use;
 * the persona it holds is the signed-in user's: a session's first use loads it, and when the
 * session ends the manager is back at the defaults, so the next user never reads the last one's.
 */
export class AiMateManager {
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

  /** Settles when the session's first loads have been answered (or failed); at once signed out. */
  loaded: Promise<void> = Promise.resolve();

  /** The session whose persona the fields hold; null once it ended, until the next first use. */
  private stay: object | null = null;

  private constructor() {}

  private static instance: AiMateManager | undefined;

  /** Each session's hold on the manager: made on the session's first use, let go when it ends. */
  private static readonly stayOfSession = sessionService(
    "AiMateManager",
    () => AiMateManager.instance!.begin(),
    (stay) => AiMateManager.instance!.end(stay),
  );

  /**
   * The manager; the first use in a session starts both loads. Signed out there is nobody's
   * persona to ask for: the defaults, and no request.
   */
  static of(): AiMateManager {
    const manager = (AiMateManager.instance ??= new AiMateManager());
    AiMateManager.stayOfSession();
    return manager;
  }

  private begin(): object {
    const stay = {};
    this.stay = stay;
    if (UserSession.current)
      this.loaded = Promise.all([this.initSoulMate(), this.startSoulMate()]).then(() => undefined);
    return stay;
  }

  /** The session ended: the defaults again, and answers still on their way for it change nothing. */
  private end(stay: object): void {
    if (this.stay !== stay) return;
    this.stay = null;
    this.mateId = defaultMateId;
    this.mateName = defaultMateName;
    this.mateGender = 0;
    this.mateAvatar = "";
    this.matePersonality = "";
    this.mateAttention = [];
    this.mateRemark = "";
    this.lastDialog = "";
    this.readList = [];
    this.loaded = Promise.resolve();
  }

  /** Loads the persona; a failed load leaves the fields as they were. */
  async initSoulMate(): Promise<void> {
    const stay = this.stay;
    await RequestManager.GetSoulMate(
      (map) => ({ ...map, type: 1 }),
      (data) => {
        if (this.stay !== stay || !JsonObj.isMap(data)) return;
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
    const stay = this.stay;
    await RequestManager.StartSoulMate(
      (map) => ({ ...map, type: 1 }),
      (data) => {
        if (this.stay !== stay || !JsonObj.isMap(data)) return;
        const summary = SoulMateSummaryEntity.fromJson(data);
        if (summary.lastDialog !== null) this.lastDialog = summary.lastDialog;
        this.readList = summary.dialogs ?? [];
      },
    );
  }

  /** Sends the persona as it is now, without waiting for the answer. */
  saveSoulMate(): void {
    if (this.stay === null) return;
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
}
