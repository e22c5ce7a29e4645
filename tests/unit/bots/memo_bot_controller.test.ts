/*
 * Drives the note-taking bot through its public methods and checks what it shows, stores and asks
 * of its service. Each test works on a fresh controller wired to recording fakes: chat rows land
 * in `stored`, service calls in the fake's queues and `log`, navigation in `opened` and `edits`.
 * Add-note, comment and AI requests stay pending until a test answers them, so replies can be made
 * to arrive late, out of order or not at all. After an answer a test awaits `flush` before it
 * looks at the controller. Message lists are newest first, so index 0 is the bottom of the
 * conversation.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import type { BotChatRow, BotEntry } from "../../../src/controllers/bots/bot_entry";
import type {
  MemoBotDeps,
  MemoBotService,
  QuestionCard,
} from "../../../src/controllers/bots/memo_bot_controller";
import { MemoBotController, memoBotTexts } from "../../../src/controllers/bots/memo_bot_controller";
import type { UploadedImage } from "../../../src/managers/chat_manager";
import { encodeSyncText } from "../../../src/utils/sync_wire/sync_text_codec";
import type { JsonMap } from "../../../src/utils/json_obj";

const BOT = "459731627287773195";
const ME = "u1";

/** A hand-run service: every call waits until the test answers it. */
function fakeService() {
  // Each queue keeps the request body beside the promise's own `resolve`, so a test picks by index
  // which call to answer and when; answering with null stands for a failed request.
  const memos: { body: JsonMap; answer: (data: JsonMap | null) => void }[] = [];
  const ai: { path: string; body: JsonMap; answer: (data: JsonMap | null) => void }[] = [];
  const comments: { content: string; memoId: string; answer: (text: string | null) => void }[] = [];
  const log: string[] = [];
  let token: string | undefined = "tok";
  const service: MemoBotService = {
    addMemo: (body) => new Promise((resolve) => memos.push({ body, answer: resolve })),
    aiComment: (content, memoId) =>
      new Promise((resolve) => comments.push({ content, memoId, answer: resolve })),
    ai: (path, body) => new Promise((resolve) => ai.push({ path, body, answer: resolve })),
    // The token is read at call time, so `noToken` takes effect on the next upload even though the
    // controller already holds this service.
    uploadToken: () => Promise.resolve(token),
    uploadImage: (file) => {
      log.push(`upload ${file}`);
      const image: UploadedImage = {
        imageWidth: 1,
        imageHeight: 1,
        imageType: "jpg",
        imageUrl: `https://cdn/${file}`,
      };
      // A file whose name starts with "bad" is logged as uploaded but yields no image, which lets
      // one batch mix good and failed uploads.
      return Promise.resolve(file.startsWith("bad") ? null : image);
    },
    syncMemoContent: (memoId, content) => log.push(`content ${memoId} ${content}`),
    syncMemoImage: (memoId, images) => log.push(`image ${memoId} ${images}`),
    published: () => log.push("published"),
    question: (tag) => `q${tag}`,
    statement: (sql) => log.push(sql),
  };
  return { service, memos, ai, comments, log, noToken: () => (token = undefined) };
}

let s: ReturnType<typeof fakeService>;
let stored: string[];
let rows: BotChatRow[];
let queries: { sql: string; params: readonly unknown[] }[];
let opened: string[];
let edits: { name: string; desc: string; submit: (c: { title: string; desc: string }) => void }[];
let c: MemoBotController;

/**
 * setImmediate fires only after the queued promise callbacks have run, so one flush carries an
 * answer through a whole chain of awaits in the controller.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * `over` is spread last and shallowly: a test that overrides `chat` replaces the whole object and
 * must supply all four of its methods.
 */
