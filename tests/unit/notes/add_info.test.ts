import { afterAll, beforeAll, describe, expect, it } from "vitest";

import {
  AddInfoController,
  lastNoteDay,
  noteTimeOnDay,
  readAddInfoParams,
} from "../../../src/controllers/add_info_controller";
import { XEvent } from "../../../src/constant/x_event";
import { registerImageDecoder } from "../../../src/platform/image_decoder";
import { MemoryImageDecoder } from "../../../src/platform/memory/memory_image_decoder";
import { readPriceText } from "../../../src/utils/price_text";
import { SharedUtil } from "../../../src/utils/shared_util";
import { addMemoBodiesOf } from "../../../standin/rest/memo";
import { setUpRequestHarness } from "../request/request_harness";
import { bodyOnly, photoFile, RecordingView } from "./publish_fixture";

const h = setUpRequestHarness();
// The seeded room "晨读打卡", which the signed-in demo user has joined.
const ROOM = "1860000000000300001";
/**
 * Months count from 0 here, so this is 1 May 2025, 08:00 UTC. It is handed to the controller as
 * the note's time and must come back as lastTime.
 */
const TIME = Date.UTC(2025, 4, 1, 8, 0, 0);

// Photos need a decoder to get their width and height, which the published image records carry.
beforeAll(() => registerImageDecoder(new MemoryImageDecoder()));
afterAll(() => registerImageDecoder(null));

/**
 * The redraw count is handed back as a function, since returning the number itself would fix it at
 * zero.
 */
function controller(query: Record<string, string>): { c: AddInfoController; redraws: () => number } {
  let redraws = 0;
  const c = new AddInfoController(readAddInfoParams(query), { redraw: () => (redraws += 1) }, TIME);
  return { c, redraws: () => redraws };
}

describe("readPriceText", () => {
  // Working on the digits avoids floating-point loss: 0.29 * 100 is 28.999999999999996, which
  // would cut down to 28. Digits past the second decimal are cut, not rounded, so 1.999 gives 199
  // and 0.001 gives 0.
  it.each([
    ["0.29", 29],
    ["12.5", 1250],
    ["12.", 1200],
    ["12", 1200],
    [".5", 50],
    ["999999", 99_999_900],
    ["9999.9", 999_990],
    ["0.001", 0],
    ["1.999", 199],
    [" 3.10 ", 310],
  ])("reads %j as %i cents, from its digits", (text, cents) => {
    expect(readPriceText(text)).toEqual({ kind: "cents", cents });
  });

  // Number() would accept several of these, such as 1e3, 0x10, +5 and Infinity, so the parser
  // cannot lean on it. Full-width digits are refused too.
  it.each(["-5", "1e3", "12a", "+5", "1.2.3", ".", "Infinity", "0x10", "１２"])("refuses %j", (text) => {
    expect(readPriceText(text)).toEqual({ kind: "refused" });
  });

  // Empty is a result of its own, apart from refused, because the controller clears the price on
  // the one and keeps the last price on the other.
  it.each(["", "   "])("reads %j as an emptied field", (text) => {
    expect(readPriceText(text)).toEqual({ kind: "empty" });
  });
});

describe("AddInfoController price field", () => {
  it("keeps the last accepted price on a refused text, and clears it when the field is emptied", () => {
    const { c } = controller({ roomId: ROOM, ioType: "4" });
    // A trailing point is accepted, and the text keeps it, so that a user can go on typing the
    // decimals.
    c.onPriceChanged("12.");
    expect([c.price, c.priceCents]).toEqual(["12.", 1200]);
    c.onPriceChanged("12.5");
    c.onPriceChanged("12.5a");
    expect(h.toasts).toEqual(["请输入数字"]);
    // The refused text changes neither the shown price nor the cents, which still belong together.
    expect([c.price, c.priceCents]).toEqual(["12.5", 1250]);
    c.onPriceChanged("");
    // A cleared price is null and not 0, as zero cents is a valid price.
    expect([c.price, c.priceCents]).toEqual(["", null]);
  });
});

