/*
 * Checks the bot that walks a user through creating a chat room, and the parser that turns an AI
 * answer into room proposals. The conversation is a sequence of steps: choose a type, give a name
 * and description by hand or take an AI proposal, send logo and cover, then pick tags, which
 * creates the room. Uploads run in the background while the steps go on, so creation has to wait
 * for them. The fake service leaves each call pending until a test answers it, which exposes that
 * waiting as well as failures and repeated taps.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import type { RoomBotService } from "../../../src/controllers/bots/room_bot_controller";
import {
  ROOM_SYSTEM_PROMPT,
  RoomBotController,
  roomBotTexts,
} from "../../../src/controllers/bots/room_bot_controller";
import { parseRoomProposals } from "../../../src/controllers/bots/room_proposals";
import type { JsonMap } from "../../../src/utils/json_obj";

describe("parseRoomProposals", () => {
  // An empty list is a valid answer and gives []. The line-break case holds a backslash and the
  // letter n between two properties, which is not valid JSON until it is taken out; list items
  // that are no object or have no name are dropped singly.
  it.each([
    ["a plain list", '[{"名字":"书友会","简介":"读书"}]', [{ name: "书友会", description: "读书" }]],
    [
      "a fenced list",
      '好的：\n```json\n[{"名字":"车友","简介":"聊车"}]\n```',
      [{ name: "车友", description: "聊车" }],
    ],
    ["typed line breaks", '[{"名字":"A",\\n"简介":"B"}]', [{ name: "A", description: "B" }]],
    ["an empty list", "[]", []],
    [
      "entries without a name",
      '[{"简介":"x"}, 3, {"名字":"好","简介":"y"}]',
      [{ name: "好", description: "y" }],
    ],
  ])("reads %s", (_name, text, expected) => {
    expect(parseRoomProposals(text)).toEqual(expected);
  });

  // Null means that no list could be read and no card is shown, which callers must tell apart from
  // the empty list above.
  it.each([
    ["a ] in a name", '[{"名字":"[热门]频道","简介":"x"}]'],
    ["no list", "没有想法"],
    ["a ] before the [", '] [{"名字":"a"}]'],
  ])("gives no card for %s", (_name, text) => {
    expect(parseRoomProposals(text)).toBeNull();
  });

  it("ends its prompt with a line feed and one space", () => {
    expect(ROOM_SYSTEM_PROMPT.endsWith("\n ")).toBe(true);
    // Fifteen parts mean fourteen line feeds, the last of them followed by the single space
    // checked above.
    expect(ROOM_SYSTEM_PROMPT.split("\n")).toHaveLength(15);
  });
});

function fakeService() {
  // The answer types differ: a failed AI call or upload gives null, a failed room request
  // undefined.
  const llm: { body: JsonMap; answer: (a: { data: unknown } | null) => void }[] = [];
  const uploads: { file: string; answer: (url: string | null) => void }[] = [];
  const rooms: { body: JsonMap; answer: (a: { data: unknown } | undefined) => void }[] = [];
  const service: RoomBotService = {
    chatLLM: (body) => new Promise((resolve) => llm.push({ body, answer: resolve })),
    upload: (file) => new Promise((resolve) => uploads.push({ file, answer: resolve })),
    addChatroom: (body) => new Promise((resolve) => rooms.push({ body, answer: resolve })),
  };
  return { service, llm, uploads, rooms };
}

let s: ReturnType<typeof fakeService>;
let toasts: string[];
let c: RoomBotController;
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => {
  s = fakeService();
  toasts = [];
  c = new RoomBotController({
    redraw: () => {},
    now: () => 1,
    userId: () => "u1",
    nickname: () => "小明",
    toast: (text) => toasts.push(text),
    saveNote: () => {},
    addComment: () => Promise.resolve(true),
    chat: { history: () => Promise.resolve([]), sendText: () => {}, sendSound: () => {}, botBack: () => {} },
    service: s.service,
  });
  c.initMessages();
});
afterEach(() => c.dispose());

/**
 * Returns whether the controller took the text as an answer to the current step; a refused text
 * only causes a toast.
 */
function say(text: string): boolean {
  c.inputText = text;
  return c.sendText();
}

/** Type, name, description, logo and cover, up to the tag card. */
async function throughPictures(): Promise<void> {
  // Both uploads are started here but left unanswered; each test settles `s.uploads[0]` for the
  // logo and `s.uploads[1]` for the cover.
  c.checkRoomType(0);
  say("读书会");
  say("一起读书");
  c.sendPicture("logo.png");
  c.sendPicture("cover.png");
}

