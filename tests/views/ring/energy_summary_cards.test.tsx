/*
 * Renders the two dark summary cards, one for the day's intake and one for its energy use, with
 * figures passed in through `reads` in place of the database. `intakeCard` mounts the first card
 * and waits for its loads; the use card is mounted directly. The assertions read data attributes,
 * texts and inline colours, which is where the cards express excess, missing rows and layout. One
 * test changes the source after loading to show that a card keeps the figures it began with.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { SummaryReads } from "../../../src/controllers/energy_summary_controller";
import type { DayEnergy, IntakeSums } from "../../../src/managers/energy_board_figures";
import { IoDepleteInfo } from "../../../src/widgets/io_deplete_info";
import { IoEnglobeInfo } from "../../../src/widgets/io_englobe_info";
import { designScreen } from "../kit/kit_host";

beforeEach(() => designScreen());
afterEach(() => cleanup());

const q = (selector: string, root: ParentNode = document) => root.querySelector<HTMLElement>(selector);
const all = (selector: string, root: ParentNode = document) => [
  ...root.querySelectorAll<HTMLElement>(selector),
];
/**
 * Anchored at both ends, so it matches an element holding the date alone. Month and day may have
 * one digit, while hour and minute need two.
 */
const DATE = /^\d{4}年\d{1,2}月\d{1,2}日 \d{2}:\d{2}$/;

/** Fixed figures instead of the tables (no database in the DOM tests). */
function reads(o: { cal?: number; energy?: DayEnergy; sums?: IntakeSums }): SummaryReads {
  // Omitted figures stand for a day without rows: the intake becomes 0, the other two become null.
  return {
    intakeCal: async () => o.cal ?? 0,
    dayEnergy: async () => o.energy ?? null,
    intakeSums: async () => o.sums ?? null,
  };
}

// 60 g carbohydrate, 25 g protein and 15 g fat at breakfast and lunch.
const DAY: IntakeSums = { cal: 900, cho: 60, pro: 25, fat: 15, meals: [40, 60, 0] };

async function intakeCard(r: SummaryReads, onMore = () => {}): Promise<HTMLElement> {
  // The async `act` lets the promises of the reads resolve before the card is queried. `ask`
  // answers null, so no comment text ever arrives from it.
  await act(async () => {
    render(<IoEnglobeInfo newIntake={300.5} onMore={onMore} reads={r} ask={async () => null} />);
  });
  return q('[data-summary-card="intake"]')!;
}

