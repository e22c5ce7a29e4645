/*
 * Tests votes from both ends: the controller that collects question, options and marks, the page
 * that submits them, and the page that shows the result. The controller tests work on plain state
 * without mounting. The page tests run on fake timers against scripted answers and settle after
 * each step before reading the DOM. Submitting is followed through to the room refresh event and
 * the return to the caller.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { XEvent } from "../../../src/constant/x_event";
import { InitiateVoteController } from "../../../src/controllers/initiate_vote_controller";
import { InitiateVotePage, PreviewVotePage } from "../../../src/pages/article/index";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { SharedUtil } from "../../../src/utils/shared_util";
import { callsTo, mountPage, rest, routeNames, scriptServer, settle } from "../login/login_host";

beforeAll(async () => {
  await SharedUtil.init();
  await SharedUtil.setIsLogin(true);
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  memoryPlatform().http.handle(null);
});

/** A vote with the options typed in, one after another. */
function voteOf(title: string, options: string[], roomId = "0"): InitiateVoteController {
  const c = new InitiateVoteController(roomId);
  c.setTitle(title);
  // A new vote has no options and addOption appends an empty one, so index i is the option just
  // added.
  options.forEach((text, i) => {
    c.addOption();
    c.setOptionText(i, text);
  });
  return c;
}

describe("InitiateVoteController", () => {
  // Submit needs a question, at least one option and text in every option. Blanks count as empty
  // in both places.
  it.each([
    ["a question and no option", "午饭?", [], false],
    ["an option still empty", "午饭?", ["面", ""], false],
    ["an option of blanks", "午饭?", ["面", "   "], false],
    ["a blank question", "  ", ["面", "饭"], false],
    ["every option filled", "午饭?", ["面", "饭"], true],
  ])("lets submit with %s", (_name, title, options, enabled) => {
    expect(voteOf(title, options).canSubmit).toBe(enabled);
  });

  it("enables submit again once the blank option is deleted, and with the question typed last", () => {
    const c = voteOf("", ["面", " ", "饭"]);
    c.setTitle("午饭?");
    expect(c.canSubmit).toBe(false);
    // Index 1 is the option holding a blank. Deleting it leaves two filled ones, so the check has
    // to look at the list afresh.
    c.removeOption(1);
    expect(c.canSubmit).toBe(true);
    // The list closes up after a removal, so taking index 0 twice deletes both remaining options,
    // and a vote without options cannot be sent.
    c.removeOption(0);
    c.removeOption(0);
    expect(c.canSubmit).toBe(false);
  });

  it("keeps one mark in a single-choice vote and any number in a multiple-choice one; a type tap clears them", () => {
    const c = voteOf("q", ["A", "B", "C"]);
    // Single choice is the default. Marking 1 moves the mark away from 0, and marking 1 again
    // takes it off, which leaves a vote without any mark.
    c.markCorrect(0);
    c.markCorrect(1);
    expect(c.options.map((o) => o.status)).toEqual([0, 1, 0]);
    c.markCorrect(1);
    expect(c.options.map((o) => o.status)).toEqual([0, 0, 0]);
    c.setSelectedType(2);
    c.markCorrect(0);
    c.markCorrect(2);
    expect(c.options.map((o) => o.status)).toEqual([1, 0, 1]);
    // The type is already 2 here, so even a tap that changes nothing clears the marks.
    c.setSelectedType(2);
    expect(c.options.map((o) => o.status)).toEqual([0, 0, 0]);
  });

  it("sends every option in order with all seven keys, the marks kept with the switch off", () => {
    const c = voteOf(
      " 午饭? ",
      Array.from({ length: 50 }, (_, i) => `选项${i}`),
      "r9",
    );
    // The answer switch goes on, one option is marked, and the switch goes off again. The mark
    // must survive, so option 3 is still sent with status 1.
    c.toggleAnswer();
    c.markCorrect(3);
    c.toggleAnswer();
    const body = c.requestBody();
    expect(body).toMatchObject({
      voteTitle: " 午饭? ",
      selectedType: 1,
      voteType: 1,
      voteRole: 1,
      voteRoleUser: [],
      roomId: "r9",
    });
    const options = body["options"] as Record<string, unknown>[];
    expect(options).toHaveLength(50);
    // The unused keys have to be present as null; leaving one out would fail this comparison.
    expect(options[3]).toEqual({
      optionId: null,
      voteId: null,
      optionContent: "选项3",
      selectedNum: null,
      isSelected: null,
      status: 1,
      userList: null,
    });
    // With fifty options this also shows that the list is neither cut short nor reordered.
    expect(options.map((o) => o["optionContent"])).toEqual(Array.from({ length: 50 }, (_, i) => `选项${i}`));
  });
});

