/*
 * Checks the texts that the room lists show for a last post, the friends row and a feed entry.
 * Each post is a plain map whose contentType, and for contentType 1 also memoType, decides which
 * fields are read. The kind and the summary text are computed by two separate functions, so every
 * summary case checks both against the same post.
 */
import { describe, expect, it } from "vitest";

import {
  feedBody,
  friendsText,
  tinyKind,
  tinySummaryText,
} from "../../../src/controllers/rooms/room_previews";
import type { JsonMap } from "../../../src/utils/json_obj";

const by = { userInfo: { userNickname: "小林", userHeadurl: "a.png" } };
const photo = { imageUrl: "p.jpg", imageWidth: 300, imageHeight: 200 };
/**
 * The second sound has no address, so its text must appear in neither the summary nor the feed
 * body.
 */
const voice = {
  memoSound: [
    { soundUrl: "s.m4a", soundText: "早上好" },
    { soundUrl: "", soundText: "丢弃" },
  ],
};

describe("a last post's short summary", () => {
  // Blank parts are left out while the author's prefix stays, so an empty memo still reads "小林：".
  // A vote or a list set has no summary at all, not even the prefix. In the untitled article the
  // item of type 2 is skipped.
  it.each<[string, JsonMap, string, string]>([
    [
      "title, content and two photos",
      {
        contentType: 1,
        memoType: 2,
        memoTitle: "晨读",
        memoContent: "第三章",
        memoImage: [photo, photo],
        ...by,
      },
      "text",
      "小林：晨读， 第三章 [图片][图片]",
    ],
    [
      "blank title and content, no photo",
      { contentType: 1, memoType: 1, memoTitle: " ", memoContent: "", memoImage: [], ...by },
      "text",
      "小林：",
    ],
    [
      "a voice note: its transcript",
      { contentType: 1, memoType: 3, memoContent: "不读", memoImage: [], ...voice, ...by },
      "voice",
      "小林：早上好!",
    ],
    [
      "a link: its title",
      { contentType: 1, memoType: 5, memoTitle: "好文", memoContent: "x", memoImage: [], ...by },
      "link",
      "小林：好文",
    ],
    [
      "an article with a title",
      { contentType: 2, articleTitle: "春日", articleContent: [{ itemType: 1, text: "甲" }], ...by },
      "text",
      "小林：春日",
    ],
    [
      "an article without a title: its text items only",
      {
        contentType: 2,
        articleTitle: "",
        articleContent: [
          { itemType: 1, text: "甲" },
          { itemType: 2, text: "图" },
          { itemType: 1, text: "乙" },
        ],
        ...by,
      },
      "text",
      "小林：甲，乙，",
    ],
    ["a vote", { contentType: 3, ...by }, "empty", ""],
    ["a shared list set", { contentType: 4, ...by }, "empty", ""],
  ])("%s", (_label, post, kind, text) => {
    expect(tinyKind(post)).toBe(kind);
    // Title and content are joined by a comma, and each photo adds one [图片] mark, so two photos
    // give two.
    expect(tinySummaryText(post)).toBe(text);
  });
});

describe("friends row and feed", () => {
  it.each([
    [0, "暂无好友"],
    [1, " ...1位好友在这里"],
    [7, " ...7位好友在这里"],
  ])("%i friends read %j", (count, text) => {
    expect(friendsText(count)).toBe(text);
  });

  it("shows a voice post's transcript as the body, not its content", () => {
    // Both posts carry the same sounds and content; only memoType 3 switches the body to the
    // transcript.
    expect(feedBody({ memoType: 3, memoContent: "内容", ...voice })).toBe("早上好");
    expect(feedBody({ memoType: 2, memoContent: "内容", ...voice })).toBe("内容");
  });
});
