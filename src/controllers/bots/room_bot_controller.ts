/*
 * Drives a conversation from two counters, `step` and `answerCount`, and redraws it by adding or
 * rewriting entries in `messages`, which run newest first. Typed and spoken answers pass
 * `accepts`, pictures pass `sendPicture`, and both paths meet in `sendNextFunc`, which moves the
 * step and shows the next prompt. On the AI path the topic and crowd are sent off, and a confirmed
 * proposal fills in name and description together. Uploads run in the background while the user
 * goes on; the tag confirm waits for them, posts the room and shows its card.
 */
import { BotIds } from "../../constant/bot_ids";
import { RoomRoleConfigBean } from "../../beans/room_role_config_bean";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import type { BotEntry, Unkeyed } from "./bot_entry";
import type { BotFrameDeps } from "./bot_conversation";
import { BotConversation } from "./bot_conversation";
import type { RoomCandidate } from "./room_proposals";
import { parseRoomProposals } from "./room_proposals";

/**
 * The cards hold copies of the choice they show, so a changed choice must be written back into the
 * entry, as `checkRoomType` and `radioFunc` do.
 */
export type RoomCard =
  | { kind: "roomType"; roomType: number }
  | { kind: "radio"; selected: number }
  | { kind: "auto"; candidates: RoomCandidate[] }
  | { kind: "checkBox"; selected: string[] }
  | { kind: "domain"; roomId: string; roomTitle: string; roomCover: string; roomDescription: string };

export type RoomBotEntry = BotEntry<RoomCard>;

/**
 * The values double as property names of the controller: `uploadImage` writes the address through
 * `this[field]`.
 */
export type RoomField = "roomImage" | "roomCover";

export interface RoomBotService {
  /** "/chatLLM": the answer's data (null when it failed, `{}` when it carried none). */
  chatLLM(body: JsonMap): Promise<{ data: unknown } | null>;
  /** Uploads a picture; its full address, or null when the token or the key was missing. */
  upload(file: string): Promise<string | null>;
  /** chatroom/add-chatroom: the answer's data, or undefined when the request failed. */
  addChatroom(body: JsonMap): Promise<{ data: unknown } | undefined>;
}

export interface RoomBotDeps extends BotFrameDeps {
  service: RoomBotService;
}

/**
 * The order of the option lists matters, because the handlers work with the index: type option 0
 * becomes `roomType` 1, and naming option 1 starts the AI questions.
 */
export const roomBotTexts = {
  greetingHead: "你好，@",
  greeting: "你想创建或者加入什么样的频道呢？\n比如汽车、读书、护肤或者星座什么的...",
  start: "/新建频道",
  typeTitle: "请选择你要创建的频道类型",
  typeText:
    "公开频道，就像一个开放的广场，欢迎每一位朋友的到来。\n\n邀请频道，需要组内的人邀请才可以进，有点像“群”。",
  typeOptions: ["公开频道", "邀请频道"],
  radioTitle: "🎉，让我们开始第一步",
  radioText: "给你的公开频道起一个闪亮的名字吧，如果你没有思路，我可以帮你一起想。",
  radioOptions: ["直接将名字发送给我", "帮我想名字和简介"],
  radioNotes: ["名字长度不超过10个汉字", "我们会通过AI开始帮您生成一个合适的名字和简介"],
  checkTitle: "👍，非常棒",
  checkText: "最后给频道选择几个标签，最多可以选择4个，然后频道就创建完成了。",
  noType: "请先选择频道类型",
  stepByStep: "请根据提示步骤，循序渐进。",
  direct: "直接将名字发送给我就可以了",
  askTopic: "请告诉你要创建的频道是关于哪个兴趣方向的，比如：星座，汽车，护肤，阅读，知识分享等等....",
  good: "👍，很好",
  askDescription: "给这个名字再配上一个40个字左右的简介，就很完美了，你想好了，可以直接发给我。",
  askCrowd: "请问当前频道主要面向什么样的人群呢？",
  understood: "👌🏻，基本情况我已了解了",
  thinking: "我正在思考名字和简介，请稍等片刻。",
  veryGood: "👍，特别好",
  askLogo: "现在，来给频道选择一张图片作为LOGO吧，直接在相册内选择，并发送给我就可以。",
  fine: "👍，非常好",
  askCover: "接下来给频道，选择一个封面背景吧，直接在相册内选择，并发送给我就可以。",
  busy: "当前网络拥堵" + "，" + "请稍后重试",
  noResult: "AI" + "助手没有返回结果",
  regenerate: "正在重新生成，请稍等片刻",
  noPicture: "你没有选择任何图片",
  uploadFailed: "上传失败" + "，" + "请重试",
  done: "🎉，恭喜你",
  doneText: "你的频道已经创建完成，请稍等，正在为你生成频道卡片。",
  createFailed: "创建失败" + "，" + "请重试",
  menu: ["新建频道", "发现频道", "我的频道"],
  menuShort: ["新建", "发现", "浏览"],
};

