import { unzipSync, strFromU8 } from "fflate";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { MemoToolManager } from "../../../src/managers/memo_tool_manager";
import { NoteToolActions, deckResultOf, mindMapResultOf } from "../../../src/managers/note_tool_actions";
import { registerImageDecoder } from "../../../src/platform/image_decoder";
import { MemoryImageDecoder } from "../../../src/platform/memory/memory_image_decoder";
import type { SimulatedPermissions } from "../../../src/platform/common/simulated_permissions";
import { RecordingPhotoAlbum } from "../../../src/platform/memory/recording_photo_album";
import { RecordingShare } from "../../../src/platform/memory/recording_share";
import { registerPhotoAlbum } from "../../../src/platform/photo_album";
import { platform } from "../../../src/platform/platform";
import { registerShare } from "../../../src/platform/share";
import type { JsonMap } from "../../../src/utils/json_obj";
import { setUpRequestHarness } from "../request/request_harness";

const harness = setUpRequestHarness();
const share = new RecordingShare();
const album = new RecordingPhotoAlbum();
const ROLE_PATH = "/notiva.api/memo/set-memo-role";
/** The first demo user's note with three photos. */
const PHOTO_NOTE = "1860000000000200004";
const note = (memoId: string) => harness.standins.store.notes.find((n) => n.memoId === memoId)!;
/**
 * A function, so that the address is read while a test runs and not while the module loads.
 */
const base = () => harness.standins.settings.resourceBaseUrl;

async function grantPictures(): Promise<void> {
  const permissions = platform().permissions as SimulatedPermissions;
  // Both permissions are set, and the refusal test likewise denies both, so the outcome does not
  // hang on which of the two an action asks for.
  await permissions.setState("storage", "granted");
  await permissions.setState("photos", "granted");
}

beforeAll(() => {
  registerShare(share);
  registerPhotoAlbum(album);
  registerImageDecoder(new MemoryImageDecoder());
});
// The decoder is a global registration; setting it back to null keeps it from outliving this
// file's tests.
afterAll(() => registerImageDecoder(null));

/** Long toasts within a second of each other are dropped: the clock moves past that. */
const later = () => vi.setSystemTime(Date.now() + 2000);

// The permissions need setting again each time because one test leaves them permanently denied,
// and the album's reply goes back to success for the same reason of shared state.
beforeEach(async () => {
  share.requests.length = 0;
  album.saved.length = 0;
  album.reply = { isSuccess: true };
  MemoToolManager.reset();
  await grantPictures();
});