function make(over: Partial<MemoBotDeps> = {}): MemoBotController {
  return new MemoBotController({
    redraw: () => {},
    now: () => 5000,
    userId: () => ME,
    nickname: () => "小明",
    toast: () => {},
    saveNote: (text) => stored.push(`note ${text}`),
    addComment: () => Promise.resolve(true),
    chat: {
      history: (sql, params) => {
        queries.push({ sql, params });
        // `rows` is looked up when the query runs, so a test may fill it after the controller was
        // made.
        return Promise.resolve(rows);
      },
      sendText: (user, text, bot) => stored.push(`text ${user}>${bot} ${text}`),
      // The voice record travels as a JSON string; only its transcript is kept, which makes the
      // expected lines short.
      sendSound: (user, record, bot) => stored.push(`voice ${user}>${bot} ${JSON.parse(record).soundText}`),
      botBack: (bot, user, text, remark) => stored.push(`bot ${bot}>${user} ${text} [${remark}]`),
    },
    service: s.service,
    lastDialog: () => "",
    weatherLine: () => "",
    nav: {
      openNote: (id) => opened.push(`note ${id}`),
      openKnowledgePage: (word) => opened.push(`page ${word}`),
      editCategory: (name, desc, submit) => edits.push({ name, desc, submit }),
    },
    ...over,
  });
}

/**
 * Reduces entries to short strings in list order. Bot messages are cut to six characters, so
 * expectations match only the start of a long text; kinds without a case, such as "voice" and
 * "think", appear by name.
 */
const shown = (entries: BotEntry<QuestionCard>[]) =>
  entries.map((e) => {
    switch (e.kind) {
      case "text":
        return `text:${e.text}`;
      case "message":
        return `msg:${e.content.slice(0, 6)}`;
      case "markdown":
        return `md:${e.content}`;
      case "picture":
        return `pic:${e.image}`;
      case "card":
        return `q:${e.card.tag}`;
      default:
        return e.kind;
    }
  });

function say(text: string): void {
  c.inputText = text;
  c.sendText();
}

beforeEach(() => {
  // The service has to be replaced before `make`, which reads `s.service` once when it builds the
  // controller.
  s = fakeService();
  stored = [];
  rows = [];
  queries = [];
  opened = [];
  edits = [];
  c = make();
});
afterEach(() => c.dispose());

/**
 * The defaults describe a plain text row written by the user, so each case below names only what
 * differs.
 */
const row = (over: Partial<BotChatRow>): BotChatRow => ({
  userId: ME,
  chatType: 1,
  content: "",
  remark: "",
  createTimestamp: 100,
  ...over,
});

