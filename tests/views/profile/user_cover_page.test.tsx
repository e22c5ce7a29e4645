/*
 * Follows a profile cover from a tap to the server, into the shared `UserBean` and out to
 * listeners of the user-info event. The first suite scripts the save call through `answerSet` and
 * counts events in `announced`, which shows when the page closes and how a late or refused answer
 * is treated. The second suite replaces the HTTP handler, because a picture of the user's own
 * passes through a token request and an upload before the save. Both open the page with `open`,
 * which fills the profile first.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { Config } from "../../../src/constant/config";
import type { EventFn } from "../../../src/constant/x_event";
import { XEvent } from "../../../src/constant/x_event";
import { coverPresets } from "../../../src/pages/setups/cover_presets";
import { UserCoverPage } from "../../../src/pages/setups/user_cover_page";
import type { HttpRequest } from "../../../src/platform/http";
import { registerImagePicker } from "../../../src/platform/image_picker";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { ScriptedImagePicker } from "../../../src/platform/memory/scripted_image_picker";
import { platform } from "../../../src/platform/platform";
import { SharedUtil } from "../../../src/utils/shared_util";
import { probeCropPage, restorePages } from "../kit/kit_route_probe";
import type { Answer, Call } from "../login/login_host";
import { callsTo, mountPage, rest, routeNames, scriptServer, settle } from "../login/login_host";

const USER = "u1";
const SET = rest("user/set-user-info");
const OWN = "uploads/own-cover.png";

let calls: Call[];
let announced: number;
/**
 * Tests reassign this freely: the scripted handler looks the variable up at the time of the
 * request, so a new function counts even after `scriptServer` has run.
 */
let answerSet: (body: Record<string, unknown>) => Answer | Promise<Answer>;
/**
 * One constant object, so that `unregister` receives the same reference as `register`.
 */
const counter: EventFn = { eventFnReply: () => void (announced += 1) };

const tap = (el: Element) => act(() => void fireEvent.click(el));
const preset = (i: number) => document.querySelector(`[data-cover-preset="${i}"]`)!;
/**
 * Goes from each check mark up to the button around it, which tells which tile is marked. An empty
 * list means that none is.
 */
const checked = () =>
  [...document.querySelectorAll("[data-cover-check]")].map((c) => c.closest("[role=button]"));

async function open(profile: Record<string, unknown>): Promise<void> {
  // The profile is set before the mount, so the first render already finds the cover. Fields in
  // `profile` override the two defaults.
  UserBean.setMode({ userId: USER, userNickname: "林小满", ...profile });
  mountPage(<UserCoverPage />, "UserCoverPage");
  await settle(62);
}

describe("UserCoverPage", () => {
  beforeAll(() => SharedUtil.init());
  beforeEach(() => {
    vi.useFakeTimers();
    announced = 0;
    XEvent.of().register("EventUserInfo", counter);
    answerSet = (body) => ({ userBackdrop: body["userBackdrop"] });
    calls = scriptServer({ [SET]: (body) => answerSet(body) });
  });
  afterEach(() => {
    XEvent.of().unregister(counter);
    cleanup();
    vi.useRealTimers();
  });

  it("sends a tapped preset, keeps the answer in the profile, and closes 360 ms later announcing it once", async () => {
    await open({ userBackdrop: OWN });
    const address = coverPresets()[3]!;
    tap(preset(3));
    expect(checked()).toEqual([preset(3)]);
    // 359 ms and then 1 ms enclose the delay from both sides. At 359 the answer is already in the
    // profile while the page is still open; the next millisecond closes it.
    await settle(359);
    expect(callsTo(calls, SET).map((c) => c.body["userBackdrop"])).toEqual([address]);
    expect(UserBean.DATA["userBackdrop"]).toBe(address);
    expect(routeNames()).toContain("UserCoverPage");
    await settle(1);
    expect(routeNames()).toEqual(["/caller"]);
    expect(announced).toBe(1);
  });

  it("closes after 360 ms also when the server refuses, and the profile keeps its cover", async () => {
    // The closing does not depend on the outcome. A refusal still ends in one announcement, but
    // the profile keeps the old address.
    answerSet = () => ({ refuse: { code: 500, desc: "服务繁忙" } });
    await open({ userBackdrop: OWN });
    tap(preset(0));
    await settle(360);
    expect(routeNames()).toEqual(["/caller"]);
    expect(announced).toBe(1);
    expect(UserBean.DATA["userBackdrop"]).toBe(OWN);
  });

  it("announces again an answer that comes after the page has closed, so the views show the new cover", async () => {
    // The promise executor runs synchronously, so `release` is assigned before anything can call
    // it; the `!` tells the type checker so.
    let release!: () => void;
    const late = new Promise<void>((resolve) => (release = resolve));
    answerSet = async (body) => {
      await late;
      return { userBackdrop: body["userBackdrop"] };
    };
    await open({ userBackdrop: OWN });
    tap(preset(7));
    await settle(360);
    // The page has closed and announced once, while the request still hangs and the profile holds
    // the old cover. Releasing the answer has to write the new cover and raise the count to 2, or
    // listeners would go on showing the old one.
    expect([announced, UserBean.DATA["userBackdrop"]]).toEqual([1, OWN]);
    release();
    await settle();
    expect([announced, UserBean.DATA["userBackdrop"]]).toEqual([2, coverPresets()[7]]);
  });

  it("marks no preset for a profile without a cover; its own tab shows the day picture", async () => {
    await open({});
    expect(checked()).toEqual([]);
    tap(screen.getByRole("tab", { name: "我的相册" }));
    const current = document.querySelector("[data-cover-current]")!;
    // Either the day or the night picture is accepted, with any single digit, so the result does
    // not hang on the hour of the run.
    expect(current.getAttribute("data-cover-current")).toMatch(/notiva_day(time|night)_\d\.png$/);
    expect(checked()).toEqual([current]);
  });

  it("sends the current cover from its own tab and stays open until back, which announces it", async () => {
    const own = Config.resourceUrl(OWN);
    answerSet = () => ({ userBackdrop: own });
    await open({ userBackdrop: own });
    tap(screen.getByRole("tab", { name: "我的相册" }));
    // The green line stays under "画廊"; only the text colours change.
    const [gallery, album] = screen.getAllByRole("tab") as HTMLElement[];
    expect([gallery!.style.borderBottom, album!.style.borderBottom]).toEqual([
      expect.stringContaining("rgba(160, 190, 100"),
      expect.stringContaining("rgba(255, 255, 255"),
    ]);
    tap(document.querySelector("[data-cover-current]")!);
    // 400 ms is past the 360 ms after which a tapped preset closes the page, so a page still open
    // here shows that the current cover starts no such closing. The announcement is put off until
    // back.
    await settle(400);
    expect(callsTo(calls, SET).map((c) => c.body["userBackdrop"])).toEqual([own]);
    expect(routeNames()).toContain("UserCoverPage");
    expect(announced).toBe(0);
    tap(screen.getByRole("button", { name: /返回|back/i }));
    await settle();
    expect(routeNames()).toEqual(["/caller"]);
    expect(announced).toBe(1);
  });
});

