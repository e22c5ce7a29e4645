/*
 * Drives the sheet that turns pasted text into a link card, from finding the link through
 * redirects and page reading to handing over the card. Most cases open it as a popup whose
 * callback fills cards, and the last one opens it as a route that pops with the card. A fake HTTP
 * handler records requests and serves a short link, its redirects and an article. The hooks reset
 * these records and restore the handler, the settings and the timers.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import type { MemoEntity } from "../../../src/beans/json/memo_entity";
import { Config, defaultAppSettings } from "../../../src/constant/config";
import { AddLinkPage } from "../../../src/pages/write/add_link_page";
import type { FakeAnswer } from "../../../src/platform/memory/fake_http";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import type { HttpRequest } from "../../../src/platform/http";
import { Routers } from "../../../src/routes/routers";
import { appNavigator } from "../../../src/toolkit/navigator";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { WidgetUtil } from "../../../src/widgets/widget_util";
import { mountPage, recordToasts, routeNames, settle } from "../login/login_host";
import { withAreas } from "../with_areas";

withAreas("write");

const ARTICLE = "https://mp.weixin.qq.com/s/spring-walk";
const ARTICLE_PAGE =
  `<html><head><meta property="og:title" content="春天的第一次远足">` +
  `<meta property="og:description" content="走了十二公里。"><meta property="og:image" content="//img.example/a.jpg">` +
  `</head></html>`;

const tap = (el: Element) => act(() => void fireEvent.click(el));
const sheet = () => document.querySelector("[data-add-link-page]");
const loading = () => document.querySelector("[data-loading-dialog]");
const field = () => screen.getByRole("textbox") as HTMLInputElement;
const confirm = () => document.querySelector("[data-link-confirm]")!;

/**
 * Filled by the popup callback, the toast recorder and the HTTP handler, and replaced before each
 * case.
 */
let cards: MemoEntity[];
let toasts: string[];
let requests: HttpRequest[];
// Each test a minute later, so that the toasts of one never fall within the throttle of another's.
let clock = Date.parse("2026-03-01T02:00:00Z");

/** The article behind a short link that redirects with a relative location. */
function serveArticle(respond?: (request: HttpRequest) => Promise<FakeAnswer> | FakeAnswer | null): void {
  // A case's own respond function is asked first; when it is absent or gives null, the fixed
  // answers below apply, and an unknown address gets an empty 404.
  memoryPlatform().http.handle(async (request) => {
    requests.push(request);
    const own = await respond?.(request);
    if (own) return own;
    if (request.url === "https://t.example/s/1")
      return { status: 302, headers: { location: "/go/mp.weixin.qq.com/s/1" } };
    if (request.url === "https://t.example/go/mp.weixin.qq.com/s/1")
      return { status: 301, headers: { location: ARTICLE } };
    if (request.url === ARTICLE) return { text: ARTICLE_PAGE };
    return { status: 404, text: "" };
  });
}

/**
 * The popup gets a context that holds just a navigator, and its card goes to the callback instead
 * of a route result.
 */
function openSheet(linkType = 1): void {
  mountPage(<p>editor</p>, "AddMemoPage");
  act(() =>
    WidgetUtil.popupWindow(
      { navigator: appNavigator } as never,
      <AddLinkPage linkType={linkType} onResult={(card) => cards.push(card)} />,
    ),
  );
}

function paste(text: string): void {
  act(() => void fireEvent.change(field(), { target: { value: text } }));
}

