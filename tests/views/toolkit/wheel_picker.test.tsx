/*
 * Works the wheel pickers as a user would, by taps and arrow keys on their listbox columns, and
 * checks what the promise of each pick call resolves with. Every test runs under an OverlayHost
 * bound to the shared appOverlays. A picker is opened inside act, its columns are read and turned
 * through the small helpers, and only after confirming or dismissing it is the promise awaited.
 * The last test takes WheelDates alone, for its range and clamping.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { OverlayHost } from "../../../src/toolkit/overlays/overlay_host";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { WheelDates } from "../../../src/toolkit/wheel_dates";
import { WheelPicker } from "../../../src/toolkit/wheel_picker";

beforeEach(() => {
  render(
    <OverlayHost controller={appOverlays}>
      <p>page</p>
    </OverlayHost>,
  );
});

afterEach(() => {
  // appOverlays is shared between tests, so a picker left open by a failed one would otherwise
  // reach the next. It closes while the host is still mounted, hence the act and the place before
  // cleanup.
  act(() => appOverlays.closeAll());
  cleanup();
});

const column = (name: string) => screen.getByRole("listbox", { name });
/**
 * getByRole throws unless exactly one option matches, so each use also checks that the column has
 * a single selection.
 */
const chosen = (name: string) => within(column(name)).getByRole("option", { selected: true }).textContent;
const labels = (name: string) =>
  within(column(name))
    .getAllByRole("option")
    .map((o) => o.textContent);
/**
 * getByText matches the whole text by default, so "1日" does not also hit "11日" or "21日".
 */
const turn = (name: string, label: string) =>
  act(() => void fireEvent.click(within(column(name)).getByText(label)));
const tap = (attr: string) => act(() => void fireEvent.click(document.querySelector(`[${attr}]`)!));

/**
 * Hands the promise out through a variable. Returned from the callback, it would make act wait for
 * a choice that the test has yet to make.
 */
function openDate(o: Parameters<typeof WheelPicker.pickDate>[0]): Promise<Date | null> {
  let result!: Promise<Date | null>;
  act(() => {
    result = WheelPicker.pickDate(o);
  });
  return result;
}

describe("WheelPicker.pickDate", () => {
  const min = new Date(2022, 0, 1);
  // Months count from 0 in Date, so this is 7 March 2024. The time of day is there to show that it
  // does not reach the result.
  const max = new Date(2024, 2, 7, 15, 30);

  it("shows the preselected day and resolves with local midnight of the day turned to", async () => {
    const result = openDate({ min, max, selected: new Date(2023, 5, 15, 8) });
    expect([chosen("year"), chosen("month"), chosen("day")]).toEqual(["2023年", "6月", "15日"]);
    // 15 June becomes 15 February 2023, a month of 28 days in a common year, so the day column
    // shrinks.
    turn("month", "2月");
    expect(labels("day")).toHaveLength(28);
    turn("day", "28日");
    tap("data-picker-confirm");
    expect(await result).toEqual(new Date(2023, 1, 28));
  });

  it("keeps the columns inside the range and the chosen day inside them", async () => {
    // 3 April 2021 lies before min, so the picker opens on min itself, 1 January 2022.
    const result = openDate({ min, max, selected: new Date(2021, 3, 3) });
    expect([chosen("year"), chosen("month"), chosen("day")]).toEqual(["2022年", "1月", "1日"]);
    expect(labels("year")).toEqual(["2022年", "2023年", "2024年"]);
    // Steps to 31 December 2022 first. Turning the year to 2024 then gives 31 December 2024, past
    // max, so month and day both fall back to 7 March.
    turn("month", "12月");
    turn("day", "31日");
    turn("year", "2024年");
    // Turned into the last year the day falls back to the last day allowed.
    expect(labels("month")).toEqual(["1月", "2月", "3月"]);
    expect([chosen("month"), chosen("day")]).toEqual(["3月", "7日"]);
    expect(labels("day")).toHaveLength(7);
    tap("data-picker-confirm");
    expect(await result).toEqual(new Date(2024, 2, 7));
  });

  it.each([
    ["the cancel button", () => tap("data-picker-cancel")],
    [
      "the backdrop",
      () => act(() => void fireEvent.click(document.querySelector("[data-overlay-barrier]")!)),
    ],
  ])("resolves with null when %s closes it", async (_how, close) => {
    const result = openDate({ min, max });
    expect(chosen("day")).toBe("7日");
    close();
    expect(await result).toBeNull();
    expect(document.querySelector("[data-wheel-picker]")).toBeNull();
  });
});