describe("the intake summary card", () => {
  it("is a dark card with the date, the day's intake and the add's figure on the section line", async () => {
    const card = await intakeCard(reads({ cal: 900.25, energy: { basis: 1500, extra: 300 }, sums: DAY }));
    expect(card.style.background).toBe("rgba(51, 51, 51, 1)");
    expect(card.textContent).toMatch(/^当日摄入\d{4}年/);
    expect(all("div", card).some((d) => DATE.test(d.textContent ?? ""))).toBe(true);
    expect(q('[data-figure="summary-total"]', card)!.textContent).toBe("900.25");
    const added = q("[data-new-intake]", card)!;
    expect(added.textContent).toBe("新增摄入300.5千卡");
    // The parent's text holds the section title and the added figure together, which proves that
    // they share one line.
    expect(added.parentElement!.textContent).toBe("1.摄入比例新增摄入300.5千卡");
    expect(added.style.color).toBe("rgba(160, 190, 100, 1)");
  });

  // The use is basis plus extra. In the first case the intake of 900 exceeds 500 + 100 = 600, in
  // the second it stays below 1500 + 300 = 1800. The bars fill alike in both; the badges and the
  // protein colour are what changes.
  it.each([
    ["above", { basis: 500, extra: 100 }, ["pro多吃10.0%", "zao多吃70.0%"], "rgba(226, 70, 16, 1)"],
    ["below", { basis: 1500, extra: 300 }, [], "rgba(160, 190, 100, 1)"],
  ])("with an intake %s the day's use marks accordingly", async (_, energy, badges, proColor) => {
    const card = await intakeCard(reads({ cal: 900, energy, sums: { ...DAY, meals: [100, 0, 0] } }));
    // Joins the badge's key to its text, so "pro" and "多吃10.0%" are compared as one string, in
    // document order.
    expect(all("[data-over-badge]", card).map((b) => b.dataset["overBadge"] + b.textContent)).toEqual(badges);
    const bar = (item: string) => q(`[data-norm-bar="${item}"]`, card)!;
    expect([bar("cho").dataset["fill"], bar("fat").dataset["fill"], bar("pro").dataset["fill"]]).toEqual([
      "100",
      "60",
      "100",
    ]);
    // A full bar alone is no excess: carbohydrate fills to 100 and keeps the green colour in both
    // cases.
    expect(bar("cho").style.background).toBe("rgba(160, 190, 100, 1)");
    expect(bar("pro").style.background).toBe(proColor);
  });

  it("keeps zeros and the waiting comments without rows, and closes the page from 点击查看更多>>", async () => {
    const onMore = vi.fn();
    const card = await intakeCard(reads({}), onMore);
    expect(q('[data-figure="summary-total"]', card)!.textContent).toBe("0.0");
    // With no rows and no answer, the waiting text has to stay in place of a comment.
    expect(q('[data-insight="ratio"]', card)!.textContent).toBe("洞察：AI助理正在为您总结...");
    expect(q('[data-insight="meal"]', card)!.textContent).toBe("洞察：AI助理正在为您总结...");
    const more = q("[data-summary-more]", card)!;
    expect(more.style.alignSelf).toBe("flex-end");
    act(() => void fireEvent.click(more));
    expect(onMore).toHaveBeenCalledTimes(1);
  });
  it("keeps the figures it loaded when a later add changes the day", async () => {
    const day = { cal: 300.5 };
    // Reads `day.cal` at each call, so a second load would return the 600 set later.
    const r: SummaryReads = { ...reads({}), intakeCal: async () => day.cal };
    // An empty function until the first render, which runs inside the `act` callback, assigns the
    // real one.
    let rerender: (ui: React.ReactNode) => void = () => {};
    await act(async () => {
      ({ rerender } = render(<IoEnglobeInfo newIntake={300.5} onMore={() => {}} reads={r} />));
    });
    day.cal = 600;
    // The same `r` is passed again and only the added figure differs. The line therefore changes
    // to 299.5, while the total stays at the loaded 300.5.
    await act(async () => rerender(<IoEnglobeInfo newIntake={299.5} onMore={() => {}} reads={r} />));
    expect(q("[data-new-intake]")!.textContent).toBe("新增摄入299.5千卡");
    expect(q('[data-figure="summary-total"]')!.textContent).toBe("300.5");
  });
});

describe("the energy-use summary card", () => {
  it("shows the day's use as the sum of its resting and dynamic parts, at the right", async () => {
    const onMore = vi.fn();
    await act(async () => {
      render(<IoDepleteInfo onMore={onMore} reads={reads({ energy: { basis: 1500.04, extra: 300.06 } })} />);
    });
    const card = q('[data-summary-card="use"]')!;
    expect(card.style.background).toBe("rgba(51, 51, 51, 1)");
    expect(card.textContent).toMatch(/^当日消耗\d{4}年/);
    // 1500.04 + 300.06 = 1800.10 is shown as 1800.1. The parts are rounded for themselves, to
    // 1500.0 and 300.1.
    expect(q('[data-figure="summary-total"]', card)!.textContent).toBe("1800.1");
    // Two levels above the basic part lies the row that holds the whole equation and aligns it to
    // the right.
    const sum = q('[data-energy-part="basic"]', card)!.parentElement!.parentElement!;
    expect(sum.style.justifyContent).toBe("flex-end");
    expect(sum.textContent).toBe("=1500.0静息消耗+300.1动态消耗");
    expect(card.textContent).toContain("你的动态消耗已计算了步数和新增消耗");
    act(() => void fireEvent.click(q("[data-summary-more]", card)!));
    expect(onMore).toHaveBeenCalledTimes(1);
  });
});
