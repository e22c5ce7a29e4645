/*
 * Checks how a scan result becomes an action, with the friend lookup replaced by a map in memory.
 * The text is judged first, then compared with the user's own id, and the friend row decides what
 * remains. The lookup also records the ids it is asked for, so a test can show that text which is
 * no card never reaches it.
 */
import { describe, expect, it } from "vitest";

import type { ScanAction } from "../../../src/controllers/friends/scan_result_action";
import { scanResultAction } from "../../../src/controllers/friends/scan_result_action";
import { friendCardText, parseQrCard } from "../../../src/utils/qr_card_payload";

const ME = "1860000000000000001";
const FRIEND = "1860000000000000002";
const CARED = "1860000000000000003";
const STRANGER = "1860000000000000009";

// The local friend table as the parser sees it: accepted friends and their care flag.
const rows = new Map<string, { blacklistStatus: number | null }>([
  [FRIEND, { blacklistStatus: 1 }],
  [CARED, { blacklistStatus: 2 }],
]);
const lookups: string[] = [];
/**
 * An id without a row gives null, which the cases below treat as a stranger.
 */
const find = async (id: string) => {
  lookups.push(id);
  return rows.get(id) ?? null;
};

describe("scanResultAction", () => {
  // A result without usable text gives none, and text that is no valid card comes back unchanged
  // in an alert. The prefix must be upper case at the very start, followed by digits only; 21
  // digits are too many. An own card of either kind opens the own profile before friendship
  // matters. For a friend, RV opens the homepage, while RC depends on the care flag: 2 gives
  // careExists, 1 gives careDialog.
  it.each<[string, unknown, ScanAction]>([
    ["nothing (back from the scan page)", undefined, { kind: "none" }],
    ["a map without ResultData", {}, { kind: "none" }],
    ["an empty text", { ResultData: "" }, { kind: "none" }],
    ["a text that is not a string", { ResultData: 12 }, { kind: "none" }],
    ['"RV" alone', { ResultData: "RV" }, { kind: "alert", text: "RV" }],
    ["a lower-case prefix", { ResultData: `rv${FRIEND}` }, { kind: "alert", text: `rv${FRIEND}` }],
    ["a leading blank", { ResultData: ` RV${FRIEND}` }, { kind: "alert", text: ` RV${FRIEND}` }],
    ["another two-letter beginning", { ResultData: `RX${FRIEND}` }, { kind: "alert", text: `RX${FRIEND}` }],
    ["a non-digit id", { ResultData: "RV12a4" }, { kind: "alert", text: "RV12a4" }],
    ["a path in the id", { ResultData: "RV../../x" }, { kind: "alert", text: "RV../../x" }],
    [
      "an over-long id",
      { ResultData: `RV${"1".repeat(21)}` },
      { kind: "alert", text: `RV${"1".repeat(21)}` },
    ],
    ["a card without id", { ResultData: "Hello,World" }, { kind: "alert", text: "Hello,World" }],
    [
      "a web address",
      { ResultData: "https://example.org/a" },
      { kind: "alert", text: "https://example.org/a" },
    ],
    ["the own friend card", { ResultData: `RV${ME}` }, { kind: "ownProfile" }],
    ["the own care card", { ResultData: `RC${ME}` }, { kind: "ownProfile" }],
    [
      "a stranger's friend card",
      { ResultData: `RV${STRANGER}` },
      { kind: "apply", userId: STRANGER, isCare: false },
    ],
    [
      "a stranger's care card",
      { ResultData: `RC${STRANGER}` },
      { kind: "apply", userId: STRANGER, isCare: true },
    ],
    ["a one-digit id", { ResultData: "RV7" }, { kind: "apply", userId: "7", isCare: false }],
    ["a friend's friend card", { ResultData: `RV${FRIEND}` }, { kind: "homepage", userId: FRIEND }],
    ["a friend's care card", { ResultData: `RC${FRIEND}` }, { kind: "careDialog", userId: FRIEND }],
    ["a cared friend's care card", { ResultData: `RC${CARED}` }, { kind: "careExists" }],
  ])("%s", async (_name, result, action) => {
    expect(await scanResultAction(result, ME, find)).toEqual(action);
  });

  it("looks up nothing for a text that is not a card", async () => {
    // The array is shared with the cases above, which fill it, so it has to be emptied before
    // counting.
    lookups.length = 0;
    for (const text of ["RV", "RVabc", ` RV${FRIEND}`, `RV${"9".repeat(40)}`]) {
      await scanResultAction({ ResultData: text }, ME, find);
    }
    expect(lookups).toEqual([]);
  });

  it("reads back what the card writes", () => {
    expect(parseQrCard(friendCardText(FRIEND))).toEqual({ kind: "RV", userId: FRIEND });
    // A card written for an empty id does not parse back as a card, so a missing user id cannot
    // turn into an application to nobody.
    expect(parseQrCard(friendCardText(""))).toBeNull();
  });
});