export const ROOM_TAGS = [
  "AI",
  "动漫游戏",
  "科技",
  "追剧",
  "书与电影",
  "萌宠",
  "运动",
  "兴趣",
  "旅行",
  "艺术时尚",
  "治愈",
  "音乐",
  "汽车",
  "校园",
  "美食",
  "职场",
  "生活",
  "亲子",
  "学习",
  "其他",
];

/**
 * Sent as `system` with every proposal request. The reply's text goes to `parseRoomProposals`, so
 * the output format asked for here and that parser have to be changed together.
 */
export const ROOM_SYSTEM_PROMPT = [
  "- Role: 社群命名与文案策划专家",
  "- Background: 用户需要为一个面向特定群体的社群起名并撰写简介，社群名称需贴合社群主题，简介要简洁明了，突出社群特色，吸引目标群体。",
  "- Profile: 你是一位资深的社群运营专家，对社群命名和文案撰写有着丰富的经验，擅长通过精准的文案吸引目标用户群体。",
  "- Skills: 你具备精准的社群定位能力、创意命名技巧以及文案撰写能力，能够根据社群主题和目标群体快速生成吸引人的社群名称和简介。",
  "- Goals: 为社群生成5个贴合主题且吸引目标群体的名字和简介，每个简介不超过40个字。",
  "- Constrains: 社群名称和简介需围绕社群主题，简介简洁明了，突出社群特色，吸引目标群体，且每个简介不超过40个字。",
  "- Workflow: ",
  "  1.明确社群主题和目标群体，确定命名方向。",
  "  2.根据主题和目标群体，生成5个社群名称。",
  "  3.为每个社群名称撰写不超过40字的简介，突出社群特色和价值。",
  "- OutputFormat: 按照指定的JSON格式返回数据，格式如下：",
  "  ```json",
  '  [{"名字"："xxx","简介"："xxx"},{"名字"："xxx","简介"："xxx"}]',
  "  ```",
  " ",
].join("\n");

/** A new room starts on the open plan. */
const OPEN_ROLES = JSON.stringify(RoomRoleConfigBean.$RoomRoleConfigBeanToJson(RoomRoleConfigBean.fullOpen));

export const ROOM_TAG_MAX = 4;

/**
 * The room bot's wizard: type, name (typed or proposed by the AI), description, logo and cover,
 * tags, then the room. The room is created only once the pictures are up; a confirm does nothing
 * while a creation runs or after one succeeded.
 */
