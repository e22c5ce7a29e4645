/*
 * Checks the parts of the diet and sport assistant that need no service: the prompt texts, the
 * reading of model replies, the profile text sent along with a list, and the result card that
 * totals and edits records. A reply goes through `cleanReply` and then `readReply`. On the card an
 * edit takes two steps, `setAmountText` and then `confirmAmount`, and once added the card ignores
 * further edits.
 */
import { describe, expect, it } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { ResultCardController } from "../../../src/controllers/result_card_controller";
import { cleanReply, profileInfo, readReply } from "../../../src/managers/aide_energy_flow";
import { DIET_EXTRACT_PROMPT, SPORT_EXTRACT_PROMPT } from "../../../src/managers/aide_energy_prompts";

describe("the extraction prompts", () => {
  it.each([
    [
      "diet",
      DIET_EXTRACT_PROMPT,
      "- Role: 饮食分析精算师",
      '  [{"event"："食物","weight"："克重"},{"event"："食物","weight"："克重"}]',
    ],
    [
      "sport",
      SPORT_EXTRACT_PROMPT,
      "- Role: 运动与活动分析整理大师",
      '  [{"event"："活动","minute"："分钟"},{"event"："活动","minute"："分钟"}]',
    ],
  ])("the %s one has its 15 lines, its fence and a closing blank line", (_, prompt, role, format) => {
    const lines = prompt.split("\n");
    expect(lines).toHaveLength(15);
    expect(lines[0]).toBe(role);
    expect(lines.slice(7, 10).every((l) => /^ {2}\d\. /.test(l))).toBe(true);
    expect(lines.slice(11)).toEqual(["  ```json", format, "  ```", " "]);
    // Two sample objects with two full-width colons each give four. Normalising the punctuation to
    // ASCII would change the prompt and fail here.
    expect(lines[12]!.match(/：/g)).toHaveLength(4);
    expect(prompt.endsWith("\n ")).toBe(true);
  });
});

describe("reading replies", () => {
  // Three outcomes are told apart: a parsed list, `null` for a reply that has brackets but is no
  // usable list of objects, and `plain` for ordinary words, even when a single bracket occurs in
  // them.
  it.each([
    [
      "a fenced list over several lines",
      '```json\n[\n  {"event": "米饭", "weight": 200}\n]\n```',
      { list: [{ event: "米饭", weight: 200 }] },
    ],
    ["an empty list", "[]", { list: [] }],
    ["text around the list", '好的：[{"event":"米饭"}]', null],
    ["a list holding no object", "[1, 2]", null],
    ["a reply without brackets", "你吃了什么？", { plain: true }],
    ["a reply with only one bracket", "选项 [a", { plain: true }],
  ])("%s", (_, reply, reading) => expect(readReply(cleanReply(reply))).toEqual(reading));

  it("writes the profile compactly with unescaped Chinese and reals with their decimal", () => {
    // UserBean is shared state: the second assignment below changes only `sex`, so the other
    // profile values carry over. Whole profile numbers gain a decimal (170 becomes 170.0) while
    // the list keeps its integers.
    Object.assign(UserBean, { age: 30.5, sex: 2, height: 170, weight: 65 });
    expect(profileInfo("diet", [{ event: "米饭", weight: 200 }])).toBe(
      '{"年龄":"30.5岁","性别":"女","身高":"170.0厘米","体重":"65.0千克","饮食":[{"event":"米饭","weight":200}]}',
    );
    Object.assign(UserBean, { sex: 1 });
    expect(profileInfo("sport", [])).toBe(
      '{"年龄":"30.5岁","性别":"男","身高":"170.0厘米","体重":"65.0千克","活动":[]}',
    );
  });
});

/**
 * Factories give each test fresh objects, so a change made in one test can't leak into another.
 */
const rice = () => ({ event: "米饭", weight: 200, cal: 260, fat: 0.6, pro: 5.2, cho: 57.4 });
const egg = () => ({ event: "鸡蛋", weight: 50, cal: 72, fat: 5, pro: 6.3, cho: 0.4 });

