/*
 * Checks the time-capsule bot, whose conversation lives only on the page. Opening it lays down a
 * fixed set of entries; card options and menu items then resolve to actions that the controller
 * returns instead of carrying out. Typed and spoken turns are shown but never reach storage. All
 * fakes that could store text share one array, so a single check for emptiness covers them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import type { BotFrameDeps } from "../../../src/controllers/bots/bot_conversation";
import type { TimeBotEntry } from "../../../src/controllers/bots/time_bot_controller";
import { TimeBotController, timeBotTexts } from "../../../src/controllers/bots/time_bot_controller";

const NOW = 1_767_000_000_000;
const WEATHER = { weatherIcon: "sun.png", temperature: "12℃" };

let stored: string[];
let redraws: number;

/**
 * Builds a controller on a fixed clock and weather. The tests also call it directly to open a
 * second page beside the shared `c`.
 */
function controller(): TimeBotController {
  const frame: BotFrameDeps = {
    redraw: () => redraws++,
    now: () => NOW,
    userId: () => "u1",
    nickname: () => "小明",
    toast: () => {},
    chat: {
      history: () => Promise.resolve([]),
      sendText: (_u, text) => void stored.push(text),
      sendSound: (_u, record) => void stored.push(record),
      botBack: (_b, _u, text) => void stored.push(text),
    },
    saveNote: (text) => void stored.push(text),
    addComment: () => Promise.resolve(false),
  };
  return new TimeBotController({ ...frame, weather: () => WEATHER });
}

/** The entries oldest first, as the page shows them top to bottom. */
const shown = (messages: readonly TimeBotEntry[]) =>
  [...messages]
    .reverse()
    .map((e) => (e.kind === "card" ? "card:" + e.card.kind : e.kind === "text" ? e.text : e.kind));

let c: TimeBotController;
beforeEach(() => {
  stored = [];
  redraws = 0;
  c = controller();
  c.initMessages();
});
afterEach(() => c.dispose());

describe("TimeBotController", () => {
  it("opens with the picture card, the user's /开始 and the choice card with the weather as the newest", () => {
    expect(shown(c.messages)).toEqual(["card:domain", "/开始", "card:time"]);
    expect(c.messages[0]).toMatchObject({
      kind: "card",
      card: { kind: "time", weather: WEATHER },
      time: NOW,
    });
  });

  // Null stands for an option that leads nowhere.
  it.each([
    ["制作胶囊", { kind: "make" }],
    ["我收到的", { kind: "list", type: 1 }],
    ["我发出的", { kind: "list", type: 2 }],
    ["我的胶囊", null],
  ])("the card's option %s leads to %j, again on every tap", (option, action) => {
    // Asked twice on purpose: choosing must not use up the option or change its result.
    expect(c.choose(option)).toEqual(action);
    expect(c.choose(option)).toEqual(action);
  });

  it("gives each menu item the action of the matching card option, and closes the menu", () => {
    // Menu entries and card options are paired by index, so the two text lists must keep the same
    // order.
    timeBotTexts.menu.forEach((_label, index) => {
      c.toggleMenu();
      expect(c.menuAction(index)).toEqual(c.choose(timeBotTexts.options[index]!));
      expect(c.showMenu).toBe(false);
    });
    expect(c.menuAction(3)).toBeNull();
  });

  it("shows typed and spoken turns at the bottom and stores or sends none of them", () => {
    c.inputText = "";
    expect(c.sendText()).toBe(false);
    const before = redraws;
    c.inputText = "给十年后的我";
    expect(c.sendText()).toBe(true);
    // Exactly one redraw per accepted turn; the empty text before it was refused.
    expect(redraws).toBe(before + 1);
    expect(c.inputText).toBe("");
    c.sendVoice("你好", "file:///a.m4a", 2000);
    expect(shown(c.messages)).toEqual(["card:domain", "/开始", "card:time", "给十年后的我", "voice"]);
    expect(stored).toEqual([]);
  });

  it("starts a new page without the turns typed on an earlier one", () => {
    c.inputText = "一句话";
    c.sendText();
    // The old page is closed before the new one opens, so a leftover turn could only come from
    // state shared between controllers.
    c.dispose();
    const again = controller();
    again.initMessages();
    expect(shown(again.messages)).toEqual(["card:domain", "/开始", "card:time"]);
  });
});
