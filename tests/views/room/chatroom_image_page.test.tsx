/*
 * Mounts the picture wall against a scripted server and reads back what it drew through its data
 * attributes and text. The server's answer is scripted before the page is mounted, because the
 * mounted page sends the request by itself, and settle then gives the answer time to be drawn. The
 * last case needs no page and calls the size function directly.
 */
import { fireEvent } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { ChatroomImagePage } from "../../../src/pages/room_wall/index";
import { Routers } from "../../../src/routes/routers";
import { photoWallSide } from "../../../src/widgets/photo_wall_widget";
import { callsTo, mountPage, rest, scriptServer, settle } from "../login/login_host";
import { installPageCases } from "../page_case_hooks";

const pic = (n: number) => ({ imageUrl: `https://img.example/${n}.jpg` });

installPageCases({ fakeFrames: true });
beforeEach(() => {
  UserBean.userId = "1001";
});

/**
 * Reduces the wall to pairs of month and picture count. The month comes from an attribute, so it
 * is text: month 12 with four pictures reads as ["12", 4].
 */
const months = () =>
  [...document.querySelectorAll("[data-wall-month]")].map((m) => [
    m.getAttribute("data-wall-month"),
    m.querySelectorAll("[data-wall-photo]").length,
  ]);

describe("ChatroomImagePage", () => {
  it("asks once for the room's pictures and draws them by year and month, skipping empty months", async () => {
    const calls = scriptServer({
      [rest("memo/room-image-list")]: () => ({
        list: [
          {
            year: "2026",
            data: [
              { month: 12, images: [pic(1), pic(2), pic(3), pic(4)] },
              { month: 11, images: [] },
            ],
          },
          { year: "2025", data: [{ month: 3, images: [] }] },
        ],
      }),
    });
    mountPage(<ChatroomImagePage roomId="r9" roomTitle="读书会" />, "/wall");
    await settle(10);
    // Comparing the whole list also proves the request was sent once; a second one would add a
    // second pair.
    expect(
      callsTo(calls, rest("memo/room-image-list")).map((c) => [c.body["roomId"], c.body["type"]]),
    ).toEqual([["r9", 1]]);
    expect(document.body.textContent).toContain("读书会的图片墙");
    expect([...document.querySelectorAll("[data-wall-year]")].map((y) => y.textContent?.slice(0, 5))).toEqual(
      ["2026年", "2025年"],
    );
    // November 2026 has no pictures and draws no month. The same holds for March 2025, yet the
    // 2025 heading above is still drawn.
    expect(months()).toEqual([["12", 4]]);
    expect(document.body.textContent).not.toContain("11月");
  });

  it("opens the tapped picture alone, as a remote image", async () => {
    scriptServer({
      [rest("memo/room-image-list")]: () => ({
        list: [{ year: "2026", data: [{ month: 1, images: [pic(1), pic(2)] }] }],
      }),
    });
    // The spy records the call and still lets the real navigation run.
    const open = vi.spyOn(Routers, "goPhotoViewPagePageOther");
    mountPage(<ChatroomImagePage roomId="r9" roomTitle="读书会" />, "/wall");
    await settle(10);
    // Index 1 is the second picture, 2.jpg. The viewer gets a list holding just that address,
    // which is why the expected start index is 0 and not 1.
    const second = document.querySelectorAll("[data-wall-photo]")[1]!.firstElementChild!;
    fireEvent.pointerDown(second);
    fireEvent.pointerUp(second);
    fireEvent.click(second);
    await settle(400);
    expect(open).toHaveBeenCalledWith(["https://img.example/2.jpg"], 0, { isFileList: [false] });
  });

  it.each([
    ["no list", {}],
    ["a list that is not one", { list: "x" }],
    ["a refusal", { refuse: { code: 500, desc: "失败" } }],
  ])("leaves the wall empty for %s", async (_name, answer) => {
    scriptServer({ [rest("memo/room-image-list")]: () => answer });
    mountPage(<ChatroomImagePage roomId="r9" roomTitle="读书会" />, "/wall");
    await settle(1200);
    expect(document.querySelectorAll("[data-wall-year]")).toHaveLength(0);
  });

  it("sizes pictures three to a row beside the month column", () => {
    // Three pictures of 86 take 258 of the 400, which leaves 142 for the rest of the row.
    expect(photoWallSide(400)).toBe(86);
  });
});