describe("AddInfoController.submit", () => {
  it("posts a trade post with its kind, its price in cents and its photo, then closes with sendMemo", async () => {
    const { c } = controller({ roomId: ROOM, ioType: "4", badgeId: "b1" });
    c.onTitleChanged("九成新台灯");
    c.onContentChanged("自提");
    c.addPhotos([await photoFile(40, 30)]);
    c.onPriceChanged("0.29");
    // Starts from false so that the true read at the end can only come from the submit.
    await SharedUtil.setBoolOption("USER_WEATHER_REMIND", false);
    const heard: string[] = [];
    const handle = XEvent.of().on("RefreshRoomNote", () => heard.push("room"));
    const view = new RecordingView();

    const outcome = await c.submit(view);
    // The listener is taken off before the expectations, so a failing one cannot leave it
    // listening during later tests.
    handle.remove();

    expect(outcome).toMatchObject({ ok: true, comment: null });
    const stored = addMemoBodiesOf(h.standins.store);
    expect(stored).toHaveLength(1);
    const body = bodyOnly(stored[0]!.body);
    // The typed 0.29 arrives as 29 cents, and the image address is the key that the upload stored
    // in the photo's record.
    expect(body).toEqual({
      roomId: ROOM,
      badgeId: "b1",
      showMode: 0,
      type: 4,
      contentType: 1,
      memoTitle: "九成新台灯",
      memoContent: "自提",
      memoLabel: [],
      memoBook: [],
      memoRole: 1,
      lastTime: TIME,
      memoPrice: { currency: "CNY", price: 29 },
      memoImage: [{ imageWidth: 40, imageHeight: 30, imageType: "jpg", imageUrl: c.photos.at(0)!.key }],
      memoType: 2,
    });
    // toEqual ignores the order of keys, so the order in which the body is built is checked
    // separately.
    expect(Object.keys(body)).toEqual([
      "roomId",
      "badgeId",
      "showMode",
      "type",
      "contentType",
      "memoTitle",
      "memoContent",
      "memoLabel",
      "memoBook",
      "memoRole",
      "lastTime",
      "memoPrice",
      "memoImage",
      "memoType",
    ]);
    expect(h.standins.store.notes[0]).toMatchObject({ memoPrice: { currency: "CNY", price: 29 } });
    // The loading dialog is closed before the page itself.
    expect(view.calls).toEqual(["showLoad", "redraw", "dismissLoad", "close"]);
    expect(view.result).toEqual({ sendMemo: true });
    expect(h.toasts).toEqual(["发表成功"]);
    expect(heard).toEqual(["room"]);
    expect(SharedUtil.getBoolOption("USER_WEATHER_REMIND")).toBe(true);
    // No draft and no assistant's comment for an information post.
    expect(h.requests("/chatLLM")).toHaveLength(0);
  });

  it("sends no price for lost-and-found and help posts, and the visibility users for role 2", async () => {
    // Both kinds get a price typed in and still send none: the kind of post decides, not the
    // field.
    for (const ioType of ["3", "5"]) {
      const { c } = controller({ roomId: ROOM, ioType });
      c.addPhotos([await photoFile(10, 10)]);
      c.onPriceChanged("5");
      // The empty string and the number 7 are not usable user ids, so only u1 and u2 may be sent.
      c.setRole({ selectItem: 2, memoRoleUser: ["u1", "", 7, "u2"], memoRoleText: "x" });
      c.setPlace({ noNeed: true });
      expect((await c.submit(new RecordingView()))?.ok).toBe(true);
      // The store keeps the first round's post, so the second round must read the last entry.
      const body = bodyOnly(addMemoBodiesOf(h.standins.store).at(-1)!.body);
      expect(body["type"]).toBe(Number(ioType));
      expect(body).not.toHaveProperty("memoPrice");
      expect(body).not.toHaveProperty("memoLocation");
      expect(body["memoRoleUser"]).toEqual(["u1", "u2"]);
    }
  });

  it.each([
    ["no photo", "4", false, "5", "请至少上传一张图片"],
    ["a trade post without a price", "4", true, "", "请填写价格"],
    ["a trade post whose price was emptied", "4", true, "12|", "请填写价格"],
  ])(
    "stops on %s with its toast, before any dialog or request",
    async (_name, ioType, photo, prices, toast) => {
      const { c } = controller({ roomId: ROOM, ioType });
      c.onTitleChanged("标题");
      if (photo) c.addPhotos([await photoFile(10, 10)]);
      // The bar separates successive inputs: "12|" types 12 and then empties the field, while an
      // empty string makes a single empty input.
      for (const price of prices.split("|")) c.onPriceChanged(price);
      const view = new RecordingView();
      // Null means the submit never started, unlike the object with ok false that a failed upload
      // or post returns.
      expect(await c.submit(view)).toBeNull();
      expect(h.toasts).toEqual([toast]);
      expect(view.calls).toEqual([]);
      expect(h.requests("/notiva.api/system/get-upload-token")).toHaveLength(0);
      expect(h.requests("/notiva.api/memo/add-memo")).toHaveLength(0);
    },
  );

  it("a failed upload closes the dialog and posts nothing; the next tap publishes", async () => {
    const { c } = controller({ roomId: ROOM, ioType: "5" });
    c.addPhotos([await photoFile(10, 10), await photoFile(12, 12)]);
    // Only one storage request fails, so one of the two photos may already have its key when the
    // submit gives up.
    h.standins.control.fail("storage", "/", { kind: "http", times: 1 });
    const view = new RecordingView();
    expect(await c.submit(view)).toEqual({ ok: false, reason: "upload" });
    expect(view.loadOpen).toBe(false);
    expect(h.toasts).toEqual(["图片上传失败，请重试"]);
    expect(h.requests("/notiva.api/memo/add-memo")).toHaveLength(0);
    expect(c.canSubmit).toBe(true);

    // Read before the second submit, because that one fills in the missing keys.
    const missing = c.photos.missing.length;
    expect(missing).toBeGreaterThan(0);
    const before = h.standins.control.requests({ service: "storage" }).length;
    expect((await c.submit(view))?.ok).toBe(true);
    // Only the photos without a key are put again.
    expect(h.standins.control.requests({ service: "storage" }).length - before).toBe(missing);
    // Two distinct keys show that the retry gave neither photo the key of the other.
    expect(new Set(c.photos.records.map((r) => r.key)).size).toBe(2);
  });

  it("takes a removed photo out with its record and at most nine photos", async () => {
    const { c } = controller({ roomId: ROOM, ioType: "3" });
    // Ten files, one over the limit. The first nine are kept in order and the last is left out.
    const files = await Promise.all(Array.from({ length: 10 }, (_, i) => photoFile(10 + i, 10)));
    c.addPhotos(files);
    expect(c.photos.length).toBe(9);
    expect(c.mayAddPhoto()).toBe(false);
    // One toast in all, although the limit was met both by adding and by asking.
    expect(h.toasts).toEqual(["最多9张图片"]);
    c.removePhoto(0);
    expect(c.photos.files).toEqual(files.slice(1, 9));
  });
});