describe("MemoBotController history", () => {
  it("binds the user, the bot and the time, and maps rows to cards newest first under the greeting", async () => {
    // Seven rows go in and five entries come out: the voice row whose content is not JSON and the
    // row of chat type 5 are left out without disturbing the others.
    rows = [
      row({ content: "最新" }),
      row({ chatType: 2, content: JSON.stringify({ width: 1, height: 1, image: "https://img/a" }) }),
      row({
        chatType: 10,
        content: JSON.stringify({ soundUrl: "s.m4a", soundText: "说", soundDuration: 900 }),
      }),
      row({ chatType: 10, content: "not json" }),
      row({ chatType: 5, content: "名片" }),
      row({ userId: BOT, content: "评论", remark: "m9" }),
      row({ userId: BOT, content: "空白", remark: "   " }),
    ];
    c = make({ lastDialog: () => "上次的话", weatherLine: () => "晴" });
    await c.start();
    // The user and the bot are bound twice, once for each direction of the conversation, and the
    // clock's 5000 comes last as the time limit.
    expect(queries[0]!.params).toEqual([ME, BOT, BOT, ME, 5000]);
    expect(queries[0]!.sql).not.toContain(ME);
    expect(queries[0]!.sql).toContain("ORDER BY `create_timestamp` DESC");
    expect(shown(c.messages)).toEqual([
      "text:最新",
      "pic:https://img/a",
      "voice",
      "md:评论",
      "md:空白",
      "msg:晴",
      "msg:上次的话",
    ]);
    const [comment, blank] = c.messages.filter((e) => e.kind === "markdown");
    expect(comment!.kind === "markdown" && comment!.actions).toEqual({ commentOn: "m9" });
    // A remark of spaces only counts as no remark, so that answer offers saving as a note, while
    // the row with remark "m9" offers a comment on that note.
    expect(blank!.kind === "markdown" && blank!.actions).toEqual({ saveNote: true });
  });

  it("tells the comment saved before the server answers, and posts it with ‘ for each apostrophe", () => {
    const events: string[] = [];
    c = make({
      toast: (text) => events.push(`toast ${text}`),
      // The server never answers: the toast does not wait for it.
      addComment: (memoId, text) => (events.push(`post ${memoId} ${text}`), new Promise(() => {})),
    });
    c.saveToComment("m9", "  it's 好 \n");
    // The text is also trimmed: the two leading spaces, the trailing space and the line feed are
    // gone before posting.
    expect(events).toEqual(["toast 已成功保存至评论", "post m9 it\u2018s 好"]);
  });

  it("greets with the default text when the companion has said nothing", async () => {
    await c.start();
    expect(c.messages).toHaveLength(1);
    expect(c.messages[0]!.kind === "message" && c.messages[0]!.content).toBe(memoBotTexts.defaultGreeting);
    expect(memoBotTexts.defaultGreeting.split("\n  \n")).toHaveLength(5);
  });

  it("keeps a turn taken before the history arrived below it", async () => {
    // Assigned inside the promise executor, hence the `!`. The release below works only because
    // `start` asks for the history before it first yields.
    let release!: (rows: BotChatRow[]) => void;
    c = make({
      chat: {
        history: () => new Promise((resolve) => (release = resolve)),
        sendText: () => {},
        sendSound: () => {},
        botBack: () => {},
      },
    });
    const started = c.start();
    say("先说");
    release([row({ content: "旧的" })]);
    await started;
    // Newest first: the bot's reply to the note, the turn typed while loading, then the loaded
    // row. Adding the history at the front instead would put an old row below a newer turn.
    expect(shown(c.messages).slice(0, 3)).toEqual(["msg:记录，我已经", "text:先说", "text:旧的"]);
  });
});

