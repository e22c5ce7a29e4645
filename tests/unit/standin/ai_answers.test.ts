import { describe, expect, it } from "vitest";

import { aideCommentPrompt } from "../../../src/controllers/aide_comment_flow";
import { CARE_ROLE, PROMPT_TEMPLATE } from "../../../src/managers/friend_care_figures";
import { postJson, signedIn, useStandins } from "./standin_fixture";

/** The care page's prompt with the figures it had; a missing one keeps its placeholder. */
function carePrompt(
  figures: Partial<Record<"sleep" | "bloodO" | "heart" | "steps" | "sys" | "dia", string>>,
): string {
  let text = PROMPT_TEMPLATE;
  // replaceAll also fills a placeholder that occurs more than once. No key is the beginning of
  // another, so the order of the figures makes no difference.
  for (const [key, value] of Object.entries(figures)) text = text.replaceAll(`@${key}`, value);
  return text;
}

describe("the AI stand-in's answers to the app's text tasks", () => {
  const standins = useStandins();

  async function chat(system: string, text: string): Promise<string> {
    const { json } = await postJson(`${standins.current.settings.aiBaseUrl}/chatLLM`, {
      ...signedIn(standins.current),
      system,
      text,
    });
    return (json as { data: { text: string } }).data.text;
  }

  it.each([
    [
      "figures in range",
      { sleep: "30360", bloodO: "98", heart: "72", steps: "5200", sys: "118.0", dia: "76.0" },
      ["睡眠、血氧、心率、血压都很平稳", "运动量很充足"],
    ],
    [
      "short sleep, high pressure, few steps",
      { sleep: "18000", bloodO: "97", heart: "88", steps: "1200", sys: "146.5", dia: "92.0" },
      ["睡眠偏少", "血压偏高", "走得还不够", "血氧、心率都很平稳"],
    ],
    ["a friend without records", {}, ["健康数据还不多"]],
  ])("advises on a cared friend's figures (%s) without quoting them", async (_case, figures, says) => {
    const advice = await chat(CARE_ROLE, carePrompt(figures));
    for (const part of says) expect(advice).toContain(part);
    // A digit would mean a quoted figure, and an @ a placeholder copied from the prompt, as could
    // happen for the friend without records.
    expect(advice).not.toMatch(/[0-9@：]|您|我|他/);
  });

  const words = new Intl.Segmenter("zh", { granularity: "word" });
  it.each([
    ["a title before its body", "清晨的第一杯咖啡 窗外下着小雨，给自己冲了一杯手冲。", "清晨的第一杯咖啡"],
    ["a note without a title", " 今天跑了五公里，腿有点酸", "今天跑了五公里"],
    ["a title on a line of its own", "周末\n去爬山", "周末"],
  ])("quotes %s as a reader would in the assistant's comment", async (_case, note, quoted) => {
    // The closing quote must follow the phrase directly, so quoting any more of the note fails.
    // The phrases can go into the pattern unescaped because they hold no characters special to
    // RegExp.
    expect(await chat(aideCommentPrompt, note)).toMatch(new RegExp(`^读到“${quoted}”，`));
  });

  it("cuts a long first phrase after a whole word", async () => {
    const phrase = "今天下午和朋友们一起去了城市另一头新开的那家咖啡馆坐了很久";
    const answer = await chat(aideCommentPrompt, phrase);
    const quoted = /^读到“(.+)…”/.exec(answer)![1]!;
    expect(phrase.startsWith(quoted)).toBe(true);
    // Counted in code points. A plain cut at 16 would stop after 另一 and leave 头 behind.
    expect(Array.from(quoted).length).toBeLessThanOrEqual(16);
    // End offsets of the words in the phrase, one of which must equal the quote's length. Both
    // sides count UTF-16 units, so they compare directly.
    const ends = [...words.segment(phrase)].map((s) => s.index + s.segment.length);
    expect(ends).toContain(quoted.length);
  });
});