describe("InitiateVotePage", () => {
  it("sends once while the request is out, then fires the room refresh and closes", async () => {
    // Replaced by the real resolver when add-vote is called. Until the test runs it the request
    // stays open, which gives time for the second tap.
    let release: () => void = () => {};
    const calls = scriptServer({
      [rest("vote/add-vote")]: () => new Promise((r) => (release = () => r({ voteId: "v1" }))),
    });
    const fired: string[] = [];
    // The listener sits outside the page and would outlive it, hence the removal at the end of the
    // test.
    const off = XEvent.of().on("RefreshRoomNote", () => void fired.push("RefreshRoomNote"));
    mountPage(<InitiateVotePage roomId="r1" />, "InitiateVotePage");
    await settle();
    // Looked up again on each use, so the flag is read from what is on the page at that moment.
    const submit = () => document.querySelector("[data-vote-submit]")!;
    expect(submit().getAttribute("data-enabled")).toBe("0");
    fireEvent.change(document.querySelector("[data-vote-title-field]")!, { target: { value: "去哪?" } });
    fireEvent.click(screen.getByText("添加选项"));
    await settle();
    // The new option is still empty, so the question alone does not enable the button.
    expect(submit().getAttribute("data-enabled")).toBe("0");
    fireEvent.change(document.querySelector('[data-vote-option-field="0"]')!, { target: { value: "海边" } });
    await settle();
    expect(submit().getAttribute("data-enabled")).toBe("1");
    fireEvent.click(screen.getByText("提交"));
    await settle();
    // The vote is still complete, so it is the open request that disables the button. The second
    // tap then adds no call.
    expect(submit().getAttribute("data-enabled")).toBe("0");
    fireEvent.click(screen.getByText("提交"));
    await settle();
    expect(callsTo(calls, rest("vote/add-vote"))).toHaveLength(1);
    // The answer changes page state, so it is delivered inside act.
    await act(async () => release());
    await settle();
    expect(fired).toEqual(["RefreshRoomNote"]);
    expect(routeNames()).toEqual(["/caller"]);
    off.remove();
  });
});

describe("PreviewVotePage", () => {
  it("shows each option's count text, mark and bar, and rows of the choosers' avatars", async () => {
    // Makes n choosers with different picture addresses.
    const heads = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ userHeadurl: `https://h.test/${i}.png` }));
    scriptServer({
      [rest("vote/get-vote-info")]: () => ({
        voteInfo: {
          voteTitle: "周末?",
          selectedNum: 10,
          options: [
            { optionContent: "爬山", selectedNum: 10, userList: heads(10) },
            { optionContent: "看书", selectedNum: 0, userList: [] },
          ],
        },
      }),
    });
    mountPage(<PreviewVotePage voteId="v1" />, "PreviewVotePage");
    await settle();
    // The answer has no selectedType, and the page then treats the vote as single choice.
    expect(screen.getByText("(单选)")).toBeTruthy();
    const counts = [...document.querySelectorAll("[data-vote-result] [data-vote-count]")].map(
      (e) => e.textContent,
    );
    // The share is the option's count over the vote's total: 10 of 10 gives 100.0%, 0 of 10 gives
    // 0.0%.
    expect(counts).toEqual(["10 (100.0%)", "0 (0.0%)"]);
    const marks = [...document.querySelectorAll("[data-vote-result] [data-vote-mark]")].map((e) =>
      e.getAttribute("data-vote-mark"),
    );
    expect(marks).toEqual(["1", "0"]);
    const bars = [...document.querySelectorAll("[data-vote-bar]")].map((e) =>
      e.getAttribute("data-vote-bar"),
    );
    // The bar carries the same share as a fraction from 0 to 1 instead of a percentage.
    expect(bars).toEqual(["1", "0"]);
    // 400 wide: 9 avatars a row, so 10 choosers make rows of 9 and 1; nobody, no box.
    const rows = [...document.querySelectorAll('[data-vote-users="0"] [data-vote-avatar-row]')];
    expect(rows.map((r) => r.querySelectorAll("[data-vote-avatar]").length)).toEqual([9, 1]);
    expect(document.querySelectorAll('[data-vote-users="1"] [data-vote-avatar-row]')).toHaveLength(0);
  });

  // A total of 0 makes the share 0 / 0, which is NaN in JavaScript, so that case has to be caught
  // before the text is built. The option also comes without a userList, which the page must
  // accept.
  it("shows a vote nobody chose yet as 0 (0.0%), never NaN", async () => {
    scriptServer({
      [rest("vote/get-vote-info")]: () => ({
        voteInfo: {
          voteTitle: "q",
          selectedType: 2,
          selectedNum: 0,
          options: [{ optionContent: "A", selectedNum: 0 }],
        },
      }),
    });
    mountPage(<PreviewVotePage voteId="v2" />, "PreviewVotePage");
    await settle();
    expect(screen.getByText("(多选)")).toBeTruthy();
    expect(document.querySelector("[data-vote-count]")!.textContent).toBe("0 (0.0%)");
    // Searches the whole page and not just the count, so a bad number printed elsewhere fails too.
    expect(document.body.textContent).not.toMatch(/NaN|Infinity/);
  });
});