describe("MemoBotController notes", () => {
  it("makes a private note of a text, advances only once its id came, then attaches photos to that note", async () => {
    say("第一条");
    // Step 0 means nothing can be attached yet: the note request is out, but there is no id to
    // attach photos to.
    expect(c.pendingStep).toBe(0);
    expect(stored).toEqual([`text ${ME}>${BOT} 第一条`]);
    expect(s.memos[0]!.body).toMatchObject({
      memoRole: 3,
      memoType: 1,
      contentType: 1,
      memoContent: "第一条",
      memoImage: [],
    });
    s.memos[0]!.answer({ memoId: "m1" });
    await flush();
    // Step 1 is a text note that has its id and waits for photos. The comment request also needs
    // that id, so it too goes out only now.
    expect([c.pendingStep, c.pendingMemoId, c.lastMemoId]).toEqual([1, "m1", "m1"]);
    expect(s.comments[0]).toMatchObject({ content: "第一条", memoId: "m1" });
    s.comments[0]!.answer("好记录");
    await flush();
    expect(stored).toContain(`bot ${BOT}>${ME} 好记录 [m1]`);
    // The middle upload fails. Its picture stays in the conversation, but the image list written
    // to the note holds just a.jpg and b.jpg, in the order picked.
    c.pickPhotos(["a.jpg", "bad.jpg", "b.jpg"]);
    await flush();
    expect(s.log).toContain(
      `image m1 ${JSON.stringify([
        { imageWidth: 1, imageHeight: 1, imageType: "jpg", imageUrl: "https://cdn/a.jpg" },
        { imageWidth: 1, imageHeight: 1, imageType: "jpg", imageUrl: "https://cdn/b.jpg" },
      ])}`,
    );
    // The photos went to m1, so there is still one note request, and the step returns to 0 for the
    // next entry.
    expect(s.memos).toHaveLength(1);
    expect(c.pendingStep).toBe(0);
    expect(shown(c.messages).slice(0, 4)).toEqual([
      "msg:记录已保存，",
      "pic:b.jpg",
      "pic:bad.jpg",
      "pic:a.jpg",
    ]);
  });

  it("never moves a late note's id onto the step of a newer text", async () => {
    say("一");
    say("二");
    // The newer note is answered first and claims step 1 with m2. When m1 arrives afterwards its
    // text is no longer the pending one, so the step must stay on m2, or the photo below would
    // land on the wrong note.
    s.memos[1]!.answer({ memoId: "m2" });
    await flush();
    s.memos[0]!.answer({ memoId: "m1" });
    await flush();
    expect([c.pendingStep, c.pendingMemoId]).toEqual([1, "m2"]);
    c.pickPhotos(["p.jpg"]);
    await flush();
    expect(s.log.filter((l) => l.startsWith("image"))).toEqual([expect.stringMatching(/^image m2 /)]);
  });

  it("makes a photo note, then gives it the next text as content without another note", async () => {
    c.pickPhotos(["p.jpg"]);
    await flush();
    expect(s.memos[0]!.body).toMatchObject({
      memoContent: "",
      memoImage: [{ imageUrl: "https://cdn/p.jpg" }],
    });
    s.memos[0]!.answer({ memoId: "m7" });
    await flush();
    // Step 2 mirrors step 1: a photo note that has its id and waits for text. With no text to
    // comment on, no comment is requested.
    expect(c.pendingStep).toBe(2);
    expect(s.comments).toHaveLength(0);
    say("配文");
    expect(s.log).toContain("content m7 配文");
    expect(s.memos).toHaveLength(1);
    expect(c.pendingStep).toBe(0);
  });

  it("ends the photo step without a token and leaves the note alone", async () => {
    s.noToken();
    c.pickPhotos(["p.jpg"]);
    await flush();
    expect(s.memos).toHaveLength(0);
    // The missing token is noticed before any file is sent, so neither an upload nor a note
    // request happens.
    expect(s.log.filter((l) => l.startsWith("upload"))).toEqual([]);
  });

  it("keeps the text waiting when the note request fails", async () => {
    say("失败的");
    s.memos[0]!.answer(null);
    await flush();
    // The id "0" stands for no note yet. After the failure the text is still pending and the step
    // has not advanced, so no photo can be tied to a note that does not exist.
    expect([c.pendingText, c.pendingStep, c.lastMemoId]).toEqual(["失败的", 0, "0"]);
  });

  it("answers photos picked in a tool mode with the tool's reply", async () => {
    c.talkFunc();
    c.pickPhotos(["p.jpg"]);
    expect(c.messages[0]!.kind === "message" && c.messages[0]!.content).toBe(memoBotTexts.replyCTool);
  });

  it("stores a spoken note as a voice row and its transcript as a text row", () => {
    c.sendVoice("口述", "https://s/1.m4a", 1200);
    // One recording gives two rows, the voice itself first and then its transcript as ordinary
    // text.
    expect(stored).toEqual([`voice ${ME}>${BOT} 口述`, `text ${ME}>${BOT} 口述`]);
  });
});