describe("RoomBotController", () => {
  it("refuses answers before a type and at the picture steps", () => {
    expect(say("早了")).toBe(false);
    expect(toasts).toEqual([roomBotTexts.noType]);
    c.checkRoomType(1);
    say("名");
    say("简介");
    // The name moved the step from 0 to 1 and the description from 1 to 2, where a logo is
    // expected and text is refused.
    expect(c.step).toBe(2);
    expect(say("多余")).toBe(false);
    expect(toasts.at(-1)).toBe(roomBotTexts.stepByStep);
  });

  it("echoes the first type choice with a naming card, and a later one in place", () => {
    c.checkRoomType(0);
    const kinds = () =>
      c.messages.map((e) => (e.kind === "card" ? e.card.kind : e.kind === "text" ? e.text : e.kind));
    // Read from the end, this is the opening: greeting, /新建频道 and the type card. The choice then
    // adds its echo and the naming card at the front.
    expect(kinds()).toEqual(["radio", "/公开频道", "roomType", "/新建频道", "message"]);
    say("名字");
    c.checkRoomType(1);
    // Changing the type rewrites the echo where it stands, so the list grows only by the name and
    // the next question, and the name already given is kept.
    expect(kinds()).toEqual(["message", "名字", "radio", "/邀请频道", "roomType", "/新建频道", "message"]);
    expect(c.roomTitle).toBe("名字");
  });

  it("asks the AI after topic and crowd, and a proposal sets name and description", async () => {
    c.checkRoomType(0);
    c.radioFunc(1);
    say("读书");
    say("学生");
    // The two typed answers are not sent one by one but merged into a single request sentence.
    expect(s.llm[0]!.body["text"]).toBe("关于读书，主要面向学生群体");
    s.llm[0]!.answer({ data: { text: '[{"名字":"书虫","简介":"爱读书"}]' } });
    await flush();
    const card = c.messages[0]!;
    expect(card.kind === "card" && card.card).toEqual({
      kind: "auto",
      candidates: [{ name: "书虫", description: "爱读书" }],
    });
    c.confirmFunc(undefined);
    // Confirming without a selected proposal is ignored, so the step stays at 0.
    expect(c.step).toBe(0);
    c.confirmFunc({ name: "书虫", description: "爱读书" });
    // A proposal fills name and description together, so the step jumps from 0 straight to 2, the
    // logo.
    expect([c.roomTitle, c.roomDescription, c.step]).toEqual(["书虫", "爱读书", 2]);
  });

  it("creates the room once, only after the uploads finished, with the exact body", async () => {
    await throughPictures();
    void c.checkListFunc(["AI", "科技"]);
    // The second tap comes while the first is still waiting for the uploads; it must not lead to a
    // second room.
    void c.checkListFunc(["AI", "科技"]);
    await flush();
    expect(s.rooms).toHaveLength(0);
    s.uploads[0]!.answer("https://cdn/logo");
    s.uploads[1]!.answer("https://cdn/cover");
    await flush();
    expect(s.rooms).toHaveLength(1);
    // Comparing the key list fixes the order of the fields too, which `toMatchObject` below would
    // not notice.
    expect(Object.keys(s.rooms[0]!.body)).toEqual([
      "roomTitle",
      "roomDescription",
      "roomImage",
      "roomType",
      "tagList",
      "roomCover",
      "type",
      "roomRole",
      "roomRoleConfig",
    ]);
    expect(s.rooms[0]!.body).toMatchObject({
      roomImage: "https://cdn/logo",
      roomCover: "https://cdn/cover",
      roomType: 1,
      tagList: ["AI", "科技"],
    });
    // The role configuration is sent as a JSON string inside the body, so it has to be parsed
    // before its groups can be compared.
    expect(JSON.parse(s.rooms[0]!.body["roomRoleConfig"] as string).groups).toEqual({
      agree: true,
      users: [],
    });
    s.rooms[0]!.answer({ data: { roomId: "r1" } });
    await flush();
    // The room exists by now, so a further tap resolves without another request.
    await c.checkListFunc(["AI"]);
    expect(s.rooms).toHaveLength(1);
    expect(c.messages[0]).toMatchObject({
      kind: "card",
      card: { kind: "domain", roomId: "r1", roomCover: "https://cdn/cover" },
    });
  });

  it("asks for a picture again when its upload failed, and retries after a failed creation", async () => {
    await throughPictures();
    s.uploads[0]!.answer(null);
    s.uploads[1]!.answer("https://cdn/cover");
    await c.checkListFunc(["AI"]);
    expect(s.rooms).toHaveLength(0);
    // The failed logo takes the conversation back to step 2 and asks again; the cover that did
    // upload need not be sent a second time.
    expect(c.step).toBe(2);
    expect(c.messages[0]!.kind === "message" && c.messages[0]!.content).toBe(roomBotTexts.askLogo);
    c.sendPicture("logo2.png");
    s.uploads[2]!.answer("https://cdn/logo2");
    const first = c.checkListFunc(["AI"]);
    await flush();
    // An answer whose data is not an object counts as a failure. It also lifts the guard against
    // double taps, so the next tap sends a second request.
    s.rooms[0]!.answer({ data: "bad" });
    await first;
    expect(toasts).toContain(roomBotTexts.createFailed);
    const second = c.checkListFunc(["AI"]);
    await flush();
    expect(s.rooms).toHaveLength(2);
    s.rooms[1]!.answer({ data: { roomId: "r2" } });
    await second;
    expect(c.roomId).toBe("r2");
  });
});
