/*
 * Opens the article reader on one scripted article and checks the head, the document, the cover
 * and the buttons for different authors and contents. The default article comes from a friend;
 * tests pass the fields they want changed, and null makes the server refuse the load. The document
 * travels as a JSON string of insert operations, so broken and unwelcome contents are made by
 * replacing that string.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { ArticleDetailPage } from "../../../src/pages/article/index";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { appNavigator } from "../../../src/toolkit/navigator";
import type { JsonMap } from "../../../src/utils/json_obj";
import { SharedUtil } from "../../../src/utils/shared_util";
import { loadRichText } from "../../../src/widgets/rich_text/rich_text_lazy";
import { mountPage, rest, routeNames, scriptServer, settle } from "../login/login_host";

/**
 * The logged-in reader. The default author has id 200, so the article is someone else's unless a
 * test says otherwise.
 */
const ME = "100";
const COVER = "https://img.test/cover.png";

/**
 * Overrides are spread last and replace whole top-level fields: passing userInfo with just an id
 * also drops the nickname. Despite its name, contentHTML holds JSON and no markup.
 */
function article(o: JsonMap = {}): JsonMap {
  return {
    contentType: 2,
    articleId: "a1",
    articleTitle: "春天的第一次远足",
    articleCover: COVER,
    contentHTML: JSON.stringify([
      { insert: "山路\n" },
      { insert: { image: "https://img.test/1.png" } },
      { insert: "\n" },
    ]),
    userInfo: { userId: "200", userNickname: "小周", userHeadurl: "" },
    datetimeFormat: {
      dateFormat: "2026-03-01",
      weekFormat: "星期日",
      timeSection: "下午",
      timeFormat: "16:30",
    },
    isFriend: true,
    isSelf: false,
    praiseNum: 0,
    commentNum: 0,
    comments: [],
    ...o,
  };
}

async function open(info: JsonMap | null): Promise<void> {
  scriptServer({
    [rest("article/get-article-info")]: () =>
      info ? { articleInfo: info } : { refuse: { code: 500, desc: "内容不存在" } },
  });
  // Mounting merely starts the load, so the answer has to be awaited before a test reads the DOM.
  mountPage(<ArticleDetailPage articleId="a1" />, "ArticleDetailPage");
  await settle();
  await settle();
}

beforeAll(async () => {
  await SharedUtil.init();
  await SharedUtil.setIsLogin(true);
  // The id has to be stored before a page opens, as it ties the reader to the author id of their
  // own article.
  await SharedUtil.setUserId(ME);
  await loadRichText();
});
// The library was loaded before this point, on real timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  memoryPlatform().http.handle(null);
});

