/*
 * Checks how the to-do page copes with long groups: how many task rows it draws while scrolling,
 * and which rows a group shows as it opens and closes. `open` registers a controller that loads
 * nothing, mounts the page, feeds the lists in through that controller and lets the frames settle.
 * A simulated column layout gives the elements their heights, and the checks read the ids of the
 * drawn rows back from the document.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ManifestController } from "../../../src/controllers/manifest_controller";
import { ManifestPage } from "../../../src/pages/todo/index";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { appRegistry } from "../../../src/toolkit/registry";
import type { JsonMap } from "../../../src/utils/json_obj";
import { expansionMs } from "../../../src/widgets/my_expansion_tile";
import { installColumnLayout, installResizeObserver, settleFrames } from "../kit/column_layout";
import { mountPage } from "../login/login_host";

const VIEWPORT = 600;
/**
 * With rows of 48 in a list 600 high, 600 / 48 = 12.5 rows fill the view. The limit of 60 in the
 * first test therefore leaves room for rows kept beyond the edges, yet fails if a whole group of
 * 100 is drawn.
 */
const ROW = 48;

/** The tasks come from the test, not from a server. */
class LocalController extends ManifestController {
  override async getData(): Promise<void> {
    this.notify();
  }
}

const tasks = (count: number, prefix: string): JsonMap[] =>
  Array.from({ length: count }, (_, i) => ({
    taskId: `${prefix}${i}`,
    progressId: `p${prefix}${i}`,
    parentId: "0",
    taskTitle: `任务 ${i}`,
    status: 1,
    isSelf: true,
    sonTasks: [],
    appointUserList: [],
    taskUserInfo: { userId: "me", userNickname: "我" },
  }));

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const list = () => q("[data-refresh-list]")!;
const rowIds = () =>
  [...document.querySelectorAll<HTMLElement>("[data-task-row]")].map((r) => r.dataset["taskRow"]!);
const header = (type: string) => q(`[data-group="${type}"] [data-expansion-header]`)!;

async function open(answer: JsonMap): Promise<ManifestController> {
  // Registered before the page mounts, so that the page and the test work on the same controller;
  // the later `notify` would otherwise not reach the page.
  const controller = appRegistry.put(ManifestController, new LocalController(""));
  mountPage(<ManifestPage />, "ManifestPage");
  // The groups come a task after the page's first frame.
  await vi.waitFor(() => expect(q('[data-group="today"]')).not.toBeNull());
  act(() => {
    // `answer` is spread last, so a group it names replaces the empty list while the other groups
    // stay empty.
    controller.applyMyTask({ todayList: [], tomorrowList: [], recentList: [], futureList: [], ...answer });
    controller.notify();
  });
  settleFrames(act);
  return controller;
}

function scrollToEnd(): void {
  // The frames settle after each scroll, so if drawing new rows moves the end of the list, the
  // next round goes after it.
  for (let i = 0; i < 4; i++) {
    act(() => {
      list().scrollTop = 1e9;
      fireEvent.scroll(list());
    });
    settleFrames(act);
  }
}

describe("ManifestPage with long groups", () => {
  beforeEach(() => {
    installColumnLayout(
      (el) => (el.hasAttribute("data-refresh-list") ? VIEWPORT : null),
      (el) => (el.hasAttribute("data-task-row") || el.hasAttribute("data-expansion-header") ? ROW : null),
    );
    installResizeObserver();
  });

  afterEach(() => {
    vi.useRealTimers();
    act(() => appOverlays.closeAll());
    cleanup();
    appRegistry.clear();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it("draws only the task rows near the screen of a group of 1,000, as many as for 100, down to its end", async () => {
    await open({ todayList: tasks(100, "t") });
    const few = rowIds().length;
    // The first page has to leave the document, or `rowIds` would count the rows of both pages
    // together.
    cleanup();
    appRegistry.clear();
    await open({ todayList: tasks(1000, "t") });
    expect(rowIds()[0]).toBe("t0");
    expect(rowIds().length).toBe(few);
    expect(few).toBeLessThan(60);
    scrollToEnd();
    expect(rowIds()).toContain("t999");
    expect(rowIds()).not.toContain("t0");
    expect(rowIds().length).toBeLessThan(60);
  });

  it("opens a tapped group with the lines its tile holds, and its further lines once the run is over", async () => {
    await open({ tomorrowList: tasks(30, "m") });
    vi.useFakeTimers();
    expect(header("tomorrow").dataset["expansionHeader"]).toBe("closed");
    expect(rowIds()).toEqual([]);
    act(() => void fireEvent.click(header("tomorrow")));
    // Of the 30 tasks, m0 to m9 come with the tap itself. m10 is the first of the further lines,
    // which is why it alone is used below to tell whether they are there.
    expect(rowIds()).toEqual(Array.from({ length: 10 }, (_, i) => `m${i}`));
    act(() => void vi.advanceTimersByTime(expansionMs + 20));
    settleFrames(act);
    expect(rowIds()).toContain("m10");
    // Closing takes the further lines at once; the tile's own run them closed.
    act(() => void fireEvent.click(header("tomorrow")));
    expect(rowIds()).not.toContain("m10");
    act(() => void vi.advanceTimersByTime(expansionMs + 20));
    expect(rowIds()).toEqual([]);
  });
});