describe("ResultCardController", () => {
  it("totals the records and writes the summary to copy", () => {
    const card = new ResultCardController("diet", [rice(), egg()]);
    // Calories are 260 + 72 = 332 and carbohydrates 57.4 + 0.4 = 57.8; the sums must come out
    // without floating-point tails.
    expect([card.calTotal, card.choTotal, card.proTotal, card.fatTotal]).toEqual([332, 57.8, 11.5, 5.6]);
    expect(card.copyText).toBe("当日摄入：332.0\n\n米饭 200克 消耗 260 千卡\n鸡蛋 50克 消耗 72 千卡\n");
  });

  it("rescales an edited amount on done, and the same amount again changes nothing", () => {
    const answer = [rice(), egg()];
    const card = new ResultCardController("diet", answer);
    // Typing only stores the text; the record and the totals change on `confirmAmount`. Going from
    // 200 to 100 halves each figure, so 260 becomes 130, and with the egg's 72 the total is 202.
    card.setAmountText(0, "100");
    card.confirmAmount(0);
    expect(card.records[0]).toMatchObject({ weight: 100, cal: 130, fat: 0.3, pro: 2.6, cho: 28.7 });
    // The card edits its own copies, so the array passed in keeps its values.
    expect(answer).toEqual([rice(), egg()]);
    expect([card.calTotal, card.choTotal, card.proTotal, card.fatTotal]).toEqual([202, 29.1, 8.9, 5.3]);
    // The text and the record both say 100 by now, so the factor is 1 and nothing is halved a
    // second time.
    card.confirmAmount(0);
    expect([card.calTotal, card.choTotal, card.proTotal, card.fatTotal]).toEqual([202, 29.1, 8.9, 5.3]);
  });

  it.each([
    ["a decimal amount", "1.5"],
    ["an empty amount", ""],
    ["an amount of 0", "0"],
  ])("ignores %s", (_, text) => {
    const card = new ResultCardController("diet", [rice()]);
    card.setAmountText(0, text);
    card.confirmAmount(0);
    expect(card.records[0]).toEqual(rice());
    expect(card.calTotal).toBe(260);
  });

  it("cannot rescale a record whose amount is 0 and leaves it as it came", () => {
    const card = new ResultCardController("sport", [{ event: "跑步", minute: 0, cal: 0 }]);
    // An amount of 0 gives no factor to scale by, so the edit is dropped and the text goes back to
    // the record's own amount.
    card.setAmountText(0, "30");
    card.confirmAmount(0);
    expect(card.records[0]).toEqual({ event: "跑步", minute: 0, cal: 0 });
    expect(card.amountTexts[0]).toBe("0");
  });

  it("rescales an activity and keeps each row's own amount after a delete", () => {
    const card = new ResultCardController("sport", [
      { event: "跑步", minute: 30, cal: 300 },
      { event: "遛狗", minute: 20, cal: 60 },
    ]);
    card.remove(0);
    // The amount texts move with their records, so index 0 now means the second activity. Going
    // from 20 to 40 minutes doubles its 60 to 120.
    expect(card.amountTexts).toEqual(["20"]);
    expect(card.calTotal).toBe(60);
    card.setAmountText(0, "40");
    card.confirmAmount(0);
    expect(card.records[0]).toEqual({ event: "遛狗", minute: 40, cal: 120 });
    expect(card.copyText).toBe("当日消耗：120.0\n\n遛狗 40 分钟 消耗 120 千卡\n");
  });

  it("is added once and read-only after", () => {
    const card = new ResultCardController("diet", [rice(), egg()]);
    card.setMeal(3);
    expect(card.add()).toBe(true);
    expect(card.add()).toBe(false);
    // The card is locked from here on: the meal stays 3, both rows remain and the first keeps its
    // 200 grams.
    card.setMeal(1);
    card.remove(0);
    card.setAmountText(0, "10");
    card.confirmAmount(0);
    expect(card.meal).toBe(3);
    expect(card.records).toHaveLength(2);
    expect(card.records[0]).toEqual(rice());
  });
});
