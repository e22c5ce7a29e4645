/*
 * Sends time capsules through CapsuleSendController against an in-memory platform whose HTTP layer
 * is answered by one scripted server. A typical test builds a controller from an opening time, a
 * role, recipients and the fixed NOW, fills in title and document, then calls submitArticle. The
 * outcome is read from three places: the records and uploads the server kept, the recorded toasts,
 * and the counter of opened and closed loading layers. Login is set up once and shared, while the
 * counters, the faked Date and the HTTP handler are renewed around every test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { CapsuleSendController } from "../../../src/controllers/capsule_send_controller";
import type { HttpRequest } from "../../../src/platform/http";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { SharedUtil } from "../../../src/utils/shared_util";
import { recordToasts } from "../login/login_host";

const DAY = 86_400_000;
/**
 * Half past four in the afternoon, so that a lockTime equal to MIDNIGHT proves the controller cuts
 * the current time down to the start of the local day.
 */
const NOW = new Date(2026, 2, 1, 16, 30).getTime();
const MIDNIGHT = new Date(2026, 2, 1).getTime();
const PRESET_COVER = "http://127.0.0.1:8113/time_capsule_cover_05.png";
const PRESET_RUN = "http://127.0.0.1:8113/time_capsule_run_05.gif";

/** The REST server and the storage in one fake: tokens, numbered keys and the sealed bodies. */
function serve(o: { token?: boolean; failPut?: number } = {}) {
  const sealed: Record<string, unknown>[] = [];
  const puts: string[] = [];
  // Resolver of the add-article request that is being held. It stays null until such a request
  // arrives while `hold` is set, so releasing earlier does nothing.
  let release: (() => void) | null = null;
  const state = { hold: false, loadingOpen: 0 };
  memoryPlatform().http.handle(async (request: HttpRequest) => {
    const path = new URL(request.url).pathname;
    if (path.endsWith("system/get-upload-token")) {
      // A missing token still comes with code 200; the sender has to notice the absent field, not
      // an error status.
      const data = o.token === false ? {} : { token: "t1", domain: "https://cdn.test/" };
      return { json: { code: 200, desc: "", data } };
    }
    if (path.endsWith("article/add-article")) {
      if (state.hold) await new Promise<void>((r) => (release = r));
      // A body that is not JSON is kept as an empty record, so the number of sealed capsules stays
      // right.
      sealed.push(request.body?.kind === "json" ? (request.body.value as Record<string, unknown>) : {});
      return { json: { code: 200, desc: "", data: { articleId: "a1" } } };
    }
    if (path === "/") {
      // The upload is counted before the failure check, which makes failPut 1-based: with 2, the
      // first photo gets key k1 and the second is answered with status 500.
      puts.push(String(puts.length));
      if (o.failPut === puts.length) return { status: 500, text: "down" };
      return { json: { key: `k${puts.length}`, hash: "h" } };
    }
    return { json: { code: 200, desc: "", data: {} } };
  });
  return { sealed, puts, state, release: () => release?.() };
}

async function photo(name: string): Promise<{ path: string }> {
  const dir = await memoryPlatform().files.directory("documents");
  const path = `${dir}/pictures/${name}`;
  // The last byte is the length of the name, so a.jpg and b.jpg hold identical bytes. Two uploads
  // for these two therefore show that photos are told apart by path, not by content.
  await memoryPlatform().files.writeBytes(path, new Uint8Array([0xff, 0xd8, 0xff, name.length]));
  return { path };
}

let layers: { opened: number; closed: number };
/**
 * Stands in for the loading layer: calling it opens one, calling its result closes it. It looks up
 * `layers` at call time and so counts into the object made for the current test.
 */
const loading = () => {
  layers.opened += 1;
  return () => (layers.closed += 1);
};

beforeAll(async () => {
  await SharedUtil.init();
  await SharedUtil.setIsLogin(true);
});
beforeEach(() => {
  layers = { opened: 0, closed: 0 };
  // Toasts within a second of the last one are dropped: each test starts well after it.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Real time is back between tests, so the growing shift is what separates them: the first runs
  // 10 seconds ahead, the second 20, and so on.
  vi.setSystemTime(Date.now() + (shift += 10_000));
});
afterEach(() => {
  vi.useRealTimers();
  memoryPlatform().http.handle(null);
});
/**
 * Declared below the hook that uses it, which works because hooks run after the whole module body
 * has been evaluated.
 */
let shift = 0;

