import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import type { PostCardLayout } from "../../../src/pages/room/post_cards/room_post_card";
import { RoomPostCard } from "../../../src/pages/room/post_cards/room_post_card";
import type { JsonMap } from "../../../src/utils/json_obj";
import { mountKit } from "../kit/kit_host";

const DATES = { dateFormat: "12月27日", weekFormat: "星期日", timeSection: "上午", timeFormat: "09:10" };

function notePost(extra: JsonMap = {}): JsonMap {
  return {
    contentType: 1,
    memoId: "m1",
    memoType: 1,
    memoTitle: "晨读",
    memoContent: "今天读了三页",
    userInfo: { userId: "2002", userNickname: "阿青", userHeadurl: "" },
    datetimeFormat: DATES,
    showDs: true,
    ...extra,
  };
}

function mountCard(mode: JsonMap, layout: PostCardLayout = "mesh", memberType = 3) {
  const reloads: number[] = [];
  mountKit(
    <RoomPostCard
      mode={mode}
      memberType={memberType}
      refreshCallback={() => reloads.push(1)}
      layout={layout}
    />,
  );
  return { reloads };
}

afterEach(() => cleanup());

describe("RoomPostCard", () => {
  it("draws a note with its day header, author, time and text in each layout", () => {
    for (const layout of ["mesh", "most", "like"] as const) {
      mountCard(notePost(), layout);
      expect(screen.getByText("今天读了三页")).toBeTruthy();
      expect(screen.getByText("阿青")).toBeTruthy();
      expect(screen.getByText("星期日 上午 09:10")).toBeTruthy();
      expect(screen.queryAllByText("12月27日").length).toBe(layout === "like" ? 0 : 1);
      cleanup();
    }
  });
});
void act;
void fireEvent;