export class RoomBotController extends BotConversation<RoomCard> {
  readonly botId = BotIds.roomCreation;
  /**
   * 0 until a type is chosen, then the option's index plus one: 1 open, 2 by invitation.
   */
  roomType = 0;
  namingChoice = 0;
  /**
   * -1 while the user names the room directly. On the AI path it starts at 0 and counts answers: 1
   * is the topic, 2 the crowd.
   */
  answerCount = -1;
  /**
   * What is expected next: 0 the name or the AI questions, 1 the description, 2 the logo, 3 the
   * cover, 4 the tags.
   */
  step = 0;
  roomTitle = "";
  roomDescription = "";
  roomTopic = "";
  roomCrowd = "";
  roomImage = "";
  roomCover = "";
  roomId = "";
  readonly tagOptions = ROOM_TAGS;
  tagList: string[] = [];
  creating = false;
  created = false;
  /**
   * Uploads still running. Each removes itself when it settles, and `checkListFunc` loops until
   * the set is empty, so one that starts during the wait is waited for too.
   */
  private readonly uploads = new Set<Promise<void>>();

  constructor(private readonly deps: RoomBotDeps) {
    super(deps, "RoomBotController");
  }

  private card(card: RoomCard): Unkeyed<RoomBotEntry> {
    return { kind: "card", card, time: this.deps.now() };
  }

  /**
   * Takes the title first, the reverse of `message`. It does not call `change` itself, so callers
   * wrap it.
   */
  private say(title: string, text: string): void {
    this.add(this.message(text, title));
  }

  /**
   * `append` puts each entry at the old end, so the greeting, added last, reads at the top and the
   * type card at the bottom.
   */
  initMessages(): void {
    this.change(() => {
      this.append(this.card({ kind: "roomType", roomType: this.roomType }));
      this.append({ kind: "text", text: roomBotTexts.start, time: this.deps.now() });
      this.append(this.message(roomBotTexts.greeting, roomBotTexts.greetingHead + this.deps.nickname()));
    });
  }

  checkRoomType(index: number): void {
    if (index !== 0 && index !== 1) return;
    // Read before `roomType` is overwritten. Only the first choice adds the echo and the naming
    // card; a later one rewrites what is there.
    const first = this.roomType === 0;
    const option = roomBotTexts.typeOptions[index]!;
    this.change(() => {
      this.showMenu = false;
      this.roomType = index + 1;
      this.messages.forEach((e, at) => {
        if (e.kind !== "card" || e.card.kind !== "roomType") return;
        this.messages[at] = { ...e, card: { kind: "roomType", roomType: this.roomType } };
        // The echo bubble just below the card.
        const below = this.messages[at - 1];
        // Index `at - 1` is the next newer entry. Switching from option 0 to 1 sets `roomType` to
        // 2 and turns the echo into "/邀请频道" without adding a bubble.
        if (!first && below && below.kind === "text")
          this.messages[at - 1] = { ...below, text: "/" + option };
      });
      if (first) {
        this.add({ kind: "text", text: "/" + option, time: this.deps.now() });
        this.add(this.card({ kind: "radio", selected: this.namingChoice }));
      }
    });
  }

  /**
   * The chosen type survives, so the naming step can be started over without asking for it again.
   * Clearing `created` lets another room be made.
   */
  initRoomParams(): void {
    this.roomId = "";
    this.roomTitle = "";
    this.roomImage = "";
    this.roomDescription = "";
    this.roomTopic = "";
    this.roomCrowd = "";
    this.step = 0;
    this.answerCount = -1;
    this.namingChoice = 0;
    this.created = false;
  }

  radioFunc(index: number): void {
    this.initRoomParams();
    if (index !== 0 && index !== 1) return;
    const at = this.messages.findLastIndex((e) => e.kind === "card" && e.card.kind === "radio");
    if (at < 0) return;
    this.change(() => {
      if (index === 1) {
        this.answerCount = 0;
        this.namingChoice = 1;
      }
      // The naming card and everything older stay; the newer entries go.
      const cardEntry = this.messages[at]!;
      // Cutting here makes the naming card entry 0, which is why the next statement rewrites
      // `messages[0]`.
      this.messages = this.messages.slice(at);
      this.messages[0] = {
        ...(cardEntry as RoomBotEntry & { kind: "card" }),
        card: { kind: "radio", selected: this.namingChoice },
      };
      if (index === 1) this.say("@" + this.deps.nickname(), roomBotTexts.askTopic);
    });
    if (index === 0) this.deps.toast(roomBotTexts.direct);
  }

