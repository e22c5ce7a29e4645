/*
 * Checks which fields, hints and actions the "/addInfo" page offers for a given ioType, inside a
 * room and outside one. The open helper pushes the page over a board with a string query and hands
 * back the route's result. Later cases type into the labelled fields, follow the toasts and the
 * state of the 发表 button, and leave through the back button.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { AddInfoPage } from "../../../src/pages/write/add_info_page";
import { appNavigator } from "../../../src/toolkit/navigator";
import { PageRoute } from "../../../src/toolkit/page_route";
import { mountPage, recordToasts, routeNames, settle } from "../login/login_host";

/**
 * Kept as a string because 19 digits exceed what a JavaScript number holds exactly.
 */
const ROOM = "1860000000000300001";

/** The page on "/addInfo" with the query the boards pass. */
async function open(query: Record<string, string>): Promise<{ result: Promise<unknown> }> {
  mountPage(<p>board</p>, "/board");
  // Assigned inside the act callback; the resolved start value gives the variable a value before
  // that.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = appNavigator.push(new PageRoute("/addInfo", () => <AddInfoPage />, { query }));
  });
  await settle();
  await settle();
  // Wrapped in an object because an async function adopts a returned promise: bare, "await open()"
  // would wait until the page closes.
  return { result };
}

/**
 * Keeps document order, so the comparisons below check the sequence of the actions as well as
 * their presence.
 */
const actions = () =>
  [...document.querySelectorAll("[data-action]")].map((el) => el.getAttribute("data-action"));
const typeInto = (label: string, text: string) =>
  act(() => void fireEvent.change(screen.getByLabelText(label), { target: { value: text } }));

describe("AddInfoPage", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("in a room's market: the trade hint, the price field, and sync instead of visibility and rooms", async () => {
    await open({ roomId: ROOM, ioType: "4" });
    expect(screen.getByPlaceholderText("频道内发布你的闲置物品...")).toBeTruthy();
    expect(screen.getByLabelText("价格")).toBeTruthy();
    expect(actions()).toEqual(["labels", "place", "sync", "album", "camera"]);
  });

  it.each([
    ["3", "频道内发布你捡到的失物，谢谢好心的你❤️❤️❤️"],
    ["5", "频道内发布你的求助信息..."],
    ["7", "正文开始..."],
  ])("kind %s outside a room: its hint, no price, visibility and rooms", async (ioType, hint) => {
    await open({ ioType });
    expect(screen.getByPlaceholderText(hint)).toBeTruthy();
    expect(screen.queryByLabelText("价格")).toBeNull();
    expect(actions()).toEqual(["labels", "place", "visibility", "rooms", "album", "camera"]);
    expect(screen.getByText("好友可见")).toBeTruthy();
  });

  it("refuses a price that is not a plain number and enables 发表 once there is a title", async () => {
    const toasts = recordToasts();
    await open({ roomId: ROOM, ioType: "4" });
    const post = screen.getByRole("button", { name: "发表" });
    expect(post.getAttribute("aria-disabled")).toBe("true");
    // "1e3" is a number to JavaScript's own conversion, yet the field refuses it, so the check is
    // on the written form.
    typeInto("价格", "1e3");
    expect(toasts).toEqual(["请输入数字"]);
    typeInto("标题", "台灯");
    expect(post.getAttribute("aria-disabled")).toBe("false");
    // Past the toast throttle, so the second toast shows.
    await settle(1100);
    // The button is enabled by the title alone; the missing picture is reported on this click.
    act(() => void fireEvent.click(post));
    await settle();
    expect(toasts).toEqual(["请输入数字", "请至少上传一张图片"]);
  });

  it("closes with no result on back", async () => {
    const { result } = await open({ roomId: ROOM, ioType: "5" });
    act(() => void fireEvent.click(screen.getByRole("button", { name: "返回" })));
    await settle();
    expect(routeNames()).toEqual(["/caller", "/board"]);
    expect(await result).toBeUndefined();
  });
});