describe("UserCoverPage own picture", () => {
  const picker = new ScriptedImagePicker();
  // Hides the outer `calls` within this suite. Entries have only a path and a body, because the
  // handler below records them itself instead of `scriptServer`.
  let calls: { path: string; body: unknown }[];

  beforeAll(async () => {
    await SharedUtil.init();
    registerImagePicker(picker);
    // Requested one after the other before any test runs, so the picking does not have to begin
    // with a permission request.
    for (const permission of ["photos", "storage"] as const) await platform().permissions.request(permission);
  });
  afterAll(() => {
    // The picker and the replaced pages are registered globally and would otherwise outlast this
    // suite.
    registerImagePicker(null);
    restorePages();
  });

  beforeEach(() => {
    vi.useFakeTimers();
    calls = [];
    probeCropPage();
    // One handler plays three servers, and the order of its checks matters. The storage is told by
    // its origin, the token request by its path, and whatever is left is treated as the save and
    // gets its own `userBackdrop` back.
    memoryPlatform().http.handle(async (request: HttpRequest) => {
      const url = new URL(request.url);
      // A body that is not JSON is recorded as null; the path is still kept.
      calls.push({ path: url.pathname, body: request.body?.kind === "json" ? request.body.value : null });
      if (url.origin === new URL(Config.settings.storageUploadUrl).origin)
        return { json: { key: "uploads/own-7.png", hash: "h" } };
      if (url.pathname === rest("system/get-upload-token"))
        return { json: { code: 200, desc: "成功", data: { token: "t", domain: "http://res.example/" } } };
      const body = request.body?.kind === "json" ? (request.body.value as Record<string, unknown>) : {};
      return { json: { code: 200, desc: "成功", data: { userBackdrop: body["userBackdrop"] } } };
    });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("sends the uploaded picture's key as the cover and shows what the server answered, staying open", async () => {
    const tmp = await platform().files.directory("temporary");
    const picked = `${tmp}/picked.png`;
    await platform().files.writeBytes(picked, new Uint8Array([137, 80, 78, 71]));
    // The cut file is written here by hand beside the picked one. The upload then has a file to
    // send, and the last two checks can tell which of the two was removed.
    await platform().files.writeBytes(`${picked}.cut.png`, new Uint8Array([137, 80, 78, 71]));
    picker.answerNext({ path: picked, name: "picked.png" });
    await open({ userBackdrop: OWN });
    tap(screen.getByRole("tab", { name: "我的相册" }));
    tap(document.querySelector("[data-cover-add]")!);
    await settle();
    tap(screen.getByText("完成"));
    // Settled twice, because the steps after 完成 wait on one another: token, upload, then the save
    // of the returned key.
    await settle();
    await settle();
    const sent = calls
      .filter((c) => c.path === SET)
      .map((c) => (c.body as Record<string, unknown>)["userBackdrop"]);
    // What is saved is the bare key from the storage's answer, without the domain. The domain is
    // added only for showing the image.
    expect(sent).toEqual(["uploads/own-7.png"]);
    expect(UserBean.DATA["userBackdrop"]).toBe("uploads/own-7.png");
    expect(document.querySelector("[data-cover-current]")!.getAttribute("data-cover-current")).toBe(
      "uploads/own-7.png",
    );
    // Shown from the storage's domain, which the upload's token answer named.
    expect(document.querySelector("[data-cover-current] img")?.getAttribute("src")).toMatch(
      /^http:\/\/res\.example\/uploads\/own-7\.png/,
    );
    expect(routeNames()).toContain("UserCoverPage");
    // The cut file went once it was uploaded; the picked one stays.
    expect(await platform().files.exists(`${picked}.cut.png`)).toBe(false);
    expect(await platform().files.exists(picked)).toBe(true);
  });
});
