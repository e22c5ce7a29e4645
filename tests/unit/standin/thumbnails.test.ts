/*
 * Follows thumbnails from the query string to the served pixels. imageViewOf parses the requested
 * size, thumbnailBox turns it into target dimensions for a given photo, and readJpegEighth reads a
 * JPEG as one colour per 8×8 block; each returns null where there is nothing to do or nothing it
 * can read. The last suite uploads photos and requests them over HTTP, where such cases must yield
 * the original bytes. Generated photos, grey on the left and red on the right, make the expected
 * colours known.
 */
import { describe, expect, it } from "vitest";
import { imageViewOf, thumbnailBox } from "../../../standin/resources/image_view";
import { readJpegEighth } from "../../../standin/resources/jpeg_dc_image";
import { readPng } from "../../fixtures/png_pixels";
import { writeJpeg, type Ycc } from "./jpeg_fixture";
import { postJson, signedIn, useStandins } from "./standin_fixture";

// Two YCbCr colours and the RGB they stand for.
const LIGHT_GREY: Ycc = [200, 128, 128];
const RED: Ycc = [80, 90, 200];
/**
 * By the usual JPEG conversion, with Cb and Cr centred on 128: red is 80 + 1.402 × 72 ≈ 181, green
 * is 80 + 0.344 × 38 − 0.714 × 72 ≈ 42, and blue is 80 − 1.772 × 38 ≈ 13.
 */
const RED_RGB = [181, 42, 13];

/** Left half grey, right half red. */
const halves =
  (width: number) =>
  (x: number): Ycc =>
    x < width / 2 ? LIGHT_GREY : RED;

/**
 * Allows a difference of 2 per channel, because JPEG coding and the colour conversion both round.
 */
function near(actual: number[], expected: number[]): void {
  actual.forEach((value, i) =>
    expect(Math.abs(value - expected[i]!), `${actual} vs ${expected}`).toBeLessThanOrEqual(2),
  );
}

describe("imageViewOf and thumbnailBox", () => {
  const view = (query: string) => imageViewOf(new URLSearchParams(query));

  it("reads the size of the query and nothing from other queries", () => {
    expect(view("imageView2/0/w/150")).toEqual({ mode: 0, w: 150 });
    expect(view("imageView2/1/w/90/h/60/q/75")).toEqual({ mode: 1, w: 90, h: 60 });
    // A quality alone still parses, but without a size, and q itself is left out of the result. A
    // negative width or a mode of 9 voids the whole query instead.
    expect(view("imageView2/0/q/75")).toEqual({ mode: 0 });
    expect(view("x=1")).toBeNull();
    expect(view("imageView2/0/w/-3")).toBeNull();
    expect(view("imageView2/9/w/100")).toBeNull();
  });

  // Sizes keep the photo's ratio and are rounded: 3000 × 150 / 4000 = 112.5 gives 113. In mode 2
  // the width is 150 even in portrait, so the height is 4000 × 150 / 3000 = 200. With both edges
  // in mode 0 the tighter one decides: 100 / 3000 is below 400 / 4000, so the width is 4000 / 30 ≈
  // 133.
  it.each([
    ["a landscape photo, mode 0 width", "imageView2/0/w/150", 4000, 3000, [150, 113]],
    ["a portrait photo, mode 0 bounds the long edge", "imageView2/0/w/150", 3000, 4000, [113, 150]],
    ["mode 2 bounds the width itself", "imageView2/2/w/150", 3000, 4000, [150, 200]],
    ["mode 0 with both edges", "imageView2/0/w/400/h/100", 4000, 3000, [133, 100]],
    ["mode 1 cuts the centre", "imageView2/1/w/100/h/100", 4000, 3000, [100, 100]],
  ])("gives %s", (_label, query, width, height, expected) => {
    const box = thumbnailBox(view(query)!, width, height)!;
    expect([box.width, box.height]).toEqual(expected);
  });

  // Null means that the photo is to be served as it is, so a thumbnail is not made at the photo's
  // own size.
  it.each([
    ["a size as large as the photo", "imageView2/0/w/4000"],
    ["a quality alone", "imageView2/1/q/38"],
  ])("asks no thumbnail for %s", (_label, query) => {
    expect(thumbnailBox(view(query)!, 4000, 3000)).toBeNull();
  });
});

