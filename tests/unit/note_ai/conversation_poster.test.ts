import { beforeAll, beforeEach, describe, expect, it } from "vitest";

import { ConversationPosterShare } from "../../../src/managers/conversation_poster_share";
import type { SimulatedPermissions } from "../../../src/platform/common/simulated_permissions";
import { RecordingPhotoAlbum } from "../../../src/platform/memory/recording_photo_album";
import { RecordingPosterCanvas } from "../../../src/platform/memory/recording_poster_canvas";
import { RecordingShare } from "../../../src/platform/memory/recording_share";
import { registerPhotoAlbum } from "../../../src/platform/photo_album";
import { platform } from "../../../src/platform/platform";
import { registerShare } from "../../../src/platform/share";
import type { PosterMessage } from "../../../src/utils/conversation_poster_layout";
import { layoutConversationPoster, posterRows } from "../../../src/utils/conversation_poster_layout";
import { recordToasts } from "../shell/toast_recorder";

const canvas = new RecordingPosterCanvas();
const share = new RecordingShare();
const album = new RecordingPhotoAlbum();
const toasts = recordToasts();

const layout = (messages: PosterMessage[]) =>
  layoutConversationPoster({
    messages,
    screenWidth: 400,
    userAvatar: "u.png",
    aideAvatar: "a.png",
    appIcon: "i.png",
    // Wrapping goes through the same canvas that later renders the PNG, so line breaks are
    // measured by the surface that draws them.
    wrap: (t, s, w, m) => canvas.wrap(t, s, w, m),
  });

describe("conversation poster layout", () => {
  it("leaves discarded messages out, trims, and draws a record without role as the assistant's", () => {
    expect(
      posterRows([
        { text: "  你好 ", role: 1, label: "" },
        { text: "丢掉的", role: 0, label: "丢弃" },
        { text: "在的\n", label: null },
        { text: null, role: 2 },
      ]),
    ).toEqual([
      { user: true, text: "你好" },
      { user: false, text: "在的" },
      { user: false, text: "" },
    ]);
  });

  it("gives a poster of only its footer when every message is discarded", async () => {
    // The label alone removes this message: it has text and a role, yet no avatar and no row
    // remain. What is left is the icon and the two footer texts.
    const drawing = await layout([{ text: "a", role: 1, label: "丢弃" }]);
    expect(drawing.items.filter((i) => i.kind === "image").map((i) => i.kind === "image" && i.url)).toEqual([
      "i.png",
    ]);
    const texts = drawing.items.flatMap((i) => (i.kind === "text" ? i.lines : []));
    expect(texts).toEqual(["Lumora", "—由AI生成，仅供参考"]);
    // A screen 400 wide gives a poster 340 wide; the later expectations on the text column and the
    // PNG width build on this number.
    expect(drawing.width).toBe(340);
  });

  it("grows with the wrapped lines of each row and keeps each avatar with its row", async () => {
    const short = await layout([{ text: "短", role: 1 }]);
    const long = await layout([{ text: "长".repeat(200), role: 0 }]);
    expect(long.height).toBeGreaterThan(short.height + 100);
    const images = long.items.filter((i) => i.kind === "image");
    expect(images[0]).toMatchObject({ url: "a.png", w: 30, h: 30 });
    // Every line fits the text column.
    const text = long.items.find((i) => i.kind === "text")!;
    // The column is the poster's 340 less 60, so 280. At 13 per character a line holds at most 21
    // characters (273), and the 200 characters need at least ten lines. Spreading the string
    // counts code points, not UTF-16 units.
    expect(text.kind === "text" && text.lines.every((line) => [...line].length * 13 <= 340 - 60)).toBe(true);
  });
});

describe("ConversationPosterShare", () => {
  beforeAll(() => {
    registerShare(share);
    registerPhotoAlbum(album);
  });
  beforeEach(async () => {
    share.requests.length = 0;
    album.saved.length = 0;
    album.reply = { isSuccess: true };
    const permissions = platform().permissions as SimulatedPermissions;
    await permissions.setState("storage", "granted");
    await permissions.setState("photos", "granted");
  });

  // Returns a function and not a finished PNG, so the drawing is laid out and rendered only when
  // the flow calls it.
  const render = (ratio: number) => async () =>
    canvas.renderPng(await layout([{ text: "嗨", role: 1 }]), ratio);

  it("sends the PNG at the device ratio to every target", async () => {
    // The second argument is the clock. Fixed at 42, it makes the file name below predictable.
    const flow = new ConversationPosterShare(render(3), () => 42);
    expect(await flow.toWeChat("session")).toBe(true);
    expect(await flow.toWeChat("timeline")).toBe(true);
    expect(await flow.toQQ()).toBe(true);
    expect(await flow.saveToAlbum({})).toBe(true);
    const file = await flow.toNoteFile();
    const temporary = await platform().files.directory("temporary");
    expect(file).toBe(`${temporary}/notiva_42.png`);
    // Saving to the album and writing the note file leave no share request, so five calls give
    // three entries here.
    expect(share.requests.map((r) => r.kind)).toEqual([
      "shareWeChatImage",
      "shareWeChatImage",
      "shareQQImage",
    ]);
    expect(album.saved).toHaveLength(1);
    const png = await platform().files.readBytes(file!);
    // In a PNG the width is a big-endian 32-bit number at byte 16, after the signature and the
    // header chunk's length and type. At ratio 3 it must be 1020. The byteOffset matters because
    // the bytes may be a view into a larger buffer.
    expect(new DataView(png.buffer, png.byteOffset).getUint32(16)).toBe(340 * 3);
  });

  it("says the screenshot failed when nothing renders, and the album says save failed", async () => {
    const flow = new ConversationPosterShare(async () => null);
    // Long toasts within a second of each other are dropped: each target gets a fresh toast.
    expect(await flow.toWeChat("session")).toBe(false);
    toasts.nextToast();
    expect(await flow.toQQ()).toBe(false);
    toasts.nextToast();
    // This target hands back a path, so its failure is undefined where the others give false.
    expect(await flow.toNoteFile()).toBeUndefined();
    toasts.nextToast();
    expect(await flow.saveToAlbum({})).toBe(false);
    expect(share.requests).toEqual([]);
    expect(toasts.shown).toContain("保存截图失败");
    expect(toasts.shown).toContain("保存失败");
  });
});