describe("CapsuleSendController", () => {
  it("seals the exact record: body photos uploaded once, a body photo as cover and adornment", async () => {
    const server = serve();
    const send = new CapsuleSendController(MIDNIGHT + 365 * DAY, 2, ["u7"], NOW);
    send.title = " 给一年后的我 ";
    send.document.insertText("见字如面");
    await send.addImageList([await photo("a.jpg"), await photo("b.jpg")]);
    const [first, second] = send.collectImages();
    expect(first).not.toBe(second);
    expect(await send.submitArticle(first!, first!, loading)).toBe(true);
    // The first photo is used three times, in the body, as cover and as adornment, yet it is
    // uploaded once and its URL reused.
    expect(server.puts).toHaveLength(2);
    expect(server.sealed).toHaveLength(1);
    const body = server.sealed[0]!;
    // The fields common to requests are filtered out first. What remains is compared as an array,
    // so the order of the keys counts as well as their names.
    const fields = Object.keys(body).filter(
      (k) => !["channel", "requestTime", "cipher", "uuid", "userId", "token"].includes(k),
    );
    expect(fields).toEqual([
      "roomId",
      "badgeId",
      "showMode",
      "title",
      "articleRole",
      "articleRoleUser",
      "contentHTML",
      "contentList",
      "cover",
      "adorn",
      "lockTime",
      "openTime",
      "articleLabel",
      "articleLocation",
    ]);
    // The title keeps its surrounding spaces, and lockTime is the midnight before NOW, not NOW
    // itself.
    expect(body).toMatchObject({
      roomId: "0",
      badgeId: "0",
      showMode: 0,
      title: " 给一年后的我 ",
      articleRole: 2,
      articleRoleUser: ["u7"],
      contentList: [],
      cover: "https://cdn.test/k1",
      adorn: "https://cdn.test/k1",
      lockTime: MIDNIGHT,
      openTime: MIDNIGHT + 365 * DAY,
      articleLabel: [],
      articleLocation: null,
    });
    // contentHTML is JSON in a string and has to be parsed before comparing. The local photo paths
    // inside it must have become the uploaded URLs, in body order.
    expect(JSON.parse(body["contentHTML"] as string)).toEqual([
      { insert: "见字如面" },
      { insert: { image: "https://cdn.test/k1" } },
      { insert: "\n" },
      { insert: { image: "https://cdn.test/k2" } },
      { insert: "\n\n" },
    ]);
    expect(layers).toEqual({ opened: 1, closed: 1 });
  });

  // Columns are the chosen cover and adornment, then what the server must receive. Preset
  // addresses pass through unchanged, and an empty string turns into null.
  it.each([
    ["a preset", PRESET_COVER, PRESET_RUN, PRESET_COVER, PRESET_RUN],
    ["nothing", "", "", null, null],
  ])("sends %s as cover without an upload", async (_, cover, adorn, sentCover, sentAdorn) => {
    const server = serve();
    const send = new CapsuleSendController(MIDNIGHT + DAY, 3, [], NOW);
    send.title = "信";
    send.document.insertText("正文");
    send.collectImages();
    expect(await send.submitArticle(cover, adorn, loading)).toBe(true);
    expect(server.puts).toEqual([]);
    expect(server.sealed[0]).toMatchObject({ cover: sentCover, adorn: sentAdorn, articleRoleUser: [] });
  });

  // One row fails at the token, the other at the second photo, when the first is already stored.
  // Neither may leave a sealed record or an open loading layer.
  it.each([
    ["no upload token", { token: false }],
    ["a failed upload", { failPut: 2 }],
  ])("stops with a toast and closes the loading layer after %s", async (_, o) => {
    const toasts = recordToasts();
    const server = serve(o);
    const send = new CapsuleSendController(MIDNIGHT + DAY, 3, [], NOW);
    send.title = "信";
    await send.addImageList([await photo("a.jpg"), await photo("b.jpg")]);
    send.collectImages();
    expect(await send.submitArticle("", "", loading)).toBe(false);
    expect(server.sealed).toEqual([]);
    expect(toasts).toEqual(["网络开小差，请重试"]);
    expect(layers).toEqual({ opened: 1, closed: 1 });
  });

  it("runs one send at a time", async () => {
    const server = serve();
    server.state.hold = true;
    const send = new CapsuleSendController(MIDNIGHT + DAY, 3, [], NOW);
    send.title = "信";
    send.document.insertText("正文");
    // Deliberately not awaited: its request hangs in the server, so the second call meets a send
    // that is still running and gets false.
    const first = send.submitArticle("", "", loading);
    const second = await send.submitArticle("", "", loading);
    // Only Date is faked, so this is a real timer. The pause gives the first send time to reach
    // the held request; without a resolver to call, release() would do nothing and the first send
    // would hang.
    await new Promise((r) => setTimeout(r, 0));
    server.release();
    expect([await first, second]).toEqual([true, false]);
    expect(server.sealed).toHaveLength(1);
  });

  it.each([
    ["a blank title", "  ", "正文", "请输入标题"],
    ["an empty body", "信", "", "请输入正文"],
  ])("refuses %s with its toast before anything is sent", async (_, title, text, toast) => {
    const toasts = recordToasts();
    const server = serve();
    const send = new CapsuleSendController(MIDNIGHT + DAY, 3, [], NOW);
    send.title = title;
    if (text) send.document.insertText(text);
    expect(await send.submitArticle("", "", loading)).toBe(false);
    // A count of zero opened layers shows that the checks run before the loading layer appears.
    expect([toasts, server.sealed, layers.opened]).toEqual([[toast], [], 0]);
  });

  it("enables sending unless both title and body are blank, and applies the recipients' answer", () => {
    const send = new CapsuleSendController(MIDNIGHT + DAY, 2, ["u7"], NOW);
    expect(send.canSubmit()).toBe(false);
    send.title = "  ";
    expect(send.canSubmit()).toBe(false);
    // The title is still blank here. canSubmit is content with either part, while submitArticle
    // goes on to demand both.
    send.document.insertText("x");
    expect(send.canSubmit()).toBe(true);
    // Closing the recipients' page without an answer must leave the earlier choice alone.
    send.applyRole(undefined);
    expect([send.roleType, send.roleUsers]).toEqual([2, ["u7"]]);
    // Role 3 takes no recipients, so the list is emptied even though the answer carries one.
    send.applyRole({ selectItem: 3, memoRoleUser: ["u7"] });
    expect([send.roleType, send.roleUsers]).toEqual([3, []]);
    // Empty strings and values that are not strings are dropped from the list, leaving u8 and u9.
    send.applyRole({ selectItem: 2, memoRoleUser: ["u8", "", 5, "u9"] });
    expect([send.roleType, send.roleUsers]).toEqual([2, ["u8", "u9"]]);
  });
});