describe("AddLinkPage", () => {
  // The site table comes with the first link read; loaded here, so the fake clock's flush reaches it.
  beforeAll(async () => {
    await import("../../../src/utils/link_site_table");
  });

  beforeEach(() => {
    vi.useFakeTimers();
    // The counter lives outside the hook and keeps growing: the first case runs one minute after
    // the start value, the second two minutes after it.
    clock += 60_000;
    vi.setSystemTime(clock);
    // A known base address makes the fallback picture's full address predictable; afterEach puts
    // the default back.
    Config.apply({ resourceBaseUrl: "http://res.test" });
    cards = [];
    requests = [];
    toasts = recordToasts();
  });
  afterEach(() => {
    act(() => appOverlays.closeAll());
    cleanup();
    // Removes the handler so that a later case without its own does not inherit these answers.
    memoryPlatform().http.handle(null);
    Config.apply({ resourceBaseUrl: defaultAppSettings.resourceBaseUrl });
    vi.useRealTimers();
  });

  it("shows the web-link texts for type 1 and the video texts for any other type", async () => {
    openSheet(1);
    await settle();
    expect(screen.getByText("添加网络链接")).toBeTruthy();
    expect(field().placeholder).toBe("请粘贴网络链接");
    expect(document.querySelector("[data-link-desc]")!.textContent).toBe(
      "目前支持，微信公众号，百家号，新浪网，知乎日报，豆瓣，虎嗅网，少数派，简书，极客公园，澎湃网，人人都是产品经理，IT之家，等等...",
    );
    cleanup();
    openSheet(2);
    await settle();
    expect(screen.getByText("添加视频链接")).toBeTruthy();
    expect(field().placeholder).toBe("请粘贴视频播放页链接");
  });

  it("turns a pasted text into a link card for the caller and closes", async () => {
    serveArticle();
    openSheet();
    await settle();
    // The link stands between other words and uses http, so both finding it and the change to
    // https are covered.
    paste("推荐一篇 http://t.example/s/1 很好看");
    tap(confirm());
    // Checked before any settling: the loading dialog must appear with the tap itself, not with
    // the first answer.
    expect(loading()).not.toBeNull();
    await settle();
    // The link asked over https, its relative redirect resolved against it (which names the row);
    // the page fetch follows the further redirect.
    expect(requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      "HEAD https://t.example/s/1",
      "GET https://t.example/go/mp.weixin.qq.com/s/1",
      `GET ${ARTICLE}`,
    ]);
    expect(cards).toHaveLength(1);
    expect(cards[0]!.memoType).toBe(5);
    expect(cards[0]!.memoTitle).toBe("");
    expect(cards[0]!.memoContent).toBe("");
    // The card keeps the short link, in its https form, although title, description and picture
    // come from the article at the end of the redirects.
    expect(cards[0]!.memoLink!.toJson()).toEqual({
      linkUrl: "https://t.example/s/1",
      linkTitle: "春天的第一次远足",
      linkDescription: "走了十二公里。",
      linkImage: "https://img.example/a.jpg",
    });
    expect(loading()).toBeNull();
    expect(sheet()).toBeNull();
    expect(routeNames()).toEqual(["/caller", "AddMemoPage"]);
  });

  // An empty field and one with blanks give different toasts, so the first check looks at the
  // untrimmed text. In the third row the address has no scheme and does not count as a link.
  it.each([
    ["an empty field", "", "请输入视频链接地址"],
    ["blanks only", "   ", "您输入的内容不包含链接地址"],
    ["text without a link", "今天天气不错 www.example.com", "您输入的内容不包含链接地址"],
  ])("stays open with a toast for %s", async (_name, text, toast) => {
    serveArticle();
    openSheet();
    await settle();
    // React reports no change when the value stays the same, and the field starts out empty, so
    // there is nothing to paste in that case.
    if (text !== "") paste(text);
    tap(confirm());
    await settle();
    expect(toasts).toEqual([toast]);
    expect(requests).toEqual([]);
    expect(loading()).toBeNull();
    expect(sheet()).not.toBeNull();
    // The typed text survives the refusal, so it can be corrected in place.
    expect(field().value).toBe(text);
  });

  it("keeps the loading dialog up while the page is read and closes it when the network fails", async () => {
    // Starts as a no-op and is replaced by the promise's resolver when the HEAD request arrives,
    // which lets the case decide when that answer comes.
    let release: (answer: FakeAnswer) => void = () => {};
    serveArticle((request) =>
      request.method === "HEAD" ? new Promise<FakeAnswer>((resolve) => (release = resolve)) : null,
    );
    openSheet();
    await settle();
    paste(ARTICLE);
    tap(confirm());
    // Ten seconds without an answer neither close the dialog nor give up on the link.
    await settle(10_000);
    expect(loading()).not.toBeNull();
    // A second tap while it waits starts nothing.
    tap(confirm());
    expect(requests).toHaveLength(1);
    // The HEAD answers without a redirect; the page itself then fails (offline).
    memoryPlatform().http.handle(null);
    // The handler is removed before this release because the page request follows the HEAD answer;
    // the other way round, the article could still be served.
    release({ status: 200 });
    await settle();
    expect(loading()).toBeNull();
    // A failed page read still yields a card: the address serves as title, with a fixed
    // description and a picture under the resource base.
    expect(cards).toHaveLength(1);
    expect(cards[0]!.memoLink!.toJson()).toEqual({
      linkUrl: ARTICLE,
      linkTitle: ARTICLE,
      linkDescription: "原文链接-点击即可查看",
      linkImage: "http://res.test/link_network.png",
    });
  });

  it("closes without a card from the clear icon", async () => {
    openSheet();
    await settle();
    paste(ARTICLE);
    tap(document.querySelector("[data-link-close]")!);
    await settle();
    expect(sheet()).toBeNull();
    expect(cards).toEqual([]);
    // Pasting alone sends no request; reading starts with the confirm button.
    expect(requests).toEqual([]);
  });

  it("hides the keyboard on a tap beside the field, not on one in it", async () => {
    openSheet();
    await settle();
    // A simulated click does not move focus as a real one would, so the field is focused by hand
    // first.
    field().focus();
    tap(field());
    expect(document.activeElement).toBe(field());
    tap(document.querySelector("[data-link-sheet]")!);
    expect(document.activeElement).not.toBe(field());
    expect(sheet()).not.toBeNull();
  });

  it("as a route of its own, pops with the card", async () => {
    serveArticle();
    mountPage(<p>knowledge base</p>, "Caller");
    // The route object is kept because its result promise is where the card arrives; no callback
    // is passed here.
    const route = Routers.goAddLinkPage();
    act(() => void appNavigator.push(route));
    await settle();
    paste(ARTICLE);
    tap(confirm());
    await settle();
    const card = await route.result;
    expect(card?.memoLink?.linkTitle).toBe("春天的第一次远足");
    expect(routeNames()).toEqual(["/caller", "Caller"]);
    // The sheet is a page this time, so an entry remaining here would be the loading dialog.
    expect(appOverlays.entries).toHaveLength(0);
  });
});