describe("readJpegEighth", () => {
  it.each([
    ["a 4:2:0 colour photo", { width: 64, height: 48 }],
    ["a colour photo of ragged size with restart markers", { width: 70, height: 41, restartInterval: 2 }],
  ])("reads the block colours of %s past the AC noise", (_label, size) => {
    const image = readJpegEighth(writeJpeg({ ...size, colour: halves(size.width) }))!;
    expect([image.width, image.height]).toEqual([size.width, size.height]);
    // Partial blocks at the edge count as whole ones: 70 × 41 gives 9 × 6.
    expect([image.eighthWidth, image.eighthHeight]).toEqual([
      Math.ceil(size.width / 8),
      Math.ceil(size.height / 8),
    ]);
    // The pixels are packed as three bytes each, row after row, so the offset is (y × width + x) ×
    // 3. Only corners are sampled, since a block in the middle can hold both colours.
    const at = (x: number, y: number) => [
      ...image.rgb.subarray((y * image.eighthWidth + x) * 3, (y * image.eighthWidth + x) * 3 + 3),
    ];
    near(at(0, 0), [200, 200, 200]);
    near(at(0, image.eighthHeight - 1), [200, 200, 200]);
    near(at(image.eighthWidth - 1, 0), RED_RGB);
    near(at(image.eighthWidth - 1, image.eighthHeight - 1), RED_RGB);
  });

  it("reads a grey photo of one component", () => {
    // The change at x = 16 falls on a block edge, so no block mixes the two greys.
    const image = readJpegEighth(
      writeJpeg({ width: 40, height: 16, grey: true, colour: (x) => [x < 16 ? 30 : 220, 0, 0] }),
    )!;
    // Five blocks a row: the first two dark, the rest light, on both rows.
    const row = (y: number) => [0, 1, 2, 3, 4].map((x) => image.rgb[(y * 5 + x) * 3]);
    expect([row(0), row(1)]).toEqual([
      [30, 30, 220, 220, 220],
      [30, 30, 220, 220, 220],
    ]);
  });

  it("leaves what it cannot read: no JPEG, a progressive JPEG, a cut file", () => {
    const jpeg = writeJpeg({ width: 32, height: 32, colour: () => LIGHT_GREY });
    // Works on a copy, as the intact file is needed for the cut-file check below.
    const progressive = Uint8Array.from(jpeg);
    // FF C0 marks the start of a baseline frame and FF C2 that of a progressive one, so changing
    // this one byte is enough to declare the file progressive.
    const sof = progressive.findIndex((b, i) => b === 0xff && progressive[i + 1] === 0xc0);
    progressive[sof + 1] = 0xc2;
    expect(readJpegEighth(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))).toBeNull();
    expect(readJpegEighth(progressive)).toBeNull();
    expect(readJpegEighth(jpeg.subarray(0, 40))).toBeNull();
  });
});

describe("standin resources: thumbnails of uploads", () => {
  const standins = useStandins();

  // Labels whatever it is given as image/jpeg, which lets a test store bytes that are no JPEG
  // under that type.
  async function uploaded(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
    const { json } = await postJson(
      `${standins.current.settings.restBaseUrl}/notiva.api/system/get-upload-token`,
      { ...signedIn(standins.current), type: 1 },
    );
    const { token, domain } = (json as { data: { token: string; domain: string } }).data;
    const form = new FormData();
    form.set("token", token);
    form.set("file", new Blob([bytes], { type: "image/jpeg" }), "photo.jpg");
    const response = await fetch(`${standins.current.settings.storageUploadUrl}/`, {
      method: "POST",
      body: form,
    });
    return domain + ((await response.json()) as { key: string }).key;
  }

  it("answers a width query with a PNG of that width whose halves keep their colours", async () => {
    const url = await uploaded(writeJpeg({ width: 400, height: 240, colour: halves(400) }));
    // The heights follow from the ratio: 240 × 40 / 400 = 24, and 240 × 27 / 400 = 16.2, rounded
    // to 16.
    for (const [query, width, height] of [
      ["imageView2/0/w/40", 40, 24],
      ["imageView2/0/w/27", 27, 16],
    ] as const) {
      const response = await fetch(`${url}?${query}`);
      expect(response.status).toBe(200);
      expect(response.headers.get("content-type")).toBe("image/png");
      const png = readPng(Buffer.from(await response.arrayBuffer()));
      expect([png.width, png.height]).toEqual([width, height]);
      near(png.pixel(0, 0), [200, 200, 200]);
      near(png.pixel(width - 1, height - 1), RED_RGB);
    }
  });

  it("serves the original for a quality query, a size past the photo's and a file it cannot read", async () => {
    const jpeg = writeJpeg({ width: 64, height: 64, colour: () => RED });
    const url = await uploaded(jpeg);
    // The first query names no size and the second asks for 600 from a photo 64 wide. Comparing
    // the bytes shows that the file was not encoded again.
    for (const query of ["imageView2/0/q/75", "imageView2/0/w/600"]) {
      const response = await fetch(`${url}?${query}`);
      expect(response.headers.get("content-type")).toBe("image/jpeg");
      expect(new Uint8Array(await response.arrayBuffer())).toEqual(jpeg);
    }
    // Four bytes that cannot be decoded must come back unchanged and not as an error.
    const notJpeg = new Uint8Array([1, 2, 3, 4]);
    const other = await uploaded(notJpeg);
    expect(new Uint8Array(await (await fetch(`${other}?imageView2/0/w/150`)).arrayBuffer())).toEqual(notJpeg);
  });

  it("answers 404 for an unknown key, with or without a thumbnail query", async () => {
    const base = standins.current.settings.resourceBaseUrl;
    // A thumbnail query must not change the answer for a missing file.
    for (const path of ["upload/20260101/none.jpg", "upload/20260101/none.jpg?imageView2/0/w/150"]) {
      expect((await fetch(`${base}/${path}`)).status).toBe(404);
    }
  });
});
