import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { PDFDocument } from "pdf-lib";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { Config } from "../../../src/constant/config";
import { ExportPdfPage } from "../../../src/pages/setups/export_pdf_page";
import type { AssetsPort } from "../../../src/platform/assets";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { RecordingShare } from "../../../src/platform/memory/recording_share";
import { NodeAssets } from "../../../src/platform/node/node_assets";
import { registerShare } from "../../../src/platform/share";
import { SharedUtil } from "../../../src/utils/shared_util";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import { mountPage, recordToasts } from "../login/login_host";
import { forwardHttp } from "./forward_http";

const LIST = "/notiva.api/memo/my-memo-list";
let standins: Standins;
/** The seeded notes of the first demo user that get a page (not links). */
const exportableNotes = () =>
  standins.store.notes.filter((n) => n.userId === standins.store.users[0]!.userId && n.memoType !== 5).length;
let share: RecordingShare;
let toasts: string[];
/**
 * The assets port found at the start, kept so that `afterEach` can put it back after a case used
 * Node's.
 */
let bundled: AssetsPort;
// Each test has a minute of its own (file names are by the minute; toasts are throttled by time).
let clock = Math.floor(Date.now() / 60_000) * 60_000 + 1_000;

const tap = (el: Element) => act(() => void fireEvent.click(el));
const row = (label: string) => document.querySelector(`[data-export-row="${label}"]`)!;
/**
 * The text may appear outside the button too, so the match inside a button role is taken. It is
 * the inner div: taps bubble up from it, while `aria-disabled` has to be read from the ancestor.
 */
const exportButton = () =>
  screen.getAllByText("导出", { selector: "div" }).find((el) => el.closest("[role=button]"))!;
const loadingShown = () => document.querySelector("[data-overlay=dialog]") !== null;
const fileShares = () => share.requests.filter((r) => r.kind === "shareWeChatFile");

/** The start-date picker opened and turned to a day of 2022. */
async function pickStartIn2022(): Promise<void> {
  tap(row("开始日期"));
  const years = screen.getByRole("listbox", { name: "year" });
  tap(within(years).getByText("2022年"));
  tap(document.querySelector("[data-picker-confirm]")!);
  // An empty async `act` lets the promises and state updates started by the confirm tap finish.
  await act(async () => {});
}

/** Waits for the export to end with its share, and gives the shared file's pages. */
async function sharedPages(count: number): Promise<number> {
  // `count` is the total of file shares in this case so far, not the number of new ones.
  await vi.waitFor(() => expect(fileShares()).toHaveLength(count), { timeout: 15_000, interval: 20 });
  const last = fileShares().at(-1)!;
  // Narrows the request to the file kind, so that its `share.path` can be read.
  if (last.kind !== "shareWeChatFile") throw new Error("no file share");
  const bytes = await memoryPlatform().files.readBytes(last.share.path);
  return (await PDFDocument.load(bytes)).getPageCount();
}

