/*
 * Checks how picture sizes are read, from the bytes of a header up to the chat message that
 * carries them. Small PNG, GIF, JPEG and WebP byte arrays are built here, next to a list of
 * damaged ones, and run through the header reader, the decoders and `ImageUtils`. The worker
 * protocol is tested apart with a fake channel that answers or fails on command. `ImageUtils` and
 * `ChatManager` reach the decoder through a global registration, so those groups register one
 * first, then remove it and close it. Throughout, null means that the bytes are no picture, while
 * a missing file or a failed worker rejects.
 */
import { deflateSync } from "node:zlib";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { ChatManager } from "../../../src/managers/chat_manager";
import { QiniuUploadManager } from "../../../src/managers/qiniu_upload_manager";
import type {
  ImageDecodeReply,
  ImageDecodeRequest,
} from "../../../src/platform/common/image_decode_protocol";
import { readImageHeader } from "../../../src/platform/common/image_header";
import type { ImageDecodeChannel } from "../../../src/platform/common/worker_image_decoder";
import { WorkerImageDecoder } from "../../../src/platform/common/worker_image_decoder";
import type { ImageDecoderPort } from "../../../src/platform/image_decoder";
import { registerImageDecoder } from "../../../src/platform/image_decoder";
import { MemoryImageDecoder } from "../../../src/platform/memory/memory_image_decoder";
import { NodeImageDecoder } from "../../../src/platform/node/node_image_decoder";
import { platform } from "../../../src/platform/platform";
import { ImageUtils } from "../../../src/utils/image_utils";

// ---- Small real pictures, written byte by byte ----

const u16be = (n: number) => [(n >>> 8) & 0xff, n & 0xff];
/**
 * GIF stores its numbers low byte first; the PNG and JPEG builders use the big-endian helpers.
 */
const u16le = (n: number) => [n & 0xff, (n >>> 8) & 0xff];
const u32be = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/**
 * Entry n is n after eight shift-and-xor steps of the reflected CRC-32 that PNG uses. For n = 128,
 * seven shifts leave 1 and the eighth step gives 0xedb88320. The final `>>> 0` turns the signed
 * result of the xor back into an unsigned number.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * Starts from all ones and inverts at the end, as PNG requires; a decoder may reject a chunk whose
 * checksum differs.
 */
function crc32(bytes: number[]): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** An RGB PNG of one colour. */
function png(width: number, height: number): Uint8Array {
  const chunk = (type: string, data: number[]) => {
    const body = [...ascii(type), ...data];
    // The length counts the data alone, while the checksum covers the type and the data.
    return [...u32be(data.length), ...body, ...u32be(crc32(body))];
  };
  const rows: number[] = [];
  // Each row starts with filter byte 0, followed by three bytes a pixel. `png(3, 2)` thus
  // compresses 2 rows of 10 bytes.
  for (let y = 0; y < height; y++) rows.push(0, ...Array.from({ length: width * 3 }, () => 0x80));
  // prettier-ignore
  return Uint8Array.from([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ...chunk("IHDR", [...u32be(width), ...u32be(height), 8, 2, 0, 0, 0]),
    ...chunk("IDAT", [...deflateSync(Uint8Array.from(rows))]),
    ...chunk("IEND", []),
  ]);
}