describe("NoteToolActions", () => {
  it("appends the mind map after the note's own photos, which set-memo-role would replace", async () => {
    // Copies the addresses out as strings before the action runs, so the later comparison does not
    // read the changed note twice.
    const before = note(PHOTO_NOTE).memoImage.map((image) => image.imageUrl);
    expect(before).toHaveLength(3);
    const ok = await new NoteToolActions().appendImage({}, PHOTO_NOTE, `${base()}/mind_map.png`);
    expect(ok).toBe(true);
    const sent = harness.requests(ROLE_PATH).map((entry) => entry.body as JsonMap);
    expect(sent).toHaveLength(1);
    const images = sent[0]!.memoImage as JsonMap[];
    // The request must carry the three old photos and the new one. Sending only the new picture
    // would leave the note with one photo, since the server replaces the whole list.
    expect(images).toHaveLength(4);
    expect(images[3]).toMatchObject({ imageWidth: 600, imageHeight: 400, imageType: "jpg" });
    expect(String(images[3]!.imageUrl).startsWith(UserBean.domain)).toBe(true);
    const after = note(PHOTO_NOTE).memoImage.map((image) => image.imageUrl);
    // Only the last path segment is compared, as the stored address may have a prefix after the
    // round trip while the seeded ones are bare file names.
    expect(after.slice(0, 3).map((url) => url.split("/").pop())).toEqual(before);
    expect(after).toHaveLength(4);
    expect(harness.toasts).toContain("已经成功追加至笔记");
    // The summary card and the visibility of the note were not sent, so they stay.
    expect(note(PHOTO_NOTE).memoRole).toBe(3);
    expect(note(PHOTO_NOTE).memoQuestion).toBeUndefined();
  });

  it("sends nothing when the storage permission is refused", async () => {
    const permissions = platform().permissions as SimulatedPermissions;
    await permissions.setState("storage", "permanentlyDenied");
    await permissions.setState("photos", "permanentlyDenied");
    const ok = await new NoteToolActions().appendImage({}, PHOTO_NOTE, `${base()}/mind_map.png`);
    expect(ok).toBe(false);
    // The refusal has to stop the action before the role request; a false result alone would not
    // show that the note was left untouched.
    expect(harness.requests(ROLE_PATH)).toEqual([]);
  });

  it("appends the summary card and nothing else to the note", async () => {
    expect(await NoteToolActions.appendSummary(PHOTO_NOTE, "第一行\n第二行")).toBe(true);
    // toMatchObject ignores extra keys, so the photos and the visibility are checked on the stored
    // note further down.
    expect(harness.requests(ROLE_PATH).map((e) => e.body as JsonMap)[0]).toMatchObject({
      memoId: PHOTO_NOTE,
      memoQuestion: { tag: "4", title: "第一行\n第二行" },
    });
    expect(note(PHOTO_NOTE).memoQuestion).toEqual({ tag: "4", title: "第一行\n第二行" });
    expect(note(PHOTO_NOTE).memoImage).toHaveLength(3);
    expect(note(PHOTO_NOTE).memoRole).toBe(3);
  });

  it("leaves a note of someone else as it was", async () => {
    // Picks a note whose owner is not the store's first user, the one these tests act as. The
    // server's refusal must come back as false, with the note unchanged.
    const other = harness.standins.store.notes.find(
      (n) => n.userId !== harness.standins.store.users[0]!.userId,
    )!;
    expect(await NoteToolActions.appendSummary(other.memoId, "x")).toBe(false);
    expect(other.memoQuestion).toBeUndefined();
  });

  it("shares the mind map's bytes to WeChat and to QQ through a file of the temporary directory", async () => {
    const actions = new NoteToolActions(() => 1234);
    expect(await actions.shareImageToWeChat(`${base()}/mind_map.png`, "timeline")).toBe(true);
    expect(await actions.shareImageToQQ(`${base()}/mind_map.png`)).toBe(true);
    const [weChat, qq] = share.requests;
    // The check on kind narrows the union type. If the request were of another kind the expression
    // would be false and the comparison would fail, so the kind is tested as well.
    expect(weChat?.kind === "shareWeChatImage" && weChat.share.scene).toBe("timeline");
    expect(weChat?.kind === "shareWeChatImage" && weChat.share.bytes.length).toBeGreaterThan(100);
    const temporary = await platform().files.directory("temporary");
    // The QQ share takes a file address, not bytes, so the picture is first written to the
    // temporary directory under the clock's value, 1234.
    expect(qq?.kind === "shareQQImage" && qq.share.fileUri).toContain(`${temporary}/notiva_1234.png`);
  });

  it("says the image failed when the mind map is missing", async () => {
    expect(await new NoteToolActions().shareImageToWeChat(`${base()}/no_such_map.png`, "session")).toBe(
      false,
    );
    // The download fails before the share is reached, so there is a toast but no recorded request.
    expect(share.requests).toEqual([]);
    expect(harness.toasts).toContain("加载图片失败");
  });

  it("saves the deck twice as two files with their own millisecond names", async () => {
    // Each reading of the clock moves it on by one. The names 1000 and 1001 therefore also show
    // that a save reads the clock once; a second reading would shift the next name.
    let now = 1000;
    const actions = new NoteToolActions(() => now++);
    const url = `${base()}/ppt_deck.pptx`;
    expect(await actions.saveDeck({}, url)).toBe(true);
    // Without this step the second success toast would fall within a second of the first and be
    // dropped, and the count of two at the end would fail.
    later();
    expect(await actions.saveDeck({}, url)).toBe(true);
    const dir = await platform().files.directory("downloads");
    const first = await platform().files.readBytes(`${dir}/notiva_1000.pptx`);
    const second = await platform().files.readBytes(`${dir}/notiva_1001.pptx`);
    expect(second).toEqual(first);
    // Our deck is a presentation package with its one slide.
    const parts = unzipSync(first);
    expect(strFromU8(parts["[Content_Types].xml"]!)).toContain("presentationml.presentation.main+xml");
    expect(Object.keys(parts)).toContain("ppt/slides/slide1.xml");
    expect(harness.toasts.filter((t) => t === "保存成功")).toHaveLength(2);
  });

  it("says the save failed when the deck cannot be downloaded, and the WeChat send fails", async () => {
    const actions = new NoteToolActions();
    expect(await actions.saveDeck({}, `${base()}/missing.pptx`)).toBe(false);
    expect(harness.toasts).toContain("保存失败");
    later();
    // The failure is switched off in the finally block because the share object serves the whole
    // file; a failed expectation would otherwise leave it failing for later tests.
    share.setFailing("shareWeChatFile");
    try {
      expect(await actions.sendDeckToWeChat(`${base()}/ppt_deck.pptx`)).toBe(false);
    } finally {
      share.setFailing("shareWeChatFile", false);
    }
    expect(harness.toasts).toContain("分享失败，检查是否安装微信");
  });

  it("reads the dialogs' results from the tool record once, as it is", async () => {
    // The record is put straight into the manager's map, finished (await is N) and with deck links
    // but a blank mind map, so one record covers both readers.
    MemoToolManager.memoData.set("m9", {
      memoId: "m9",
      summary: "s",
      await: "N",
      type: "P",
      mindMap: "",
      pptCover: "c.png",
      pptView: "v.png",
      pptLink: "d.pptx",
    });
    expect(deckResultOf("m9")).toEqual({
      status: "PPT已生成",
      answer: "d.pptx",
      cover: "c.png",
      preview: "v.png",
    });
    expect(mindMapResultOf("m9")).toEqual({ status: true, answer: "" });
    // An unknown note gives the same answer as a record with a blank mind map, so the caller need
    // not tell the two apart.
    expect(mindMapResultOf("none")).toEqual({ status: true, answer: "" });
  });
});