describe("ExportPdfPage", () => {
  beforeAll(async () => {
    standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
    bundled = memoryPlatform().assets;
    await SharedUtil.init();
  });

  afterAll(async () => {
    await standins.close();
  });

  beforeEach(async () => {
    standins.control.reset();
    Config.apply(standins.settings);
    forwardHttp();
    // The view tests' bundled assets have no server to fetch fonts from; Node reads them from the tree.
    memoryPlatform().assets = new NodeAssets();
    // Read after the reset, because a reset gives the users new tokens and an earlier one would no
    // longer fit.
    const lin = standins.store.users[0]!;
    await SharedUtil.setIsLogin(true);
    await SharedUtil.setUserId(lin.userId);
    await SharedUtil.setToken(lin.token);
    share = new RecordingShare();
    registerShare(share);
    toasts = recordToasts();
    // Only `Date` is faked. Real timers keep running for `waitFor` and the HTTP round trips, while
    // the date stands still, so two exports in one case fall in the same minute.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Two minutes per case: from a start at 12:00:01 the cases run at 12:02:01, 12:04:01 and so
    // on, so no two share a minute-based file name.
    clock += 120_000;
    vi.setSystemTime(clock);
    mountPage(<ExportPdfPage />, "ExportPdfPage");
  });

  afterEach(async () => {
    // The page is unmounted first, while the ports it uses are still registered.
    cleanup();
    vi.useRealTimers();
    registerShare(null);
    memoryPlatform().assets = bundled;
    memoryPlatform().http.handle(null);
    await memoryPlatform().files.clear(await memoryPlatform().files.directory("temporary"));
  });

  it("asks for a start date before an end date, and exports nothing without one", async () => {
    expect(within(row("截止日期") as HTMLElement).getByText("今天")).toBeTruthy();
    expect(exportButton().closest("[role=button]")!.getAttribute("aria-disabled")).toBe("true");
    tap(row("截止日期"));
    expect(toasts).toEqual(["输选择开始日期"]);
    expect(document.querySelector("[data-wheel-picker]")).toBeNull();
    tap(exportButton());
    // Without notes the file holds the one blank page a PDF needs.
    expect(await sharedPages(1)).toBe(1);
    expect(fileShares()[0]).toMatchObject({
      share: { title: "刚刚导出的笔记.pdf", description: "", compressThumbnail: true },
    });
    expect(loadingShown()).toBe(false);
  });

  it("fetches the notes from the start date and exports a page for each, once a minute", async () => {
    await pickStartIn2022();
    // Choosing the date is enough to send the request; export has not been tapped yet.
    await vi.waitFor(() => expect(standins.control.requests({ path: LIST })).toHaveLength(1));
    const body = standins.control.requests({ path: LIST })[0]!.body as Record<string, unknown>;
    expect(body).toMatchObject({ pageNum: 1, pageSize: 500, type: 5 });
    expect(new Date(body["lastTime"] as number).getFullYear()).toBe(2022);
    expect(within(row("开始日期") as HTMLElement).getByText(/^2022年\d+月\d+日$/)).toBeTruthy();
    expect(exportButton().closest("[role=button]")!.getAttribute("aria-disabled")).toBe("false");

    tap(exportButton());
    // Every exportable note of the first demo user; photos from the resource host, with the quality query.
    expect(await sharedPages(1)).toBe(exportableNotes());
    const photos = standins.control.requests({ service: "resources" }).map((r) => r.path);
    expect(photos.length).toBeGreaterThan(0);
    expect(fileShares()[0]).toMatchObject({
      share: { path: expect.stringMatching(/\/\d{4}-\d+-\d+-\d\d:\d\d\.pdf$/) },
    });

    // Within the same minute the file is there already: nothing is written or shared again.
    const exists = vi.spyOn(memoryPlatform().files, "exists");
    tap(exportButton());
    await vi.waitFor(() => expect(exists).toHaveBeenCalled());
    await vi.waitFor(() => expect(loadingShown()).toBe(false));
    expect(fileShares()).toHaveLength(1);
  });

  it("waits for a note request still on its way before it exports", async () => {
    // The promise's executor runs at once, so `answer` is assigned before anything can call it.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Replaces the forwarding set up in `beforeEach`: only the note list is held back, other
    // requests go through immediately.
    forwardHttp((request) => (request.url.endsWith(LIST) ? held : Promise.resolve()));
    await pickStartIn2022();
    tap(exportButton());
    // The loading dialog shows once the PDF writer's code has loaded.
    await vi.waitFor(() => expect(loadingShown()).toBe(true));
    expect(fileShares()).toHaveLength(0);
    answer();
    // An export that had not waited would have found no notes and produced a single blank page.
    expect(await sharedPages(1)).toBe(exportableNotes());
  });

  it("closes the loading dialog and says so when the file cannot be written", async () => {
    // Rejects one write only; later writes reach the memory files again.
    vi.spyOn(memoryPlatform().files, "writeBytes").mockRejectedValueOnce(new Error("disk full"));
    tap(exportButton());
    await vi.waitFor(() => expect(toasts).toEqual(["导出失败"]), { timeout: 5_000 });
    expect(loadingShown()).toBe(false);
    expect(fileShares()).toHaveLength(0);
  });

  it("says to check WeChat when it refuses the file", async () => {
    // The file is written normally here and the failure comes from the share step, hence a
    // different toast from the one for a failed write.
    share.setFailing("shareWeChatFile");
    tap(exportButton());
    await vi.waitFor(() => expect(toasts).toEqual(["分享失败，检查是否安装微信"]), { timeout: 15_000 });
    expect(loadingShown()).toBe(false);
  });
});