describe("AddInfoController dates and route", () => {
  it("reads the route's parameters with their defaults", () => {
    expect(readAddInfoParams({})).toEqual({ roomId: "0", badgeId: "0", ioType: 1 });
    expect(readAddInfoParams({ roomId: "9", ioType: "4", badgeId: "2" })).toEqual({
      roomId: "9",
      badgeId: "2",
      ioType: 4,
    });
  });

  it("offers days up to today or later, and keeps the time of day on the picked day", () => {
    // Month 11 is December. These dates are built in local time, as the day a user picks is a
    // local day.
    const now = new Date(2026, 11, 27, 9, 30, 12, 345).getTime();
    expect(lastNoteDay(now)).toEqual(new Date(2026, 11, 27));
    // With the clock at March 2025 the last day offered is still 1 January 2026, so that date is
    // the lower bound of the range's end.
    expect(lastNoteDay(new Date(2025, 2, 1).getTime())).toEqual(new Date(2026, 0, 1));
    // The picked value's own 22:00 is ignored: the day comes from it, and 9:30:12.345 comes from
    // the current time.
    expect(noteTimeOnDay(new Date(2025, 5, 3, 22, 0), now)).toBe(
      new Date(2025, 5, 3, 9, 30, 12, 345).getTime(),
    );
  });
});
