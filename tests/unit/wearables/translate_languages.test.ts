/*
 * Checks the language tables behind three translation pages: their sizes, their order, and which
 * targets each source offers. The tables are lists of sources that each carry their own target
 * list, and a chosen pair is two positions into them. Order therefore matters as much as content,
 * since position [0, 0] is the default pair.
 */
import { describe, expect, it } from "vitest";

import {
  buildLangData,
  chatLangList,
  chatLangNames,
  pairOf,
  soundLangList,
  speakLangList,
} from "../../../src/utils/translate_languages";
import { languageMap } from "../../../src/utils/sense_frames";

/**
 * Counts the pairs by adding up the target lists of all sources.
 */
const pairs = (list: { list: unknown[] }[]) => list.reduce((sum, source) => sum + source.list.length, 0);

describe("translate_languages", () => {
  it.each([
    ["conversation", chatLangList(), 37, 397],
    ["interpretation", soundLangList(), 18, 187],
    ["speech to text", speakLangList(), 18, 306],
  ])("the %s table has %i sources and %i pairs, none a target of itself", (_, list, sources, total) => {
    expect(list).toHaveLength(sources);
    expect(pairs(list)).toBe(total);
    for (const source of list) expect(source.list.map((t) => t.code)).not.toContain(source.code);
  });

  it("names 38 languages and keeps 粤语 a target only on the conversation page", () => {
    expect(chatLangNames.size).toBe(38);
    const list = chatLangList();
    expect(list.map((s) => s.name)).not.toContain("粤语");
    expect(list[0]!.list.map((t) => t.name)).toEqual([
      "英文",
      "日语",
      "韩语",
      "粤语",
      "德语",
      "法语",
      "俄语",
      "意大利语",
      "西班牙语",
      "葡萄牙语",
    ]);
    const thai = list.find((s) => s.code === "th")!;
    // One more than the ten targets of 中文, with 中文 itself in first place.
    expect(thai.list).toHaveLength(11);
    expect(thai.list[0]!.name).toBe("中文");
  });

  it("offers only languages speech synthesis has a voice for as spoken targets", () => {
    const voices = new Set(Object.keys(languageMap));
    // Only these two tables are held to the voices; the speech to text table is not checked
    // against them.
    for (const list of [chatLangList(), soundLangList()])
      for (const source of list) for (const target of source.list) expect(voices.has(target.code)).toBe(true);
    const yue = soundLangList().find((s) => s.code === "yue")!;
    expect(yue.list.map((t) => t.code)).not.toContain("yue");
    expect(yue.list).toHaveLength(10);
    const turkish = speakLangList().find((s) => s.name === "土耳其语")!;
    expect([turkish.list[0]!.name, turkish.list.at(-1)!.name]).toEqual(["中文", "阿拉伯语"]);
  });

  it("starts at 中文 to 英文 and builds picker data that maps positions back to the pair", () => {
    const list = speakLangList();
    const [source, target] = pairOf(list, [0, 0]);
    expect([source.name, target.name]).toEqual(["中文", "英文"]);
    const data = buildLangData(list);
    const names = [...data.keys()];
    // Map keys keep insertion order, so a position among the picker's names must equal the
    // position in the source list. pairOf then resolves both positions back to th and tr.
    const first = names.indexOf("泰语");
    const second = data.get("泰语")!.indexOf("土耳其语");
    expect(pairOf(list, [first, second]).map((e) => e.code)).toEqual(["th", "tr"]);
  });
});