/** A two-colour GIF of one colour: a clear code before every pixel keeps the codes 3 bits wide. */
function gif(width: number, height: number): Uint8Array {
  const codes: number[] = [];
  // With a minimum code size of 2, code 4 clears the table, 5 ends the picture, and 0 is the
  // pixel's colour index.
  for (let i = 0; i < width * height; i++) codes.push(4, 0);
  codes.push(5);
  const data: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const code of codes) {
    // Codes are packed from the low bit up. For one pixel, the codes 4, 0, 5 make 4 + (5 << 6) =
    // 0x144: the loop emits 0x44, and the one bit left over becomes a last byte 0x01.
    acc |= code << bits;
    bits += 3;
    while (bits >= 8) {
      data.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  }
  if (bits > 0) data.push(acc & 0xff);
  const blocks: number[] = [];
  // GIF data comes in sub-blocks of at most 255 bytes, each led by its length; the 0 written after
  // them ends the list.
  for (let i = 0; i < data.length; i += 255) {
    const part = data.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  // prettier-ignore
  return Uint8Array.from([
    ...ascii("GIF89a"), ...u16le(width), ...u16le(height), 0x80, 0, 0,
    0, 0, 0, 0xff, 0xff, 0xff,
    0x2c, 0, 0, 0, 0, ...u16le(width), ...u16le(height), 0,
    2, ...blocks, 0,
    0x3b,
  ]);
}

/**
 * A grey baseline JPEG: every 8×8 block is DC 0 with no AC terms, each coded with a one-code table
 * ("0"), two bits a block. With `orientation` it carries an EXIF orientation tag.
 */
function jpeg(width: number, height: number, orientation?: number): Uint8Array {
  // A JPEG segment's length includes its own two bytes but not the marker, hence the + 2.
  const segment = (marker: number, body: number[]) => [0xff, marker, ...u16be(body.length + 2), ...body];
  // prettier-ignore
  const exif = orientation === undefined ? [] : segment(0xe1, [
    ...ascii("Exif"), 0, 0,
    ...ascii("MM"), ...u16be(42), ...u32be(8),
    ...u16be(1), ...u16be(0x0112), ...u16be(3), ...u32be(1), ...u16be(orientation), 0, 0,
    ...u32be(0),
  ]);
  // Sixteen counts, one for each code length, then the symbols: a single code of length 1 that
  // stands for symbol 0.
  const oneCode = [1, ...Array.from({ length: 15 }, () => 0), 0];
  // Partly covered blocks count in full. `jpeg(40, 30)` has 5 × 4 = 20 blocks, so 40 bits, which
  // fill 5 bytes exactly.
  const blocks = Math.ceil(width / 8) * Math.ceil(height / 8);
  const scan = Array.from({ length: Math.ceil((blocks * 2) / 8) }, () => 0);
  const padBits = scan.length * 8 - blocks * 2;
  // Unused bits at the end of a scan are filled with ones. `jpeg(24, 16)` has 6 blocks, so 12 bits
  // in 2 bytes; the 4 spare bits make the last byte 0x0f.
  if (padBits > 0) scan[scan.length - 1] = (1 << padBits) - 1;
  // prettier-ignore
  return Uint8Array.from([
    0xff, 0xd8,
    ...exif,
    ...segment(0xdb, [0, ...Array.from({ length: 64 }, () => 1)]),
    ...segment(0xc0, [8, ...u16be(height), ...u16be(width), 1, 1, 0x11, 0]),
    ...segment(0xc4, [0x00, ...oneCode]),
    ...segment(0xc4, [0x10, ...oneCode]),
    ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
    ...scan,
    0xff, 0xd9,
  ]);
}

/** A lossless WebP header: signature byte, then width − 1 and height − 1 in 14 bits each. */
function webpLossless(width: number, height: number): Uint8Array {
  // 300 × 200 packs to 299 | (199 << 14) = 0x31c12b, written low byte first. No pixel data
  // follows, so the result only suits code that reads the size from the header.
  const bits = (width - 1) | ((height - 1) << 14);
  const body = [0x2f, bits & 0xff, (bits >>> 8) & 0xff, (bits >>> 16) & 0xff, (bits >>> 24) & 0xff];
  // prettier-ignore
  return Uint8Array.from([
    ...ascii("RIFF"), 0, 0, 0, 0, ...ascii("WEBP"),
    ...ascii("VP8L"), body.length, 0, 0, 0, ...body,
  ]);
}

/**
 * The PNG stops after its width, before the height. The JPEG cut at 30 bytes ends inside its first
 * table, which announces 67. In the GIF, bytes 6 to 9 are the width and height, set to 0. Several
 * tests share these arrays, so one that hands a buffer over must pass a copy.
 */
const corrupt: ReadonlyArray<readonly [string, Uint8Array]> = [
  ["plain text", new TextEncoder().encode("not a picture at all")],
  ["an empty file", new Uint8Array()],
  ["a PNG cut inside its header", png(4, 4).slice(0, 20)],
  ["a JPEG whose segment runs past the end", jpeg(16, 8).slice(0, 30)],
  ["a JPEG without a frame header", Uint8Array.from([0xff, 0xd8, 0xff, 0xda, 0, 2, 0xff, 0xd9])],
  ["a GIF of no pixels", gif(1, 1).map((b, i) => (i >= 6 && i < 10 ? 0 : b))],
];

// ---- Tests ----

describe("readImageHeader", () => {
  // EXIF orientation 6 turns the picture, so width and height swap; 2 only mirrors it, so they
  // stay.
  it.each([
    ["PNG", png(3, 2), { format: "png", width: 3, height: 2 }],
    ["GIF", gif(5, 3), { format: "gif", width: 5, height: 3 }],
    ["JPEG", jpeg(24, 16), { format: "jpeg", width: 24, height: 16 }],
    ["JPEG turned a quarter by EXIF", jpeg(24, 16, 6), { format: "jpeg", width: 16, height: 24 }],
    ["JPEG mirrored by EXIF", jpeg(24, 16, 2), { format: "jpeg", width: 24, height: 16 }],
    ["lossless WebP", webpLossless(300, 200), { format: "webp", width: 300, height: 200 }],
  ])("reads the size of a %s", (_kind, bytes, expected) => {
    expect(readImageHeader(bytes)).toEqual(expected);
  });

  it("reads the header inside a larger buffer at its own offset", () => {
    const picture = gif(7, 9);
    const buffer = new Uint8Array(picture.length + 10);
    buffer.set(picture, 10);
    // The view starts 10 bytes into its buffer. Code that read the underlying buffer from 0 would
    // find only zeros there.
    expect(readImageHeader(buffer.subarray(10))).toEqual({ format: "gif", width: 7, height: 9 });
  });

  it.each(corrupt)("gives nothing for %s", (_kind, bytes) => {
    expect(readImageHeader(bytes)).toBeNull();
  });
});

describe("ImageUtils.decodeImageOfFile", () => {
  const decoder = new NodeImageDecoder();
  let dir = "";
  // Returns the path so that a write can be passed straight on; usable only after `beforeAll` has
  // set `dir`.
  const write = async (name: string, bytes: Uint8Array) => {
    const path = `${dir}/${name}`;
    await platform().files.writeBytes(path, bytes);
    return path;
  };

  beforeAll(async () => {
    registerImageDecoder(decoder);
    dir = await platform().files.directory("temporary");
  });
  afterAll(async () => {
    registerImageDecoder(null);
    await decoder.close();
  });

  it("decodes PNG, JPEG and GIF files in the worker to their pixel size", async () => {
    const files = await Promise.all([
      write("a.png", png(3, 2)),
      write("b.jpg", jpeg(40, 30)),
      write("c.gif", gif(6, 4)),
      write("d.jpg", jpeg(40, 30, 8)),
    ]);
    // Several at once: each answer finds its own request.
    const sizes = await Promise.all(files.map((file) => ImageUtils.decodeImageOfFile(file)));
    // The sizes all differ, so an answer given to the wrong request would show. The last file has
    // orientation 8, which swaps 40 × 30 to 30 × 40.
    expect(sizes).toEqual([
      { width: 3, height: 2 },
      { width: 40, height: 30 },
      { width: 6, height: 4 },
      { width: 30, height: 40 },
    ]);
  });

  it.each(corrupt)("gives no picture for %s", async (_kind, bytes) => {
    expect(await ImageUtils.decodeImageOfFile(await write("bad.bin", bytes))).toBeNull();
  });

  it("works when taken apart from the class, as the chat store calls it", async () => {
    // Called without its class, so the method must not depend on `this`.
    const { decodeImageOfFile } = ImageUtils;
    expect(await decodeImageOfFile(await write("e.png", png(9, 1)))).toEqual({ width: 9, height: 1 });
  });

  it("rejects when the file is missing instead of calling it no picture", async () => {
    // Null is kept for a file that was read and holds no picture; a failed read has to stay
    // distinguishable from that.
    await expect(ImageUtils.decodeImageOfFile(`${dir}/missing.png`)).rejects.toThrow();
  });

  it("leaves the caller's bytes untouched", async () => {
    const bytes = png(2, 2);
    await decoder.decodeSize(bytes);
    // Transferring a buffer to a worker detaches it and leaves its length at 0, so `decodeSize`
    // must not transfer the caller's own.
    expect(bytes.byteLength).toBeGreaterThan(0);
    expect(readImageHeader(bytes)).toEqual({ format: "png", width: 2, height: 2 });
  });

  it("starts a new worker for the next request after close", async () => {
    const own = new NodeImageDecoder();
    expect(await own.decodeSize(gif(2, 3))).toEqual({ width: 2, height: 3 });
    await own.close();
    expect(await own.decodeSize(gif(4, 5))).toEqual({ width: 4, height: 5 });
    // The request after the first `close` started another worker, which needs closing too.
    await own.close();
  });
});

describe("WorkerImageDecoder", () => {
  // A worker that answers only when told to, and can be made to fail.
  class FakeChannel implements ImageDecodeChannel {
    /**
     * `requests` and `handed` grow together: the same index in both belongs to one `post`.
     */
    readonly requests: ImageDecodeRequest[] = [];
    readonly handed: ArrayBuffer[][] = [];
    terminated = false;
    /**
     * Does nothing until `listen` supplies the real callbacks.
     */
    private reply: (reply: ImageDecodeReply) => void = () => {};
    private failure: (error: Error) => void = () => {};
    post(request: ImageDecodeRequest, transfer: ArrayBuffer[]): void {
      this.requests.push(request);
      this.handed.push(transfer);
    }
    listen(onReply: (reply: ImageDecodeReply) => void, onFailure: (error: Error) => void): void {
      this.reply = onReply;
      this.failure = onFailure;
    }
    /**
     * The test names the id itself, so it can answer in any order.
     */
    answer(id: number, size: ImageDecodeReply["size"]): void {
      this.reply({ id, size });
    }
    fail(message: string): void {
      this.failure(new Error(message));
    }
    terminate(): void {
      this.terminated = true;
    }
  }

  it("matches answers to their requests whatever order they come in", async () => {
    const channel = new FakeChannel();
    const decoder = new WorkerImageDecoder(() => channel);
    const first = decoder.decodeSize(png(1, 1));
    const second = decoder.decodeSize(png(2, 2));
    // Nothing has been awaited yet, so this works only if `decodeSize` posts its request before it
    // returns.
    const [a, b] = channel.requests;
    channel.answer(b.id, { width: 2, height: 2 });
    // A null size is a valid answer, so the promise resolves with null and does not reject.
    channel.answer(a.id, null);
    expect(await first).toBeNull();
    expect(await second).toEqual({ width: 2, height: 2 });
  });

  it("hands the caller's bytes over for a scaled copy, with the box to cover, copies a part of a buffer and sends a blob as it is", async () => {
    const channel = new FakeChannel();
    const decoder = new WorkerImageDecoder(() => channel);
    const whole = png(40, 30);
    // The picture sits at offset 8 of a larger buffer. Handing that buffer over would take the
    // other bytes along, so the decoder has to copy this part.
    const within = new Uint8Array(whole.length + 8);
    within.set(whole, 8);
    const file = new Blob([whole.slice()]);
    // These promises are dropped on purpose: the fake channel never answers here, so awaiting them
    // would hang.
    void decoder.scaleDown(whole, { width: 12, height: 12 });
    void decoder.scaleDown(within.subarray(8), { width: 6, height: 6 });
    void decoder.scaleDown(file, { width: 3, height: 3 });
    const [first, second, third] = channel.requests;
    expect(first.picture).toBe(whole);
    expect(channel.handed[0]).toEqual([whole.buffer]);
    expect(first.cover).toEqual({ width: 12, height: 12 });
    expect(second.picture).not.toBe(within.subarray(8));
    // A buffer of exactly the picture's length shows that a copy was sent, as the original one is
    // 8 bytes longer.
    expect((second.picture as Uint8Array).buffer.byteLength).toBe(whole.length);
    expect(second.cover).toEqual({ width: 6, height: 6 });
    // The worker reads the blob itself: nothing of it is read or handed over here.
    expect(third.picture).toBe(file);
    expect(channel.handed[2]).toEqual([]);
  });

  it("fails the waiting requests when the worker fails, and starts a fresh worker for the next", async () => {
    const channels: FakeChannel[] = [];
    // Keeps each channel made, so the test can count the workers started and address each one.
    const decoder = new WorkerImageDecoder(() => {
      channels.push(new FakeChannel());
      return channels.at(-1)!;
    });
    // Keeps a warning about the failure provoked here out of the test output.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const waiting = decoder.decodeSize(png(1, 1));
    channels[0].fail("out of memory");
    await expect(waiting).rejects.toThrow("out of memory");
    expect(channels[0].terminated).toBe(true);

    const next = decoder.decodeSize(png(3, 3));
    expect(channels).toHaveLength(2);
    // Takes the id from the posted request, so the test does not depend on whether numbering
    // restarts with a new worker.
    channels[1].answer(channels[1].requests[0].id, { width: 3, height: 3 });
    expect(await next).toEqual({ width: 3, height: 3 });
    vi.restoreAllMocks();
  });
});

describe("ImageDecoderPort implementations", () => {
  // Both hosts that run here must agree on every picture and on every damaged file.
  const hosts: ReadonlyArray<readonly [string, () => ImageDecoderPort & { close?: () => Promise<void> }]> = [
    ["memory", () => new MemoryImageDecoder()],
    ["Node worker", () => new NodeImageDecoder()],
  ];

  it.each(hosts)("%s decoders give the header sizes and nothing for damaged files", async (_name, make) => {
    const port = make();
    // Orientation 5 swaps the sides as well, so 24 × 16 is expected as 16 × 24.
    const pictures = [png(3, 2), gif(5, 3), jpeg(24, 16, 5), webpLossless(2, 9)];
    expect(await Promise.all(pictures.map((bytes) => port.decodeSize(bytes)))).toEqual([
      { width: 3, height: 2 },
      { width: 5, height: 3 },
      { width: 16, height: 24 },
      { width: 2, height: 9 },
    ]);
    for (const [, bytes] of corrupt) expect(await port.decodeSize(bytes)).toBeNull();
    // `close` is optional in the type, so it is called only on a port that has one.
    await port.close?.();
  });

  it.each(hosts)(
    "%s decoders, which have no scaler, give a picture to scale as it is",
    async (_name, make) => {
      const port = make();
      const picture = jpeg(24, 16, 5);
      // Both kinds of input get a copy, since `scaleDown` may hand over the bytes it is given and
      // `picture` is still needed for the comparison. The result keeps its 16 × 24 although the
      // box is 4 × 4.
      for (const given of [picture.slice(), new Blob([picture.slice()])])
        expect(await port.scaleDown(given, { width: 4, height: 4 })).toEqual({
          bytes: picture,
          type: "image/jpeg",
          width: 16,
          height: 24,
        });
      expect(await port.scaleDown(corrupt[0]![1].slice(), { width: 4, height: 4 })).toBeNull();
      await port.close?.();
    },
  );
});

describe("ChatManager.uploadImageExif", () => {
  const decoder = new NodeImageDecoder();
  beforeAll(() => registerImageDecoder(decoder));
  // Takes the spies off after each test, so the next one starts with the real methods and no
  // recorded calls.
  afterEach(() => vi.restoreAllMocks());
  afterAll(async () => {
    registerImageDecoder(null);
    await decoder.close();
  });

  it("sends the picture's decoded size with its address", async () => {
    UserBean.userId = "1001";
    UserBean.domain = "http://img.test/";
    // The upload is replaced and resolves to the key `k1`, which is appended to the domain to form
    // the picture's address.
    const upload = vi.spyOn(QiniuUploadManager, "uploadFile").mockResolvedValue("k1");
    const send = vi.spyOn(ChatManager, "sendImage").mockResolvedValue("c1");
    const file = `${await platform().files.directory("temporary")}/chat.png`;
    await platform().files.writeBytes(file, png(12, 7));

    const result = await ChatManager.uploadImageExif(file, "token", "2002");

    expect(upload).toHaveBeenCalledWith(file, "token");
    // `imageType` is "jpg" although the file is a PNG: it does not follow the decoded format.
    expect(result).toEqual({
      imageWidth: 12,
      imageHeight: 7,
      imageType: "jpg",
      imageUrl: "http://img.test/k1",
    });
    // The message carries the size and address as JSON text, and the user's own id is passed both
    // first and last.
    expect(send).toHaveBeenCalledWith(
      "1001",
      JSON.stringify({ width: 12, height: 7, image: "http://img.test/k1" }),
      "2002",
      "1001",
    );
  });

  it("stops with an error before uploading a file that is no picture", async () => {
    const upload = vi.spyOn(QiniuUploadManager, "uploadFile").mockResolvedValue("k1");
    const file = `${await platform().files.directory("temporary")}/chat.txt`;
    await platform().files.writeBytes(file, new TextEncoder().encode("hello"));

    await expect(ChatManager.uploadImageExif(file, "token", "2002")).rejects.toThrow(/not a picture/);
    // Shows that the size is decoded before the upload, so a file that is no picture never reaches
    // storage.
    expect(upload).not.toHaveBeenCalled();
  });
});
