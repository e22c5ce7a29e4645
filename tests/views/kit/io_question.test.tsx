/*
 * Checks the question box through the DOM: its colour by tag, the refresh that draws another
 * question, and the tap that opens the note editor. Each test mounts the box through mountKit,
 * which sets the design screen and resets the shared navigator. The question bank is static state
 * on QuestionUtil, so it is filled before mounting and reset after each test.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import { appNavigator } from "../../../src/toolkit/navigator";
import type { QuestionRecord } from "../../../src/utils/question_util";
import { QuestionUtil } from "../../../src/utils/question_util";
import { IoQuestion } from "../../../src/widgets/io_question";
import { mountKit } from "./kit_host";

const tap = (el: Element) => act(() => void fireEvent.click(el));
/**
 * Looked up afresh on each call, so a redraw cannot leave a test holding an old element.
 */
const box = () => document.querySelector<HTMLElement>("[data-question-box]")!;
const text = () => document.querySelector("[data-question-text]")!.textContent;

/** A bank of one question per tag, filed as the loader files it. */
function fileBank(records: QuestionRecord[]): void {
  QuestionUtil.resetForTests();
  for (const r of records) {
    QuestionUtil.questions.push(r);
    // Records that share a tag are appended to one list in their given order.
    QuestionUtil.mapList.set(r.tag, [...(QuestionUtil.mapList.get(r.tag) ?? []), r]);
  }
}

afterEach(() => {
  cleanup();
  QuestionUtil.resetForTests();
});

describe("IoQuestion", () => {
  it.each([
    ["1", "rgba(237, 245, 220, 1)"],
    ["3", "rgba(168, 195, 114, 1)"],
    ["7", "transparent"],
  ])("colours the box of tag %s", (tag, color) => {
    mountKit(<IoQuestion question="今天学到了什么？" tag={tag} />);
    // Spaces are stripped from both sides, so only the colour values count, not how the DOM spaces
    // them.
    expect(getComputedStyle(box()).backgroundColor.replace(/\s/g, "")).toBe(color.replace(/\s/g, ""));
  });

  it("draws its refreshes from its own tag, and a tag the bank lacks empties the question", () => {
    fileBank([
      { title: "一号问题", tag: "1" },
      { title: "三号问题", tag: "3" },
    ]);
    // Starts with tag 3's question under tag 1. Tag 1 has a single record, so the random-looking
    // refresh has just one possible result.
    mountKit(<IoQuestion question="三号问题" tag="1" height={96} />);
    expect(text()).toBe("三号问题");
    expect(box().style.height).toBe("96px");
    tap(document.querySelector("[data-question-refresh]")!);
    expect(text()).toBe("一号问题");
    // The helpers take the first match in the document, so the old box must be unmounted or the
    // next tap would land on it.
    cleanup();

    mountKit(<IoQuestion question="开始的问题" tag="7" />);
    tap(document.querySelector("[data-question-refresh]")!);
    expect(text()).toBe("");
  });

  it("opens the note editor with the shown question and its tag", () => {
    appNavigator.registerRoutes({ "/addNote": () => <p>editor</p> });
    mountKit(<IoQuestion question="最近读了哪本书？" tag="1" />);
    tap(document.querySelector("[data-question-text]")!);
    const top = appNavigator.routes.at(-1)!;
    expect(top.name).toBe("/addNote");
    // The title passed on is the text on show, handed over together with the box's tag.
    expect(top.arguments).toEqual({ title: "最近读了哪本书？", tag: "1" });
  });
});
