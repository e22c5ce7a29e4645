/*
 * Checks the reader of links of the form scheme, action and encoded argument list, separated by
 * colons. Accepted links yield the action and the first argument; any of the faults listed here
 * yields null instead of an exception.
 */
import { describe, expect, it } from "vitest";

import { parseAnswerLink } from "../../../src/utils/answer_link";
import { bytesToBase64, encodeSyncText } from "../../../src/utils/sync_wire/sync_text_codec";

/**
 * Wraps a value as the links carry it, JSON inside encoded text.
 */
const b64 = (value: unknown) => encodeSyncText(JSON.stringify(value));

describe("parseAnswerLink", () => {
  it.each([
    ["a note id", `notiva:openMemoInfoPage:${b64(["m1"])}`, { action: "openMemoInfoPage", value: "m1" }],
    [
      "the first of several",
      `notiva:openKnowledgePage:${b64(["生活", "阅读"])}`,
      { action: "openKnowledgePage", value: "生活" },
    ],
    [
      "extra parts",
      `notiva:editKnowledgeType:${b64(["读书"])}:more`,
      { action: "editKnowledgeType", value: "读书" },
    ],
  ])("reads %s", (_name, href, expected) => {
    expect(parseAnswerLink(href)).toEqual(expected);
  });

  // The rows fail at successive stages: form, action, Base64, UTF-8, JSON, then array content. The
  // invalid UTF-8 bytes sit between valid JSON brackets and quotes, so a lenient decoder would let
  // them through as a string.
  it.each([
    ["an empty href", ""],
    ["two parts", "notiva:openKnowledgePage"],
    ["another scheme", `https:openMemoInfoPage:${b64(["m1"])}`],
    ["the old link form", "notiva://atlas?index=0"],
    ["an unknown action", `notiva:deleteAll:${b64(["m1"])}`],
    ["bad Base64", "notiva:openMemoInfoPage:%%%"],
    ["unpadded Base64", "notiva:openMemoInfoPage:WyJtMSJd1"],
    [
      "bad UTF-8",
      `notiva:openMemoInfoPage:${bytesToBase64(new Uint8Array([0x5b, 0x22, 0xff, 0xfe, 0x22, 0x5d]))}`,
    ],
    ["not JSON", `notiva:openMemoInfoPage:${encodeSyncText("[m1")}`],
    ["a non-array", `notiva:openMemoInfoPage:${b64({ id: "m1" })}`],
    ["an empty array", `notiva:openMemoInfoPage:${b64([])}`],
    ["an array of numbers", `notiva:openMemoInfoPage:${b64([12])}`],
  ])("ignores %s", (_name, href) => {
    expect(parseAnswerLink(href)).toBeNull();
  });
});