  /** Whether an answer may be taken now; toasts why not. */
  private accepts(): boolean {
    if (this.roomType === 0) {
      this.deps.toast(roomBotTexts.noType, true);
      return false;
    }
    // From step 2 on only pictures and tags move the wizard, so words are refused.
    if (this.step >= 2) {
      this.deps.toast(roomBotTexts.stepByStep, true);
      return false;
    }
    return true;
  }

  sendText(): boolean {
    const text = this.inputText;
    if (text.length === 0 || !this.accepts()) return false;
    this.change(() => {
      this.add({ kind: "text", text, time: this.deps.now() });
      this.inputText = "";
      // Counted before `sendNextFunc` runs, since that tests for 1 and 2. At -1 the count stays
      // put, which keeps the direct path apart.
      if (this.answerCount !== -1) this.answerCount++;
    });
    this.sendNextFunc(text);
    return true;
  }

  sendVoice(text: string, url: string, duration: number): void {
    if (!this.accepts()) return;
    const voice = this.voiceTurn(text, url, duration);
    this.change(() => {
      this.add(voice.entry);
      this.inputText = "";
      if (this.answerCount !== -1) this.answerCount++;
    });
    this.sendNextFunc(text);
  }

  /**
   * Acts on the current step and then moves it. Typed directly, "Cars" at step 0 becomes the title
   * and step 1 asks for the description. On the AI path step 0 lasts through both questions, and
   * answers after the second change nothing here.
   */
  sendNextFunc(text: string): void {
    this.change(() => {
      switch (this.step) {
        case 0:
          if (this.answerCount === -1) {
            this.roomTitle = text;
            this.step = 1;
            this.say(roomBotTexts.good, roomBotTexts.askDescription);
          } else if (this.answerCount === 1) {
            this.roomTopic = text;
            this.say(roomBotTexts.good, roomBotTexts.askCrowd);
          } else if (this.answerCount === 2) {
            this.roomCrowd = text;
            this.say(roomBotTexts.understood, roomBotTexts.thinking);
            // Not awaited: the proposals arrive later and are shown in a `change` of their own.
            void this.requestLLM();
          }
          return;
        case 1:
          this.roomDescription = text;
          this.step = 2;
          this.say(roomBotTexts.veryGood, roomBotTexts.askLogo);
          return;
        // Steps 2 and 3 are reached from `sendPicture`, which passes an empty text; the picture
        // itself is handled there.
        case 2:
          this.step = 3;
          this.say(roomBotTexts.fine, roomBotTexts.askCover);
          return;
        case 3:
          this.step = 4;
          this.add(this.card({ kind: "checkBox", selected: this.tagList }));
          return;
      }
    });
  }

  async requestLLM(): Promise<void> {
    const answer = await this.deps.service.chatLLM({
      text: "关于" + this.roomTopic + "，主要面向" + this.roomCrowd + "群体",
      system: ROOM_SYSTEM_PROMPT,
    });
    // A failed request ends without a toast here, while an answer without data or without text
    // gets one.
    if (this.disposed || answer === null) return;
    if (answer.data == null) return this.deps.toast(roomBotTexts.busy);
    const text = JsonObj.isMap(answer.data) ? answer.data["text"] : undefined;
    if (typeof text !== "string") return this.deps.toast(roomBotTexts.noResult);
    const candidates = parseRoomProposals(text);
    if (candidates === null) return;
    this.change(() => {
      const newest = this.messages[0];
      const card = this.card({ kind: "auto", candidates });
      // Proposals made again replace the card in place while it is still the newest entry. If
      // anything was added since, a new card goes below it.
      if (newest && newest.kind === "card" && newest.card.kind === "auto") this.replace(newest.id, card);
      else this.add(card);
    });
  }

  refresh(): void {
    this.deps.toast(roomBotTexts.regenerate);
    void this.requestLLM();
  }

