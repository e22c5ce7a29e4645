/*
 * Checks the time capsule bot: its picture card, the input bar's measures, and the three choices
 * that lead to other pages. The router methods are spied on without being replaced, so a case can
 * check both the arguments passed and the page that really opens. The signed-in user is set before
 * the page mounts, and the teardown removes overlays before unmounting and restoring the spies.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { TimeBotPage } from "../../../src/pages/bots/time_bot_page";
import { Routers } from "../../../src/routes/routers";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { mountPage, recordToasts, routeNames, useDatabase } from "../login/login_host";
import { withAreas } from "../with_areas";

withAreas("capsule");

let dispose: () => Promise<void>;
beforeAll(async () => {
  dispose = await useDatabase();
});
afterAll(() => dispose());

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const tap = async (el: Element | null) => {
  // Fails here with a plain assertion when the element is absent, instead of inside fireEvent.
  expect(el).not.toBeNull();
  await act(async () => void fireEvent.click(el!));
};
/**
 * The choice's text is also its data attribute, and the tap must land on the button inside the
 * row.
 */
const row = (text: string) => q(`[data-choice-row="${text}"] [role=button]`);

beforeEach(() => {
  recordToasts();
  UserBean.userId = "u-time";
  UserBean.nickName = "小明";
  mountPage(<TimeBotPage avatar="t.png" />, "TimeBotPage");
});

afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
  vi.restoreAllMocks();
});

describe("TimeBotPage", () => {
  it("opens with its picture card, and the card's 制作胶囊 leads through the lock-time sheet to the composer for the writer alone", async () => {
    expect(q("[data-bot-title]")!.textContent).toContain("时间胶囊");
    expect(q("[data-time-domain]")!.textContent).toContain("时间不语，却回答了所有");
    // The spy must exist before the taps; it calls through, which is why the composer route shows
    // up at the end.
    const send = vi.spyOn(Routers, "goTimeCapsuleSendPage");
    await tap(row("制作胶囊"));
    expect(q("[data-capsule-check]")).not.toBeNull();
    await tap(q('[data-capsule-period="1"]'));
    await tap(q("[data-capsule-next]"));
    expect(send).toHaveBeenCalledTimes(1);
    const [openTime, selectItem, recipients] = send.mock.calls[0]!;
    // The opening moment is derived from the current time, so it is only checked to lie in the
    // future.
    expect(openTime).toBeGreaterThan(Date.now());
    // The empty recipient list is what makes the capsule one for the writer alone.
    expect([selectItem, recipients]).toEqual([3, []]);
    expect(routeNames()).toContain("TimeCapsuleSendPage");
  });

  it("lays its picture card across the conversation 20 in from each side, the picture as wide as the card", () => {
    const card = q("[data-time-domain]")!;
    expect([card.style.marginLeft, card.style.marginRight]).toEqual(["20px", "20px"]);
    const picture = card.querySelector<HTMLElement>('img[src$="time_capsule_card.png"]')!;
    expect(picture.style.width).toBe("100%");
    // The picture's height is 0.618 of the card's width.
    expect(parseFloat(picture.style.height)).toBeCloseTo((400 - 40) * 0.618, 0);
  });

  it("keeps the newest card 32 clear of the input bar, whose field starts one line high", () => {
    expect(q("[data-bot-spacer]")!.style.height).toBe("32px");
    const field = q("[data-bot-bar] textarea") as HTMLTextAreaElement;
    // The field starts at one row and may grow to six line heights.
    expect([field.getAttribute("rows"), field.style.maxHeight]).toEqual(["1", "6lh"]);
  });

  it.each([
    ["我收到的", 1],
    ["我发出的", 2],
  ])("%s opens the capsule list of kind %i", async (option, type) => {
    const list = vi.spyOn(Routers, "goTimeCapsulePage");
    await tap(row(option));
    expect(list).toHaveBeenCalledWith(type);
    expect(routeNames()).toContain("TimeCapsulePage");
  });
});
