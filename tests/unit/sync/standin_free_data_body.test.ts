/*
 * Checks that the body built for a free-data answer is the same JSON text as `successEnvelope` put
 * through JSON.stringify, whether its scripts are absent, short, long or not Base64. The two
 * members that change per answer are cut from both sides before the comparison.
 */
import { describe, expect, it } from "vitest";
import { successEnvelope } from "../../../standin/core/envelope";
import { scriptBase64 } from "../../../standin/sync/script_base64";
import { freeDataBody } from "../../../standin/sync/webhook_routes";
import type { FreeDataAnswer } from "../../../standin/sync/webhook_routes";

/** The body without the two members that differ on every answer. */
const withoutStamp = (text: string) => text.replace(/,"requestId":"[0-9a-f-]+","responseTime":\d+/, "");

/**
 * One case drops the first four characters: that is one whole Base64 group, so the rest is still
 * well formed.
 */
const LONG = scriptBase64("REPLACE INTO `t` (`a`) VALUES ('消息《1》，it''s here');\n".repeat(200));

describe("freeDataBody", () => {
  it.each<[string, FreeDataAnswer]>([
    ["no script", { eventCode: 200, eventList: [], eventItem: {} }],
    ["a short script", { eventCode: 200, eventList: [scriptBase64("DELETE FROM `t`;")], eventItem: {} }],
    ["a long script", { eventCode: 200, eventList: [LONG], eventItem: { n: "成功" } }],
    [
      "two long scripts and a short one",
      { eventCode: 200, eventList: [LONG, "QQ==", LONG.slice(4)], eventItem: {} },
    ],
    // Not Base64: JSON escapes it, so it goes through the text.
    ["a long text with quotes", { eventCode: 200, eventList: ['"\\'.repeat(4096)], eventItem: {} }],
  ])("is the envelope's UTF-8 JSON with %s", (_, answer) => {
    const body = freeDataBody(answer).toString("utf8");
    // Each side makes its own envelope, so the uncut texts could differ.
    expect(withoutStamp(body)).toBe(withoutStamp(JSON.stringify(successEnvelope(answer))));
    expect(JSON.parse(body).data.eventList).toEqual(answer.eventList);
  });
});
