import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";

import { MemoEntity, MemoMemoLabel } from "../../../src/beans/json/memo_entity";
import { XEvent } from "../../../src/constant/x_event";
import { MemoDraftManager } from "../../../src/managers/memo_draft_manager";
import { StorageError } from "../../../src/managers/object_storage_client";
import { QiniuUploadManager } from "../../../src/managers/qiniu_upload_manager";
import {
  MemoPublisher,
  photoSizeOf,
  UPLOADS_AT_ONCE,
  type MemoPublishInput,
  type PublishOutcome,
} from "../../../src/managers/memo_publisher";
import { registerImageDecoder } from "../../../src/platform/image_decoder";
import { platform } from "../../../src/platform/platform";
import { MemoryImageDecoder } from "../../../src/platform/memory/memory_image_decoder";
import type { JsonMap } from "../../../src/utils/json_obj";
import { PhotoRecords } from "../../../src/utils/photo_records";
import { SharedUtil } from "../../../src/utils/shared_util";
import { commentWriterName } from "../../../src/widgets/comment_item_widget";
import { commentRecords } from "../../../standin/rest/comment_store";
import { addMemoBodiesOf } from "../../../standin/rest/memo";
import { soulMateDialogsOf } from "../../../standin/rest/soul_mate";
import { setUpRequestHarness } from "../request/request_harness";
import { bodyOnly, noteInput, photoFile, realDecode, RecordingView } from "./publish_fixture";

const h = setUpRequestHarness();
const ADD_MEMO = "/notiva.api/memo/add-memo";
/**
 * One fixed instant, passed as noteTime and expected back as lastTime, so whole bodies can be
 * compared exactly.
 */
const TIME = Date.UTC(2025, 4, 1, 8, 0, 0);

beforeAll(() => registerImageDecoder(new MemoryImageDecoder()));
afterAll(() => registerImageDecoder(null));
afterEach(() => {
  // decode is a plain static that a test may assign, not a spy, so restoreAllMocks would leave a
  // replacement in place for the next test.
  MemoPublisher.decode = realDecode;
  vi.restoreAllMocks();
});

/**
 * The storage refuses the put of that one photo, once, as the storage client reports it; the
 * other photos' puts, which may run at the same time, go to the stand-in.
 */
function refuseOncePutOf(path: string): void {
  // Bound before the spy goes in. Looking up uploadFile inside the mock would find the mock itself
  // and recurse without end.
  const put = QiniuUploadManager.uploadFile.bind(QiniuUploadManager);
  let armed = true;
  vi.spyOn(QiniuUploadManager, "uploadFile").mockImplementation((file, token) => {
    if (armed && file === path) {
      // Disarmed before the rejection is returned, so a retry of the same photo goes through.
      armed = false;
      return Promise.reject(new StorageError("response", "refused"));
    }
    return put(file, token);
  });
}

/** Publishes and waits for the assistant's comment too, so nothing of a test runs into the next. */
async function submit(input: MemoPublishInput, view = new RecordingView()): Promise<PublishOutcome> {
  const outcome = await MemoPublisher.submitMemo(input, view);
  // Only a successful outcome has a comment. It is null when none was asked for, and awaiting null
  // is harmless.
  if (outcome.ok) await outcome.comment;
  return outcome;
}

/** Publishes and gives the body the stand-in stored, without the common fields. */
async function publishBody(input: MemoPublishInput): Promise<Record<string, unknown>> {
  expect((await submit(input)).ok).toBe(true);
  // The store keeps the bodies of earlier posts of the same test too, so the last one belongs to
  // this submit.
  return bodyOnly(addMemoBodiesOf(h.standins.store).at(-1)!.body);
}

/** Puts to the object storage so far. */
const puts = () => h.standins.control.requests({ service: "storage" }).length;

function label(title: string, id: string): MemoMemoLabel {
  return MemoMemoLabel.fromJson({ labelTitle: title, labelId: id, labelContentNum: 3 });
}

/**
 * The leading fields in the order they are sent, which matters because the cases compare key
 * order. An override of a key listed here changes its value but keeps its position, while a new
 * key would land at the end.
 */