describe("WheelPicker.pickOption", () => {
  it("resolves with the index chosen, turned by a tap or the arrow keys", async () => {
    let result!: Promise<number | null>;
    act(() => {
      result = WheelPicker.pickOption({ options: ["男", "女", "保密"], selected: 1 });
    });
    expect(chosen("options")).toBe("女");
    // Two presses from index 1 of three options: the first reaches index 2, the second stays
    // there, as the column stops at its end and does not wrap.
    act(() => void fireEvent.keyDown(column("options"), { key: "ArrowDown" }));
    act(() => void fireEvent.keyDown(column("options"), { key: "ArrowDown" }));
    expect(chosen("options")).toBe("保密");
    turn("options", "男");
    tap("data-picker-confirm");
    // Index 0 is a real choice, so callers must tell it from the null of a dismissal by comparing
    // with null, not by truthiness.
    expect(await result).toBe(0);
  });
});

describe("WheelPicker.pickPair", () => {
  const open = (o: Parameters<typeof WheelPicker.pickPair>[0]) => {
    let result!: Promise<[number, number] | null>;
    act(() => {
      result = WheelPicker.pickPair(o);
    });
    return result;
  };

  it("turns each column on its own and resolves with both indices", async () => {
    const result = open({
      columns: [
        ["90", "100", "110"],
        ["60", "70"],
      ],
      selected: [1, 0],
      names: ["systolic", "diastolic"],
    });
    expect([chosen("systolic"), chosen("diastolic")]).toEqual(["100", "60"]);
    turn("diastolic", "70");
    act(() => void fireEvent.keyDown(column("systolic"), { key: "ArrowDown" }));
    expect([chosen("systolic"), chosen("diastolic")]).toEqual(["110", "70"]);
    tap("data-picker-confirm");
    expect(await result).toEqual([2, 1]);
  });

  it("keeps a preselection outside a column inside it, and resolves with null on cancel", async () => {
    // With two options, 5 is clamped to index 1, "b"; with one, -3 is clamped to 0, "c". Without
    // names the columns are labelled "first" and "second".
    const result = open({ columns: [["a", "b"], ["c"]], selected: [5, -3] });
    expect([chosen("first"), chosen("second")]).toEqual(["b", "c"]);
    tap("data-picker-cancel");
    expect(await result).toBeNull();
  });

  it("resolves with null at once when a column is empty", async () => {
    // Needs no act and no tap: a column with nothing to choose settles the call before any picker
    // opens.
    expect(await WheelPicker.pickPair({ columns: [["a"], []] })).toBeNull();
    expect(document.querySelector("[data-wheel-picker]")).toBeNull();
  });
});

describe("WheelPicker.pickColumns", () => {
  const open = (o: Parameters<typeof WheelPicker.pickColumns>[0]) => {
    let result!: ReturnType<typeof WheelPicker.pickColumns>;
    act(() => {
      result = WheelPicker.pickColumns(o);
    });
    return result;
  };

  it("opens each text column at its position and resolves with the chosen texts and positions", async () => {
    // The minute column has two entries, so its position 9 is clamped to 1, "30".
    const result = open({
      columns: [
        ["今天", "12-31 周二", "01-01 周三"],
        ["08", "09", "10"],
        ["00", "30"],
      ],
      selected: [0, 2, 9],
      names: ["day", "hour", "minute"],
    });
    expect([chosen("day"), chosen("hour"), chosen("minute")]).toEqual(["今天", "10", "30"]);
    turn("day", "01-01 周三");
    turn("minute", "00");
    act(() => void fireEvent.keyDown(column("hour"), { key: "ArrowUp" }));
    tap("data-picker-confirm");
    // Texts and positions both follow column order. The hour started at position 2, "10", and one
    // ArrowUp took it to 1, "09".
    expect(await result).toEqual({ values: ["01-01 周三", "09", "00"], positions: [2, 1, 0] });
  });

  it("gives one column and null when it is dismissed or has nothing to offer", async () => {
    const result = open({ columns: [["每月某天", "每周某天"]], selected: [1], names: ["month"] });
    expect(chosen("month")).toBe("每周某天");
    act(() => void fireEvent.click(document.querySelector("[data-overlay-barrier]")!));
    expect(await result).toBeNull();
    // Having no columns at all counts as nothing to offer, just like one empty column beside a
    // full one.
    expect(await WheelPicker.pickColumns({ columns: [] })).toBeNull();
    expect(await WheelPicker.pickColumns({ columns: [["1"], []] })).toBeNull();
  });
});

describe("WheelDates", () => {
  it("takes a range given the wrong way round and clamps days to their month", () => {
    // Passes 1 June as the lower bound and 31 January as the upper, so the two are swapped. The
    // fields read back count months from 1, unlike the Date arguments.
    const dates = new WheelDates(new Date(2024, 5, 1), new Date(2024, 0, 31));
    expect([dates.min, dates.max]).toEqual([
      { year: 2024, month: 1, day: 31 },
      { year: 2024, month: 6, day: 1 },
    ]);
    // 31 January turned to February 2024 becomes the 29th, the last day of that month in a leap
    // year, and does not spill into March.
    expect(dates.turn({ year: 2024, month: 1, day: 31 }, "month", 2)).toEqual({
      year: 2024,
      month: 2,
      day: 29,
    });
    // The range starts on 31 January, so that month offers only its last day.
    expect(dates.days(2024, 1)).toEqual([31]);
  });
});