describe("ArticleDetailPage", () => {
  it("reads the article back: head, document, pictures, and no second cover for a cover in the document", async () => {
    await open(article({ articleCover: "https://img.test/1.png" }));
    expect(document.querySelector("[data-article-title]")!.textContent).toBe("春天的第一次远足");
    expect(document.querySelector("[data-article-author]")!.textContent).toBe("小周");
    expect(document.querySelector("[data-article-date]")!.textContent).toBe("2026-03-01 星期日 下午 16:30");
    const body = document.querySelector('[data-rich-text="read"] .ql-editor')!;
    // Reading uses the same editor markup as writing, so it has to be locked against typing.
    expect(body.getAttribute("contenteditable")).toBe("false");
    expect(body.textContent).toContain("山路");
    expect([...body.querySelectorAll("img")].map((i) => i.getAttribute("src"))).toEqual([
      "https://img.test/1.png",
    ]);
    // The cover address is already among the document's pictures, so drawing it under the head
    // would show the same picture twice.
    expect(document.querySelector("[data-article-cover]")).toBeNull();
    // A friend's article: neither the pill nor, once the author is known, anything hidden from the ellipsis.
    expect(document.querySelector("[data-article-add-friend]")).toBeNull();
    expect(document.querySelector("[data-article-more]")).not.toBeNull();
  });

  // The last two columns expect the add-friend pill and the ellipsis. An own article has neither,
  // a stranger's has both, and a friend's has the ellipsis alone.
  it.each([
    ["the reader's own", { userInfo: { userId: ME }, isSelf: true, isFriend: false }, false, false],
    ["a stranger's", { isFriend: false, isSelf: false }, true, true],
    ["a friend's", {}, false, true],
  ])("draws the pill and the ellipsis for %s article", async (_name, o, pill, more) => {
    await open(article(o));
    expect(document.querySelector("[data-article-add-friend]") !== null).toBe(pill);
    expect(document.querySelector("[data-article-more]") !== null).toBe(more);
  });

  it("shows a cover that is not in the document under the head", async () => {
    await open(article());
    // The counterpart of the first test: the default document contains 1.png but not this address,
    // so the cover is drawn on its own.
    expect(document.querySelector("[data-article-cover]")!.getAttribute("src")).toBe(COVER);
  });

  it("draws another user's hostile document without frames, scripts or other schemes", async () => {
    // The operations cover a link and a picture with a script scheme, an embedded video, a formula
    // and markup typed as text. One ordinary https link is added to show that filtering does not
    // remove links altogether.
    const hostile = [
      { insert: "点我", attributes: { link: "javascript:alert(1)" } },
      { insert: "好站", attributes: { link: "https://ok.test/" } },
      { insert: { video: "https://evil.test/v" } },
      { insert: { formula: "e=mc^2" } },
      { insert: { image: "javascript:alert(2)" } },
      { insert: "<img src=x onerror=alert(3)>\n" },
    ];
    await open(article({ contentHTML: JSON.stringify(hostile) }));
    const body = document.querySelector('[data-rich-text="read"] .ql-editor')!;
    expect(body.querySelectorAll("iframe, video, script, .ql-formula")).toHaveLength(0);
    expect(body.querySelectorAll("img")).toHaveLength(0);
    // The text of the other link may stay, but it must not become an anchor.
    expect([...body.querySelectorAll("a")].map((a) => a.getAttribute("href"))).toEqual(["https://ok.test/"]);
    // The typed tag has to appear letter by letter. Together with the count of 0 images above,
    // this shows that inserted text is not parsed as markup.
    expect(body.textContent).toContain("<img src=x onerror=alert(3)>");
  });

  // The second document is valid JSON and starts with a good operation, but the 7 after it makes
  // the whole document unreadable; the good part is not shown alone.
  it.each([
    ["no JSON", "<p>旧文章</p>"],
    ["an operation that is no map", JSON.stringify([{ insert: "a\n" }, 7])],
  ])("shows an error state for a document of %s", async (_name, contentHTML) => {
    await open(article({ contentHTML }));
    expect(screen.getByText("文章内容无法显示")).toBeTruthy();
    expect(document.querySelector('[data-rich-text="read"]')).toBeNull();
    // The head and the bar still show.
    expect(document.querySelector("[data-article-title]")).not.toBeNull();
    expect(document.querySelector("[data-article-bottom]")).not.toBeNull();
  });

  // A null article makes the scripted server refuse. The close button has to work even then, or
  // the reader would be stuck on an empty page.
  it("keeps only the title bar after a refused load, and closes with sendMemo", async () => {
    await open(null);
    expect(document.querySelector("[data-article-main]")).toBeNull();
    expect(document.querySelector("[data-article-bottom]")).toBeNull();
    // Read before the tap, since closing takes this route off the stack.
    const popped = appNavigator.routes.at(-1)!.result;
    fireEvent.click(document.querySelector("[data-article-close]")!);
    await settle();
    expect(await popped).toEqual({ sendMemo: true });
    // Just the calling page is left, so exactly one route was popped.
    expect(routeNames()).toEqual(["/caller"]);
  });
});
