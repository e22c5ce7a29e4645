/*
 * Drives the article controller together with a real mounted editor and follows a publish from
 * picked picture to posted body. Pictures are copied to temporary files and appended to the
 * document; on submit they are uploaded, their paths are replaced by storage addresses, and the
 * result goes to add-article. One fake answers as both server and storage and records what reached
 * it. The loading counters and the clock offset are shared between tests, and the counters are
 * reset before each one.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { MemoMemoLabel } from "../../../src/beans/json/memo_entity";
import { ArticleCreateController, copyToTemporary } from "../../../src/controllers/article_create_controller";
import type { HttpRequest } from "../../../src/platform/http";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { ScreenAdapter } from "../../../src/utils/screen_adapter";
import type { DeltaOp } from "../../../src/utils/delta_editing";
import { SharedUtil } from "../../../src/utils/shared_util";
import type { RichTextHandle } from "../../../src/widgets/rich_text/rich_text_handle";
import { loadRichText } from "../../../src/widgets/rich_text/rich_text_lazy";
import { recordToasts } from "../login/login_host";

/**
 * Keys left out when the posted body is compared. That comparison is exact and in order, so a
 * further key common to requests has to be listed here.
 */
const COMMON = ["channel", "requestTime", "cipher", "uuid", "userId", "token"];

/** The REST server and the storage in one fake: tokens, numbered keys and the posted bodies. */
function serve(o: { token?: boolean; failPut?: number; refuse?: boolean } = {}) {
  // Bodies are recorded in order of arrival, refused ones included, since the push comes before
  // the refusal.
  const posted: Record<string, unknown>[] = [];
  const puts: number[] = [];
  // With hold set, add-article waits. The real release is put in only when the request arrives;
  // calling it earlier runs the empty function and leaves the request hanging.
  const gate = { hold: false, release: () => {} };
  memoryPlatform().http.handle(async (request: HttpRequest) => {
    const path = new URL(request.url).pathname;
    if (path.endsWith("system/get-upload-token")) {
      return {
        json: {
          code: 200,
          desc: "",
          data: o.token === false ? {} : { token: "t1", domain: "https://cdn.test/" },
        },
      };
    }
    if (path.endsWith("article/add-article")) {
      if (gate.hold) await new Promise<void>((r) => (gate.release = r));
      // Recording comes after the gate, so a held request is not in posted until it is released.
      posted.push(request.body?.kind === "json" ? (request.body.value as Record<string, unknown>) : {});
      if (o.refuse) return { json: { code: 500, desc: "标题含有敏感词", data: null } };
      return { json: { code: 200, desc: "", data: { articleId: "a1" } } };
    }
    // Uploads go to the root path. The number is pushed before the failure check, so failPut
    // counts from 1 and a failed upload uses up its number: failPut 2 lets the first through and
    // answers 500 to the second.
    if (path === "/") {
      puts.push(puts.length + 1);
      if (o.failPut === puts.length) return { status: 500, text: "down" };
      return { json: { key: `k${puts.length}`, hash: "h" } };
    }
    return { json: { code: 200, desc: "", data: {} } };
  });
  return { posted, puts, gate };
}

/**
 * The last byte is the length of the name, so a.jpg and b.jpg have equal content. Tests tell such
 * files apart by path, not by bytes.
 */
async function photo(name: string): Promise<{ path: string }> {
  const dir = await memoryPlatform().files.directory("documents");
  const path = `${dir}/pictures/${name}`;
  await memoryPlatform().files.writeBytes(path, new Uint8Array([0xff, 0xd8, 0xff, name.length]));
  return { path };
}

/** The real editor over the rich-text library, mounted; its handle. */
async function editor(ops: DeltaOp[] = []): Promise<RichTextHandle> {
  const { RichTextView } = await loadRichText();
  // The handle arrives through onReady. The empty act below lets the mount effects finish, without
  // which the handle could still be null on return.
  let handle: RichTextHandle | null = null;
  render(<RichTextView ops={ops} onReady={(h) => (handle = h)} />);
  await act(async () => {});
  return handle!;
}

/**
 * Equal counts of opened and closed show that the loading layer is taken down again after success
 * and after failure alike; 0 opened shows that submit stopped before it.
 */
let layers: { opened: number; closed: number };
const loading = () => {
  layers.opened += 1;
  return () => (layers.closed += 1);
};
/**
 * Grows over the whole file and is never reset. The real clock comes back after each test, so a
 * fixed offset would put neighbouring tests at almost the same fake time.
 */
let shift = 0;