describe("MemoBotController tools", () => {
  it("puts each dialogue answer on its own placeholder, answers arriving in any order", async () => {
    c.talkFunc();
    say("问一");
    say("问二");
    // Both questions are out before either is answered, which is what makes the reversed replies
    // below possible.
    expect(s.ai.map((a) => a.body)).toEqual([
      { user: ME, botId: ME, text: "问一", origin: 1 },
      { user: ME, botId: ME, text: "问二", origin: 1 },
    ]);
    s.ai[1]!.answer({ text: "答二" });
    await flush();
    s.ai[0]!.answer({ text: "答一" });
    await flush();
    // Each answer replaces the placeholder above its own question although 答二 came first. The
    // stored rows, by contrast, follow the order of arrival and carry an empty remark because no
    // note is involved.
    expect(shown(c.messages).slice(0, 4)).toEqual(["md:答二", "text:问二", "md:答一", "text:问一"]);
    expect(stored.filter((l) => l.startsWith("bot"))).toEqual([
      `bot ${BOT}>${ME} 答二 []`,
      `bot ${BOT}>${ME} 答一 []`,
    ]);
  });

  it("leaves the review's placeholder when no text comes, and later texts still go to the dialogue", async () => {
    // Not awaited, since the review cannot finish before the test answers its request; the
    // placeholder and the command row must already be there.
    void c.recallFunc();
    expect(shown(c.messages)).toEqual(["think", "msg:正在梳理您的", "text:/回顾"]);
    expect(stored).toEqual([`text ${ME}>${BOT} /回顾`]);
    s.ai[0]!.answer({ text: "" });
    await flush();
    expect(c.messages[0]!.kind).toBe("think");
    say("再问");
    expect(s.ai[1]!.path).toBe("/aiArt");
  });

  it("shows the three question cards in tag order from the top", () => {
    c.lookBack();
    // Cards are added one by one at the front, so tag 3, the last added, comes first in the list.
    expect(shown(c.messages)).toEqual(["q:3", "q:2", "q:1", "text:/灵感"]);
    expect(c.showWelcome).toBe(false);
  });

  it("goes back to the welcome panel in note mode, and closes from there", () => {
    c.talkFunc();
    // False means the call was used up by returning to the welcome panel; true tells the page that
    // it may close.
    expect(c.back()).toBe(false);
    expect([c.showWelcome, c.botMode]).toEqual([true, 0]);
    expect(c.back()).toBe(true);
  });
});

/**
 * Builds a link as the bot's markdown carries it: the action name, then a JSON list run through
 * the sync text codec.
 */
const link = (action: string, list: unknown) => `notiva:${action}:${encodeSyncText(JSON.stringify(list))}`;

describe("MemoBotController knowledge links", () => {
  // Loads a two-category overview and returns the id of its card. The request is answered straight
  // after the call, so `memoAtlas` must send it before it first waits.
  async function overview(): Promise<number> {
    void c.memoAtlas();
    s.ai.at(-1)!.answer({
      mark: "分类",
      list: [
        { title: "生活", desc: "点滴", extra: 1 },
        { title: "阅读", desc: "书" },
      ],
    });
    await flush();
    return c.messages[0]!.id;
  }

  it("dispatches the three actions on the first element", () => {
    c.markdownClick(link("openMemoInfoPage", ["m5", "m6"]));
    c.markdownClick(link("openKnowledgePage", ["旅行"]));
    expect(opened).toEqual(["note m5", "page 旅行"]);
  });

  it("edits a category: replaces it, sends both statements, removes its own card and asks again", async () => {
    const card = await overview();
    // The card's id goes along with the click so that exactly this overview can be removed once
    // the edit is submitted.
    c.markdownClick(link("editKnowledgeType", ["阅读"]), card);
    expect(edits[0]).toMatchObject({ name: "阅读", desc: "书" });
    edits[0]!.submit({ title: "读书", desc: "新书" });
    expect(c.atlasList[1]).toEqual({ title: "读书", desc: "新书" });
    const sqls = s.log.filter((l) => l.startsWith("UPDATE"));
    expect(sqls[0]).toContain("t_user_soul_mate_dialog");
    // The JSON quotes are part of the search text, so only a whole name is swapped; a longer name
    // that merely contains 阅读 stays as it is.
    expect(sqls[1]).toContain(`REPLACE(\`corpus_energy\`, '"阅读"', '"读书"')`);
    expect(c.messages.some((e) => e.id === card)).toBe(false);
    expect(s.ai.at(-1)!.path).toBe("/memoAtlas");
  });

  it("ignores a category that is not in the overview, and any edit before an overview", async () => {
    // 生活 is in the overview loaded next, so this click is ignored purely because no overview has
    // arrived yet; 旅行 below is ignored because the list lacks it.
    c.markdownClick(link("editKnowledgeType", ["生活"]));
    await overview();
    c.markdownClick(link("editKnowledgeType", ["旅行"]));
    expect(edits).toHaveLength(0);
  });
});
