/*
 * Checks which ids get a prologue and what it looks like: an empty array, or a greeting at index 0
 * and a path at index 1. The id must match whole, so "45973162728777320", the first 17 digits of
 * the listed "459731627287773202", gets nothing.
 */
import { describe, expect, it } from "vitest";

import { BotIds, builtInBotIds } from "../../../src/constant/bot_ids";
import { BotPrologueUtil } from "../../../src/utils/bot_prologue_util";

describe("BotPrologueUtil", () => {
  it.each([
    ["the assistant", BotIds.aide],
    ["the notebook bot", BotIds.notebook],
    ["the feedback bot", BotIds.feedback],
    ["an ordinary friend", "10001"],
    ["an id that only shares a prefix", "45973162728777320"],
  ])("gives no prologue for %s", (_, id) => {
    expect(BotPrologueUtil.getPrologue(id)).toEqual([]);
  });

  it("gives a themed bot's greeting first and its path second", () => {
    expect(BotPrologueUtil.getPrologue("459731627287773216")).toEqual([
      "你好，我是小悦，我是一个有着丰富育儿经验的母亲，欢迎你找我咨询如何照顾0-3岁幼儿的育儿问题，我会尽我所能的帮助你。",
      "/aiFun",
    ]);
    expect(BotPrologueUtil.getPrologue("459731627287773202")[1]).toBe("/aiBot");
  });

  it("holds fifteen themed bots, none of them a built-in bot, each with a greeting", () => {
    // Map keys come back in insertion order, so the check on ids[0] also fixes which bot is listed
    // first.
    const ids = [...BotPrologueUtil.prologueMap.keys()];
    expect(ids).toHaveLength(15);
    expect(ids[0]).toBe("459731627287773202");
    expect(ids.filter((id) => builtInBotIds.has(id))).toEqual([]);
    for (const row of BotPrologueUtil.prologueMap.values()) expect(row.text.trim()).not.toBe("");
  });
});