beforeAll(async () => {
  ScreenAdapter.configure(400, 888);
  await SharedUtil.init();
  await SharedUtil.setIsLogin(true);
});
beforeEach(() => {
  layers = { opened: 0, closed: 0 };
  // Toasts within a second of the last one are dropped: each test starts well after it.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Just Date is faked, so setTimeout and waitFor still run on real time in these tests.
  vi.setSystemTime(Date.now() + (shift += 10_000));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  memoryPlatform().http.handle(null);
});

describe("ArticleCreateController", () => {
  // The third column says whether the body gets a picture. A title of blanks counts as none, even
  // with a filled body.
  it.each([
    ["a blank title", "   ", true, false],
    ["an empty title", "", true, false],
    ["an empty body", "标题", false, false],
    ["a title and a body", "标题", true, true],
  ])("lets publish with %s only when both are there", async (_name, title, typed, enabled) => {
    const body = await editor();
    const c = new ArticleCreateController("0", "0");
    c.title = title;
    if (typed) act(() => body.appendPicture("https://img.test/p.png"));
    // The controller holds the title but not the text, so the length of the body is handed in.
    expect(c.canSubmit(body.length())).toBe(enabled);
  });

  it("counts a lone picture as a body", async () => {
    const body = await editor();
    const c = new ArticleCreateController("0", "0");
    c.title = "t";
    await c.addImageList([await photo("a.jpg")], body);
    expect(c.submitEnabled).toBe(true);
    // The picture is followed by its own line break and by the break that ends the document, hence
    // two.
    expect(body.ops()).toEqual([{ insert: { image: expect.stringMatching(/\.jpg$/) } }, { insert: "\n\n" }]);
  });

  it("appends pictures at the end, each on a line of its own, with the caret in the text", async () => {
    const body = await editor([{ insert: "上段\n下段\n" }]);
    // The caret is put in the text first to prove that pictures go to the end and not to the
    // caret.
    act(() => body.focus());
    act(() => body.appendPicture("https://img.test/1.png"));
    act(() => body.appendPicture("https://img.test/2.png"));
    // After the first picture the document ends in an empty line. The second picture takes that
    // line, so there is one break between the two and two at the end.
    expect(body.ops()).toEqual([
      { insert: "上段\n下段\n" },
      { insert: { image: "https://img.test/1.png" } },
      { insert: "\n" },
      { insert: { image: "https://img.test/2.png" } },
      { insert: "\n\n" },
    ]);
  });

  it("names two copies made in one millisecond apart", async () => {
    // The faked Date stands still, so both copies see the same millisecond and the time alone
    // cannot keep their names apart.
    vi.setSystemTime(1_800_000_000_000);
    const { path } = await photo("same.jpg");
    const [a, b] = [await copyToTemporary(path), await copyToTemporary(path)];
    expect(a).not.toBe(b);
    expect(await memoryPlatform().files.readBytes(b)).toEqual(await memoryPlatform().files.readBytes(path));
  });

  it("publishes the document with storage addresses and the album cover sent apart", async () => {
    const server = serve();
    const toasts = recordToasts();
    const body = await editor();
    const c = new ArticleCreateController("0", "9");
    c.title = " 春游 ";
    c.labels = [MemoMemoLabel.fromJson({ labelTitle: "#旅行", labelId: "l1", labelContentNum: 3 })];
    c.applyPlace({ city: "北京市", name: "颐和园", longitude: 116.27, latitude: 39.99 });
    // The user list is tidied on the way out: the empty id is dropped and the number 8 becomes the
    // string "8".
    c.applyRole({ selectItem: 2, memoRoleUser: ["u7", "", 8] });
    await c.addImageList([await photo("a.jpg"), await photo("b.jpg")], body);
    const [first, second] = c.collectImages(body.ops());
    expect(first).not.toBe(second);
    // This copy is not in the document, so it is a third file to upload.
    const albumCover = await copyToTemporary((await photo("cover.jpg")).path);
    expect(await c.submitArticle(albumCover, body, loading)).toBe(true);
    // The two document pictures are uploaded first and become k1 and k2; the cover comes last and
    // becomes k3.
    expect(server.puts).toEqual([1, 2, 3]);
    expect(layers).toEqual({ opened: 1, closed: 1 });
    const sent = server.posted[0]!;
    expect(Object.keys(sent).filter((k) => !COMMON.includes(k))).toEqual([
      "roomId",
      "badgeId",
      "showMode",
      "title",
      "articleRole",
      "articleRoleUser",
      "contentHTML",
      "contentList",
      "cover",
      "articleLabel",
      "articleLocation",
    ]);
    // The title is sent with its outer blanks, although the check for a blank title ignores them.
    // City and name are joined by a middle dot, and an unset showMode goes out as 0.
    expect(sent).toMatchObject({
      roomId: "0",
      badgeId: "9",
      showMode: 0,
      title: " 春游 ",
      articleRole: 2,
      articleRoleUser: ["u7", "8"],
      contentList: [],
      cover: "https://cdn.test/k3",
      articleLabel: [{ labelTitle: "#旅行", labelId: "l1", labelContentNum: 3 }],
      articleLocation: { longitude: 116.27, latitude: 39.99, location: "北京市·颐和园" },
    });
    // The album cover goes only in "cover".
    expect(JSON.parse(sent["contentHTML"] as string)).toEqual([
      { insert: { image: "https://cdn.test/k1" } },
      { insert: "\n" },
      { insert: { image: "https://cdn.test/k2" } },
      { insert: "\n\n" },
    ]);
    expect(toasts).toContain("发表成功");
  });

  it.each([
    ["no upload token", { token: false }],
    ["a failed upload", { failPut: 2 }],
  ])("stops with a toast after %s and posts nothing", async (_name, o) => {
    // In the first case the token answer has code 200 but no token in its data. In the second one
    // picture is already stored when the next fails. Neither may post a body with local paths in
    // it.
    const server = serve(o);
    const toasts = recordToasts();
    const body = await editor();
    const c = new ArticleCreateController("0", "0");
    c.title = "t";
    await c.addImageList([await photo("a.jpg"), await photo("b.jpg")], body);
    const [cover] = c.collectImages(body.ops());
    expect(await c.submitArticle(cover!, body, loading)).toBe(false);
    expect(server.posted).toEqual([]);
    expect(toasts).toContain("网络开小差，请重试");
    expect(layers).toEqual({ opened: 1, closed: 1 });
    // The lock has to be off again after a failure, or the user could not try once more.
    expect(c.publishing).toBe(false);
  });

  it("checks the title and the body only after the cover, with their own toasts", async () => {
    const server = serve();
    const toasts = recordToasts();
    const body = await editor();
    const c = new ArticleCreateController("0", "0");
    c.title = "  ";
    // Title and body are both missing here, yet one toast appears: the title is checked first and
    // ends the call.
    expect(await c.submitArticle("/tmp/c.jpg", body, loading)).toBe(false);
    // Without this step the second toast would fall into the pause after the first and be dropped.
    vi.setSystemTime(Date.now() + 5_000);
    c.title = "t";
    expect(await c.submitArticle("/tmp/c.jpg", body, loading)).toBe(false);
    expect(toasts).toEqual(["请输入标题", "请输入正文"]);
    expect(server.posted).toEqual([]);
    expect(layers.opened).toBe(0);
  });

  it("stays locked until add-article has answered, so a second tap publishes nothing", async () => {
    const server = serve();
    // Set before submitting, because the gate is read when the request arrives.
    server.gate.hold = true;
    const body = await editor();
    const c = new ArticleCreateController("r1", "0");
    c.title = "t";
    c.showMode = true;
    await c.addImageList([await photo("a.jpg")], body);
    const [cover] = c.collectImages(body.ops());
    const first = c.submitArticle(cover!, body, loading);
    await vi.waitFor(() => expect(c.publishing).toBe(true));
    // The first call is still waiting for its answer, so this one returns false at once instead of
    // queueing.
    expect(await c.submitArticle(cover!, body, loading)).toBe(false);
    await vi.waitFor(() => expect(server.gate.release).not.toBe(undefined));
    // Gives the pending work a real timer turn to move on to add-article. The release below has an
    // effect only once that request is waiting.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    server.gate.release();
    expect(await first).toBe(true);
    expect(server.posted).toHaveLength(1);
    // A room article: role 3, the sync switch as set.
    expect(server.posted[0]).toMatchObject({
      roomId: "r1",
      articleRole: 3,
      articleRoleUser: [],
      showMode: 1,
    });
  });

  it("sends no place until one was chosen, and an empty map after the choice of none", () => {
    const c = new ArticleCreateController("0", "0");
    // Null means that no choice was made. An empty map means that a choice was made and there is
    // no place to send.
    expect(c.requestBody([], "")["articleLocation"]).toBeNull();
    c.applyPlace({ city: "上海市", name: "外滩" });
    // Choosing none also wipes the place set just before, including the text shown for it.
    c.applyPlace({ noNeed: true });
    expect(c.requestBody([], "")["articleLocation"]).toEqual({});
    expect(c.locationText).toBe("");
    // A name without a city is not enough for a place and gives the same empty map.
    c.applyPlace({ name: "只有名字" });
    expect(c.requestBody([], "")["articleLocation"]).toEqual({});
  });
});