  /** "选好了" on a proposal; a missing candidate takes nothing. */
  confirmFunc(candidate: RoomCandidate | undefined): void {
    if (!candidate || candidate.name.trim() === "") return;
    this.change(() => {
      this.roomTitle = candidate.name;
      this.roomDescription = candidate.description;
      // Skips step 1, because the proposal brings its description along.
      this.step = 2;
      this.say(roomBotTexts.veryGood, roomBotTexts.askLogo);
    });
  }

  /** A cropped picture for the logo (step 2) or the cover (step 3). */
  sendPicture(file: string | null): void {
    if (this.step !== 2 && this.step !== 3) return this.deps.toast(roomBotTexts.stepByStep, true);
    if (file === null) return this.deps.toast(roomBotTexts.noPicture);
    // Must be read before `sendNextFunc` moves the step, or the logo would be stored as the cover.
    const field: RoomField = this.step === 2 ? "roomImage" : "roomCover";
    this.change(() => this.add({ kind: "picture", image: file, local: true, time: this.deps.now() }));
    this.sendNextFunc("");
    this.uploadImage(file, field);
  }

  /** The crop ratio for the current step. */
  get cropRatio(): number {
    return this.step === 3 ? 1.5 : 1.0;
  }

  private uploadImage(file: string, field: RoomField): void {
    const run = (async () => {
      const url = await this.deps.service.upload(file);
      if (this.disposed) return;
      // The field keeps its value after a failure; if that is empty, `checkListFunc` asks for the
      // picture again.
      if (url === null) return this.deps.toast(roomBotTexts.uploadFailed, true);
      this[field] = url;
    })();
    this.uploads.add(run);
    void run.finally(() => this.uploads.delete(run));
  }

  /** "选好了" on the tag card. */
  async checkListFunc(tags: string[]): Promise<void> {
    if (this.creating || this.created || tags.length === 0) return;
    // Set before the first await, so a second tap during the wait returns at once.
    this.creating = true;
    try {
      this.change(() => {
        this.tagList = tags;
        this.say(roomBotTexts.done, roomBotTexts.doneText);
      });
      // The pictures must be up before the room is made.
      while (this.uploads.size > 0) await Promise.all([...this.uploads]);
      if (this.disposed) return;
      // Goes back to the first missing picture. A missing logo resumes at step 2, so the cover is
      // asked for again after it; the tags stay in `tagList` for the next tag card.
      if (this.roomImage === "" || this.roomCover === "") {
        const logo = this.roomImage === "";
        this.change(() => {
          this.step = logo ? 2 : 3;
          this.say(
            logo ? roomBotTexts.veryGood : roomBotTexts.fine,
            logo ? roomBotTexts.askLogo : roomBotTexts.askCover,
          );
        });
        return;
      }
      await this.submitChatroom();
    } finally {
      // Runs on every way out, so a confirm that made no room can be repeated.
      this.creating = false;
    }
  }

  private async submitChatroom(): Promise<void> {
    const answer = await this.deps.service.addChatroom({
      roomTitle: this.roomTitle,
      roomDescription: this.roomDescription,
      roomImage: this.roomImage,
      roomType: this.roomType,
      tagList: [...this.tagList],
      roomCover: this.roomCover,
      type: 1,
      roomRole: 1,
      roomRoleConfig: OPEN_ROLES,
    });
    // `created` stays false here and on the refusal below, which leaves the tag card usable.
    if (this.disposed || answer === undefined) return;
    if (!JsonObj.isMap(answer.data)) return this.deps.toast(roomBotTexts.createFailed);
    // When `getString` yields nothing, the raw value is converted: a number 42 becomes "42", an
    // absent id becomes "".
    const roomId = JsonObj.getString(answer.data, "roomId") ?? String(answer.data["roomId"] ?? "");
    this.created = true;
    this.change(() => {
      this.roomId = roomId;
      this.add(
        this.card({
          kind: "domain",
          roomId,
          roomTitle: this.roomTitle,
          roomCover: this.roomCover,
          roomDescription: this.roomDescription,
        }),
      );
    });
  }
}
