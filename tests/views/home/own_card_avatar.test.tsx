import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { Config } from "../../../src/constant/config";
import { cssUrl, ownCardAvatar } from "../../../src/pages/home/own_card_avatar";

afterEach(() => {
  cleanup();
  UserBean.domain = "";
});

/** The text a CSS `url("…")` of one string stands for, its escapes read back. */
function urlText(css: string): string | null {
  const m = /^url\("((?:[^"\\\n\r\f]|\\[0-9a-f]{1,6} ?)*)"\)$/i.exec(css);
  return m
    ? m[1]!.replace(/\\([0-9a-f]{1,6}) ?/gi, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
    : null;
}

describe("the own card's avatar", () => {
  it.each([
    ["a plain address", "http://127.0.0.1:8112/head/1.png"],
    ["quotes that would close the string", 'http://x/a.png") , url("http://evil/b.png'],
    ["a backslash and line ends", "http://x/a\\b.png\n\r\f"],
  ])("keeps %s one url value", (_name, address) => {
    expect(urlText(cssUrl(address))).toBe(address);
  });

  it("draws the head as one box's background, at the thumbnail address of its side", () => {
    // Heads on the resource host are asked for at the object storage's thumbnail size.
    const host = new URL(Config.settings.resourceBaseUrl).origin;
    UserBean.domain = host;
    const { container } = render(ownCardAvatar("head/9.jpg", 32));
    const box = container.firstElementChild as HTMLElement;
    expect([
      box.getAttribute("data-avatar"),
      box.childElementCount,
      urlText(box.style.backgroundImage),
    ]).toEqual([`${host}/head/9.jpg`, 0, `${host}/head/9.jpg?imageView2/0/w/150`]);
  });

  it.each([[""], [undefined], [7]])("draws the default avatar for the head %j", (head) => {
    const { container } = render(ownCardAvatar(head, 32));
    expect(container.querySelector("[data-avatar]")).toBeNull();
    expect(container.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe(
      "assets/images/mrtx_sign_img.png",
    );
  });
});