const head = (o: Partial<Record<string, unknown>> = {}) => ({
  roomId: "0",
  badgeId: "0",
  showMode: 0,
  type: 0,
  contentType: 1,
  memoTitle: "",
  memoContent: "正文",
  memoLabel: [],
  memoBook: [],
  memoRole: 1,
  lastTime: TIME,
  ...o,
});

describe("MemoPublisher add-memo body", () => {
  const link = MemoEntity.fromJson({
    memoLink: {
      linkDescription: "描述",
      linkTitle: "标题",
      linkImage: "https://a.example/i.png",
      linkUrl: "https://a.example/p",
    },
    memoType: 5,
    memoTitle: "",
    memoContent: "",
  });
  // Each expected body lists its top-level keys in sending order: memoRoleUser directly after
  // lastTime, then memoImage, then memoLocation or roomList, then memoType, with the link or
  // question block last. Odd values are normalised on the way: the latitude "x" becomes 0 and the
  // room id 12 becomes "12". An inspiration prompt replaces the question card only when it is
  // switched on and has text; otherwise the card is sent untouched.
  const cases: [name: string, input: Partial<MemoPublishInput>, body: Record<string, unknown>][] = [
    [
      "a text note: memoType 1, no photos, no optional keys",
      { memoContent: "正文" },
      { ...head(), memoImage: [], memoType: 1 },
    ],
    [
      "role 2 sends its users right after lastTime; labels go as JSON objects",
      { memoContent: "正文", memoRole: 2, memoRoleUser: ["u1", "u2"], memoLabel: [label("#咖啡", "9")] },
      {
        ...head({ memoLabel: [{ labelTitle: "#咖啡", labelId: "9", labelContentNum: 3 }], memoRole: 2 }),
        memoRoleUser: ["u1", "u2"],
        memoImage: [],
        memoType: 1,
      },
    ],
    [
      "role 3 sends no users even when some are held",
      { memoContent: "正文", memoRole: 3, memoRoleUser: ["u1"] },
      { ...head({ memoRole: 3 }), memoImage: [], memoType: 1 },
    ],
    [
      "a place gives city·name with its coordinates, a missing one as 0",
      { memoContent: "正文", placeMap: { name: "学校", city: "北京", longitude: 116.3, latitude: "x" } },
      {
        ...head(),
        memoImage: [],
        memoLocation: { longitude: 116.3, latitude: 0, location: "北京·学校" },
        memoType: 1,
      },
    ],
    [
      "noNeed sends no place, even with a name and city",
      { memoContent: "正文", placeMap: { noNeed: true, name: "学校", city: "北京" } },
      { ...head(), memoImage: [], memoType: 1 },
    ],
    [
      "rooms go as their ids in text, in order",
      { memoContent: "正文", chosenRooms: [{ roomId: "r7" }, { roomId: 12 }] },
      { ...head(), memoImage: [], roomList: ["r7", "12"], memoType: 1 },
    ],
    [
      "a room post with sync on: showMode 1 and the room's badge",
      { memoContent: "正文", roomId: "1860000000000300001", badgeId: "b3", syncToNote: true },
      { ...head({ roomId: "1860000000000300001", badgeId: "b3", showMode: 1 }), memoImage: [], memoType: 1 },
    ],
    [
      "a link note is memoType 5 with its link block",
      { memoContent: "", linkNote: link },
      {
        ...head({ memoContent: "" }),
        memoImage: [],
        memoType: 5,
        memoLink: {
          linkUrl: "https://a.example/p",
          linkTitle: "标题",
          linkDescription: "描述",
          linkImage: "https://a.example/i.png",
        },
      },
    ],
    [
      "a question card goes as it is",
      { memoContent: "正文", memoQuestion: { title: "今天开心吗", tag: "2" } },
      { ...head(), memoImage: [], memoType: 1, memoQuestion: { title: "今天开心吗", tag: "2" } },
    ],
    [
      "an inspiration prompt still on takes the card's place with tag 1",
      {
        memoTitle: "只有标题",
        memoContent: "",
        memoQuestion: { title: "今天开心吗", tag: "2" },
        inspirationOn: true,
        inspirationQuestion: "最近读了什么书",
      },
      {
        ...head({ memoTitle: "只有标题", memoContent: "" }),
        memoImage: [],
        memoType: 1,
        memoQuestion: { title: "最近读了什么书", tag: "1" },
      },
    ],
    [
      "an inspiration prompt that was emptied leaves the card",
      { memoContent: "正文", memoQuestion: { title: "今天开心吗", tag: "3" }, inspirationOn: true },
      { ...head(), memoImage: [], memoType: 1, memoQuestion: { title: "今天开心吗", tag: "3" } },
    ],
  ];

  it.each(cases)("%s", async (_name, input, expected) => {
    // The case's fields come last, so they win over the fixture's defaults and the fixed time.
    const body = await publishBody(noteInput({ noteTime: TIME, ...input }));
    expect(body).toEqual(expected);
    // toEqual ignores the order of keys, so the order is compared separately. Only the top level
    // is covered; the keys inside memoLink may come in any order.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });

  it("sends a link note with a photo as memoType 5 with the photo's record", async () => {
    const photos = new PhotoRecords([await photoFile(40, 30)]);
    const body = await publishBody(noteInput({ linkNote: link, photos }));
    // A link outranks photos: the same photo without linkNote would make the note memoType 2.
    expect(body["memoType"]).toBe(5);
    expect(body["memoImage"]).toEqual([
      { imageWidth: 40, imageHeight: 30, imageType: "jpg", imageUrl: photos.at(0)!.key },
    ]);
  });
});

describe("MemoPublisher.submitMemo", () => {
  it("uploads each photo once, posts, clears the draft, tells the feeds, closes and stores the assistant's comment", async () => {
    // A draft is saved and the weather option set to false first, so that the clearing and the
    // switch to true below are visible changes and not the starting state.
    await MemoDraftManager.of().saveMemoDraft({ memoTitle: "草稿", memoContent: "草稿正文" });
    await SharedUtil.setBoolOption("USER_WEATHER_REMIND", false);
    // Both events are listened to, so the check below also proves that a post outside a room does
    // not fire RefreshRoomNote.
    const heard: string[] = [];
    const handles = [
      XEvent.of().on("RefreshNote", () => heard.push("RefreshNote")),
      XEvent.of().on("RefreshRoomNote", () => heard.push("RefreshRoomNote")),
    ];
    const photos = new PhotoRecords([await photoFile(40, 30), await photoFile(20, 50)]);
    const view = new RecordingView();
    // The spy has no implementation of its own, so reads still reach the files and are merely
    // recorded.
    const reads = vi.spyOn(platform().files, "readBytes");

    // Called directly and not through submit, because the note and the page calls are checked
    // before the assistant's comment is awaited.
    const outcome = await MemoPublisher.submitMemo(
      noteInput({ memoTitle: "周末", memoContent: "去爬山", photos }),
      view,
    );
    handles.forEach((handle) => handle.remove());

    expect(outcome.ok).toBe(true);
    // The expectation above has already failed the test in this case; the return narrows the union
    // so that memoId and comment can be used below.
    if (!outcome.ok) return;
    // The redraw falls between the uploads and the post, and the dialog goes away before the page
    // closes.
    expect(view.calls).toEqual(["showLoad", "redraw", "dismissLoad", "close"]);
    expect(puts()).toBe(2);
    // Each photo's file is read once, for its size and its put alike.
    const paths = [photos.at(0)!.file.path, photos.at(1)!.file.path];
    // Reads of other files are filtered out. Equality with the two paths means one read per photo,
    // in the order of the photos.
    expect(reads.mock.calls.map(([path]) => path).filter((path) => paths.includes(path))).toEqual(paths);
    const body = bodyOnly(addMemoBodiesOf(h.standins.store)[0]!.body);
    expect(body["memoType"]).toBe(2);
    expect(body["memoImage"]).toEqual([
      { imageWidth: 40, imageHeight: 30, imageType: "jpg", imageUrl: photos.at(0)!.key },
      { imageWidth: 20, imageHeight: 50, imageType: "jpg", imageUrl: photos.at(1)!.key },
    ]);
    expect(photos.at(0)!.key).toMatch(/^upload\//);
    // The draft has two copies, the stored JSON and the one in memory. Clearing only one would let
    // the old text come back.
    expect(SharedUtil.getStringOption("LAST_MEMO_DRAFT_JSON")).toBe("");
    expect(MemoDraftManager.of().memoTemp.memoTitle).toBe("");
    expect(SharedUtil.getBoolOption("USER_WEATHER_REMIND")).toBe(true);
    expect(h.toasts).toEqual(["发表成功"]);
    expect(heard).toEqual(["RefreshNote"]);

    // The new note leads the own list with its photos.
    const store = h.standins.store;
    expect(store.notes[0]).toMatchObject({ memoId: outcome.memoId, memoTitle: "周末", memoType: 2 });
    expect(store.notes[0]!.memoImage.map((i) => i.imageUrl)).toEqual([photos.at(0)!.key, photos.at(1)!.key]);

    // The comment is still under way when submitMemo resolves, so the dialog and thread below may
    // not exist before this.
    await outcome.comment;
    const dialogs = soulMateDialogsOf(store);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({ memoId: outcome.memoId, attention: "点评", dialogType: 1 });
    const thread = commentRecords(store, "memoId", outcome.memoId, store.users[0]!.userId, "");
    expect(thread).toHaveLength(1);
    // The same text is stored twice, as the assistant's dialog and as a comment of type 2 in the
    // note's thread.
    expect(thread[0]).toMatchObject({ type: 2, commentContent: dialogs[0]!.comment });
    // Filed under the note's owner: another reader's row names the owner's assistant.
    expect(thread[0]!["userInfo"]).toMatchObject({ userId: store.users[0]!.userId });
    expect(commentWriterName(thread[0]!)).toBe(`${store.users[0]!.userNickname}的AI小助理`);
    // The comment was asked about the title and the body.
    const chat = h.requests("/chatLLM").at(-1)!.body as JsonMap;
    // Title and body are joined by one space for the question to the assistant.
    expect(chat["text"]).toBe("周末 去爬山");
  });

  it("fires RefreshRoomNote for a room post", async () => {
    const heard: string[] = [];
    const handle = XEvent.of().on("RefreshRoomNote", () => heard.push("room"));
    // The room id alone decides the event: any post with a real room, here without sync, must
    // refresh the room's list.
    await publishBody(noteInput({ memoContent: "正文", roomId: "1860000000000300001" }));
    handle.remove();
    expect(heard).toEqual(["room"]);
  });

  // Without a title or body there is nothing to comment on, so comment is null and no chat request
  // leaves.
  it("asks for no comment on a note of photos only, and no token on a note without photos", async () => {
    const outcome = await submit(noteInput({ photos: new PhotoRecords([await photoFile(8, 8)]) }));
    expect(outcome).toMatchObject({ ok: true, comment: null });
    expect(h.requests("/chatLLM")).toHaveLength(0);

    await publishBody(noteInput({ memoContent: "只有字" }));
    // The one token request comes from the photo note above; the text note added none.
    expect(h.requests("/notiva.api/system/get-upload-token")).toHaveLength(1);
  });

  it("without a token: the toast, the dialog closes, nothing is posted, and the next tap goes through", async () => {
    // Fails one time only, so the second submit below gets its token.
    h.standins.control.fail("rest", "/notiva.api/system/get-upload-token", { kind: "http", times: 1 });
    const photos = new PhotoRecords([await photoFile(10, 10)]);
    const view = new RecordingView();
    const input = noteInput({ memoContent: "正文", photos });

    expect(await submit(input, view)).toEqual({ ok: false, reason: "noToken" });
    // Compared with a refused post, the redraw before dismissLoad is absent: the attempt ends
    // before any upload, and the final redraw makes the page usable again.
    expect(view.calls).toEqual(["showLoad", "dismissLoad", "redraw"]);
    // The request layer's own toast comes first and the throttle keeps the second one back.
    expect(h.toasts[0]).toBe("网络异常");
    expect(h.requests(ADD_MEMO)).toHaveLength(0);
    expect(puts()).toBe(0);

    expect((await submit(input, view)).ok).toBe(true);
    expect(puts()).toBe(1);
  });

  it("a refused upload: its toast, the dialog closes, nothing is posted, no later photo starts, and a retry uploads only the rest", async () => {
    // Five photos for three lanes: 0, 1 and 2 start together, and 3 and 4 wait for a free lane.
    // The refusal of photo 1 has to stop those two from starting.
    const files = await Promise.all([10, 11, 12, 13, 14].map((side) => photoFile(side, side)));
    const photos = new PhotoRecords(files);
    refuseOncePutOf(files[1]!.path);
    const view = new RecordingView();
    const input = noteInput({ memoContent: "正文", photos });

    expect(await submit(input, view)).toEqual({ ok: false, reason: "upload" });
    expect(h.toasts).toEqual(["图片上传失败，请重试"]);
    expect(view.loadOpen).toBe(false);
    expect(h.requests(ADD_MEMO)).toHaveLength(0);
    // The photos under way beside the refused one finished; none after it was started.
    expect(UPLOADS_AT_ONCE).toBe(3);
    // Photos 0 and 2 were already on their way and keep their keys; the refused photo and the two
    // never started are still to be sent, which makes two puts so far.
    expect(photos.missing.map((r) => r.file)).toEqual([files[1], files[3], files[4]]);
    const kept = [photos.at(0)!.key, photos.at(2)!.key];
    expect(puts()).toBe(2);

    expect((await submit(input, view)).ok).toBe(true);
    // Two puts from the first attempt plus three from the retry. Seven would mean that the
    // finished photos were sent again.
    expect(puts()).toBe(5);
    const body = bodyOnly(addMemoBodiesOf(h.standins.store)[0]!.body);
    const urls = (body["memoImage"] as JsonMap[]).map((i) => i["imageUrl"]);
    // The body follows the order of the records, whichever upload finished first, and photos 0 and
    // 2 keep the keys from the first attempt.
    expect(urls).toEqual(photos.records.map((r) => r.key));
    expect([urls[0], urls[2]]).toEqual(kept);
    expect(new Set(urls).size).toBe(5);
  });

  it("reads the photo each lane takes next while the puts before it are on their way, every file once", async () => {
    // Seven photos make the limit visible: three being sent, three read ahead, and one that must
    // stay untouched until a lane moves on.
    const files = await Promise.all([21, 22, 23, 24, 25, 26, 27].map((side) => photoFile(side, side)));
    const photos = new PhotoRecords(files);
    const reads = vi.spyOn(platform().files, "readBytes");
    const put = QiniuUploadManager.uploadFile.bind(QiniuUploadManager);
    // The promise's executor runs at once, so open is assigned before the mock can wait on the
    // gate; the exclamation mark tells TypeScript so.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const started: string[] = [];
    vi.spyOn(QiniuUploadManager, "uploadFile").mockImplementation(async (file, token, bytes) => {
      started.push(file);
      await gate;
      // The bytes are passed on with the file because the test counts reads, and each file may be
      // read once only.
      return put(file, token, bytes);
    });
    const readOf = (i: number) => reads.mock.calls.some(([path]) => path === files[i]!.path);

    const uploading = MemoPublisher.uploadImage(photos);
    // uploadImage is deliberately not awaited yet: it cannot finish while the gate is closed, and
    // awaiting it here would hang the test.
    await vi.waitFor(() => expect(started).toHaveLength(UPLOADS_AT_ONCE));
    // While the first puts hang, the photos their lanes take next are read already, and no further.
    await vi.waitFor(() =>
      expect(files.map((_, i) => readOf(i))).toEqual([true, true, true, true, true, true, false]),
    );
    open();
    expect(await uploading).toBe("ok");

    const paths = files.map((f) => f.path);
    // The lanes give no fixed order, so both lists are sorted. The spread copies them first, since
    // sort changes an array in place.
    expect([...started].sort()).toEqual([...paths].sort());
    expect(
      reads.mock.calls
        .map(([path]) => path)
        .filter((path) => paths.includes(path))
        .sort(),
    ).toEqual([...paths].sort());
    // Sizes are compared unsorted: each must land on its own photo even when a later one finishes
    // earlier.
    expect(photos.records.map((r) => [r.width, r.height])).toEqual(
      [21, 22, 23, 24, 25, 26, 27].map((side) => [side, side]),
    );
    expect(photos.complete).toBe(true);
  });

  it("never publishes a photo removed after a failed attempt, and keeps the others' keys", async () => {
    const files = [await photoFile(10, 10), await photoFile(20, 10), await photoFile(30, 10)];
    const photos = new PhotoRecords(files);
    // The last of three photos is refused while the first two finish, so the photo removed below
    // already has a key.
    refuseOncePutOf(files[2]!.path);
    const input = noteInput({ memoContent: "正文", photos });
    expect((await submit(input)).ok).toBe(false);
    const keptKey = photos.at(0)!.key;
    const removedKey = photos.at(1)!.key;
    // Without this check the closing not.toContain would pass trivially for a key that was never
    // set.
    expect(removedKey).toBeDefined();

    photos.removeAt(1);
    const before = puts();
    expect((await submit(input)).ok).toBe(true);
    // Only the refused photo is sent. After the removal it has moved from index 2 to index 1,
    // where its key is read below.
    expect(puts() - before).toBe(1);
    const images = bodyOnly(addMemoBodiesOf(h.standins.store)[0]!.body)["memoImage"] as JsonMap[];
    expect(images.map((i) => [i["imageUrl"], i["imageWidth"]])).toEqual([
      [keptKey, 10],
      [photos.at(1)!.key, 30],
    ]);
    expect(images.map((i) => i["imageUrl"])).not.toContain(removedKey);
  });

  it("a refused post closes the dialog, keeps the page and the draft, and the retry uploads nothing again", async () => {
    await MemoDraftManager.of().saveMemoDraft({ memoTitle: "留着" });
    // Unlike a failed connection, this is an answer with an error code, and its desc is what the
    // toast shows.
    h.standins.control.fail("rest", ADD_MEMO, { kind: "code", code: 500, desc: "服务器忙", times: 1 });
    const photos = new PhotoRecords([await photoFile(10, 10)]);
    const view = new RecordingView();
    const input = noteInput({ memoContent: "正文", photos });

    expect(await submit(input, view)).toEqual({ ok: false, reason: "refused" });
    expect(h.toasts).toEqual(["服务器忙"]);
    // The first redraw follows the upload and the second follows the refusal; there is no close,
    // so the page stays open for another try.
    expect(view.calls).toEqual(["showLoad", "redraw", "dismissLoad", "redraw"]);
    expect(MemoDraftManager.of().memoTemp.memoTitle).toBe("留着");

    expect((await submit(input, view)).ok).toBe(true);
    expect(puts()).toBe(1);
    // The photo kept its key, so the retry needs neither a second put nor a second token.
    expect(h.requests("/notiva.api/system/get-upload-token")).toHaveLength(1);
  });
});

describe("photoSizeOf", () => {
  it("reads a photo's size from its header and asks the decoder only for a picture without a readable one", async () => {
    const asked: number[] = [];
    // A decoder that answers a size of its own, so its use shows.
    registerImageDecoder({
      // The comma expression notes the length of the bytes and then answers 7 × 9, a size the test
      // photo does not have.
      decodeSize: async (bytes) => (asked.push(bytes.length), { width: 7, height: 9 }),
      scaleDown: async () => null,
    });
    try {
      expect(await photoSizeOf((await photoFile(40, 30)).path)).toEqual({ width: 40, height: 30 });
      expect(asked).toEqual([]);
      // Five bytes hold no readable picture header, so the size can only come from the decoder,
      // which is asked once with a length of 5.
      const odd = `${await platform().files.directory("temporary")}/odd.heic`;
      await platform().files.writeBytes(odd, new Uint8Array([1, 2, 3, 4, 5]));
      expect(await photoSizeOf(odd)).toEqual({ width: 7, height: 9 });
      expect(asked).toEqual([5]);
    } finally {
      // The decoder is registered once for the whole file, so it has to be put back even when an
      // expectation above throws.
      registerImageDecoder(new MemoryImageDecoder());
    }
  });
});
