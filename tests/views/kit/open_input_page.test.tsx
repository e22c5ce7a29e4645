/*
 * Opens the text input page through its route, edits the field and checks what the caller gets
 * back from the push. `open` mounts a calling page, pushes the route, waits for the page to load
 * and returns the pending result with the field. Tests change the field through `type` and leave
 * by the save button, the page's back button, the system back action or Enter. The page's own
 * controls give back the text, while the system back action gives back undefined.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import type { OpenInputResult } from "../../../src/routes/route_results";
import { Routers } from "../../../src/routes/routers";
import { appNavigator } from "../../../src/toolkit/navigator";
import { mountKit } from "./kit_host";

afterEach(cleanup);

async function open(title: string, text: string, o: { line?: number; most?: number } = {}) {
  mountKit(<p>caller</p>);
  // The `!` is needed because the value is assigned inside the act callback, where TypeScript
  // cannot follow it.
  let result!: Promise<OpenInputResult | undefined>;
  await act(async () => {
    const route = Routers.goOpenInputPage(text, title, o);
    // The result is kept without awaiting it: it settles only when the page closes, so waiting
    // here would never end.
    result = appNavigator.push(route);
    // Loading is awaited inside act, so the page is drawn before the field is searched for.
    await route.loadPage();
  });
  const field = (screen.queryByRole("textbox") ??
    document.querySelector("input,textarea")) as HTMLInputElement;
  return { result, field };
}

/**
 * The cursor is placed after the new text, as it would be after real typing. `value` replaces the
 * whole content and is not appended.
 */
const type = (field: HTMLInputElement, value: string) =>
  fireEvent.change(field, { target: { value, selectionStart: value.length, selectionEnd: value.length } });

describe("OpenInputPage", () => {
  it("opens with the initial text, the cursor after it and the keyboard up", async () => {
    const { field } = await open("个性签名", "你好");
    expect(field.value).toBe("你好");
    // The text has two characters, so a cursor after it sits at offset 2 with nothing selected.
    expect([field.selectionStart, field.selectionEnd]).toEqual([2, 2]);
    expect(document.activeElement).toBe(field);
    expect(field.placeholder).toBe("请输入文字");
    expect(field.tagName).toBe("TEXTAREA");
    expect(field.getAttribute("rows")).toBe("3");
    expect(screen.getByText("个性签名")).toBeTruthy();
  });

  it.each(["保存", "back"])("returns the edited text through %s", async (control) => {
    const { result, field } = await open("名字", "旧");
    type(field, "新名字");
    if (control === "保存") fireEvent.click(screen.getByText("保存"));
    else fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await expect(result).resolves.toEqual({ text: "新名字" });
    expect(appNavigator.current?.name).toBe("/kit");
  });

  it("returns an unchanged or empty text as well", async () => {
    const { result } = await open("名字", "");
    fireEvent.click(screen.getByText("保存"));
    await expect(result).resolves.toEqual({ text: "" });
  });

  it("gives nothing back on the system back action", async () => {
    const { result } = await open("名字", "x");
    // This way out drops the text: the result is undefined and not an object holding "x", so
    // callers must handle both.
    await act(async () => void (await appNavigator.handleBack()));
    await expect(result).resolves.toBeUndefined();
  });

  it("shows the clear button on one line as soon as there is text, and it empties the field", async () => {
    // A single line gives an input element rather than a textarea, and the clear button is tied to
    // that form.
    const { field } = await open("群名", "", { line: 1, most: 12 });
    expect(field.tagName).toBe("INPUT");
    expect(document.querySelector("[data-clear]")).toBeNull();
    type(field, "读书会");
    expect(document.querySelector("[data-clear] img")!.getAttribute("data-asset")).toBe(
      "assets/images/img_del_grey.png",
    );
    fireEvent.click(screen.getByRole("button", { name: "清除" }));
    expect(field.value).toBe("");
    expect(document.querySelector("[data-clear]")).toBeNull();
  });

  it("has no clear button with the default three lines", async () => {
    const { field } = await open("签名", "");
    type(field, "有字");
    expect(document.querySelector("[data-clear]")).toBeNull();
  });

  it("refuses typing beyond the most characters", async () => {
    const { field, result } = await open("群名", "", { line: 1, most: 4 });
    type(field, "一二三四");
    // The fifth character goes past the limit of 4, and the saved result must match the four
    // characters the field shows.
    type(field, "一二三四五");
    expect(field.value).toBe("一二三四");
    fireEvent.click(screen.getByText("保存"));
    await expect(result).resolves.toEqual({ text: "一二三四" });
  });

  it("sends with the keyboard's action key only when the text is not empty", async () => {
    const { field, result } = await open("群名", "", { line: 1, most: 12 });
    // With an empty field Enter leaves the page open and the result pending; the same key closes
    // it once there is text.
    fireEvent.keyDown(field, { key: "Enter" });
    expect(appNavigator.current?.name).toBe("OpenInputPage");
    type(field, "好");
    fireEvent.keyDown(field, { key: "Enter" });
    await expect(result).resolves.toEqual({ text: "好" });
  });
});
