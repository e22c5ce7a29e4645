/*
 * Checks the avatar drawn on the user's own card: a single box with a background image for a
 * usable head, the bundled picture otherwise.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { Config } from "../../../src/constant/config";
import { ownCardAvatar } from "../../../src/pages/home/own_card_avatar";
import { cssUrlText as urlText } from "../kit/css_url_text";

afterEach(() => {
  cleanup();
  // The domain is a static field, so a value left here would carry over into later cases.
  UserBean.domain = "";
});

describe("the own card's avatar", () => {
  it("draws the head as one box's background, at the thumbnail address of its side", () => {
    // Heads on the resource host are asked for at the object storage's thumbnail size.
    const host = new URL(Config.settings.resourceBaseUrl).origin;
    // The relative head is joined to this domain. With the domain on the resource host,
    // data-avatar keeps the plain address while the background carries the thumbnail query.
    UserBean.domain = host;
    const { container } = render(ownCardAvatar("head/9.jpg", 32));
    const box = container.firstElementChild as HTMLElement;
    expect([
      box.getAttribute("data-avatar"),
      box.childElementCount,
      urlText(box.style.backgroundImage),
    ]).toEqual([`${host}/head/9.jpg`, 0, `${host}/head/9.jpg?imageView2/0/w/150`]);
  });

  // The head may be empty, missing or not even a string, as with the number 7.
  it.each([[""], [undefined], [7]])("draws the default avatar for the head %j", (head) => {
    const { container } = render(ownCardAvatar(head, 32));
    expect(container.querySelector("[data-avatar]")).toBeNull();
    expect(container.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe(
      "assets/images/mrtx_sign_img.png",
    );
  });
});
