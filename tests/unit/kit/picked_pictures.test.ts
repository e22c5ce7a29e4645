/*
 * Checks how pictures chosen in the browser become files of the app, and how a crop area turns
 * into whole pixels. pickerChoosing replaces the file dialog: the picker gets the given files at
 * once, and asked keeps the options it requested them with. The copies are really written and read
 * back through the platform's files port, so the tests can compare their bytes.
 */
import { describe, expect, it } from "vitest";

import { platform } from "../../../src/platform/platform";
import { WebImageCrop, pixelRect } from "../../../src/platform/web/web_image_crop";
import { WebImagePicker } from "../../../src/platform/web/web_image_picker";
import { CacheUtil } from "../../../src/utils/cache_util";

// The browser picker over the Node files port, its file input replaced by what a user would choose.
function pickerChoosing(...files: File[]) {
  const asked: { capture: boolean; multiple: boolean }[] = [];
  const picker = new WebImagePicker(platform().files, async (options) => {
    asked.push(options);
    return files;
  });
  return { picker, asked };
}

describe("WebImagePicker", () => {
  it("keeps picked pictures in a folder of their own that clearing the cache leaves alone", async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
    const { picker, asked } = pickerChoosing(new File([bytes], "IMG_0001.JPG"));
    const picked = await picker.pickImage({ source: "camera" });
    expect(asked).toEqual([{ capture: true, multiple: false }]);
    const documents = await platform().files.directory("documents");
    expect(picked!.path.startsWith(`${documents}/pictures/`)).toBe(true);
    expect(picked!.path).toMatch(/\.jpg$/);
    expect(picked!.name).toBe("IMG_0001.JPG");
    // The copy must outlive this call: a picture kept among the cached files would be gone at the
    // read below.
    await CacheUtil.clear();
    expect(await platform().files.readBytes(picked!.path)).toEqual(bytes);
  });

  it("names the copies itself, whatever the chosen files are called, in picking order", async () => {
    // Path parts in a name must not reach the path of the copy, and an extension that is missing
    // or not taken over becomes jpg.
    const names = ["../../escape.png", "a/b.gif", "noext", "x.exe"];
    const { picker, asked } = pickerChoosing(
      ...names.map((name, i) => new File([new Uint8Array([i])], name)),
    );
    const picked = await picker.pickMultiImage();
    expect(asked).toEqual([{ capture: false, multiple: true }]);
    const documents = await platform().files.directory("documents");
    for (const [i, item] of picked.entries()) {
      expect(item.path).toMatch(new RegExp(`^${documents}/pictures/[0-9a-f-]{36}\\.(png|gif|jpg)$`));
      // Each file holds its own index as its one byte, so this read proves the order as well as
      // the content.
      expect(await platform().files.readBytes(item.path)).toEqual(new Uint8Array([i]));
    }
    expect(picked.map((item) => item.path.split(".").pop())).toEqual(["png", "gif", "jpg", "jpg"]);
  });

  it("gives nothing when the user backs out", async () => {
    // An empty choice stands for backing out: null for one picture, an empty list for several.
    const { picker } = pickerChoosing();
    expect(await picker.pickImage({ source: "gallery" })).toBeNull();
    expect(await picker.pickMultiImage()).toEqual([]);
  });
});

describe("WebImageCrop", () => {
  it("may always touch the app's own files", async () => {
    expect(await new WebImageCrop(platform().files).requestPermissions()).toBe(true);
  });

  // Edges are fractions of the picture: 0.3 and 0.7 of 4000 give x 1200 and width 1600. Values
  // outside 0 to 1 are held at the edge, NaN on the left counts as 0, and at the far corner the
  // start moves back to 3999 so that one pixel remains inside.
  it.each([
    [
      "the whole picture",
      { left: 0, top: 0, right: 1, bottom: 1 },
      { x: 0, y: 0, width: 4000, height: 3000 },
    ],
    [
      "a centred square",
      { left: 0.3, top: 0.1, right: 0.7, bottom: 0.6333 },
      { x: 1200, y: 300, width: 1600, height: 1600 },
    ],
    [
      "edges a hair outside",
      { left: -1e-9, top: -0.2, right: 1.0000001, bottom: 2 },
      { x: 0, y: 0, width: 4000, height: 3000 },
    ],
    [
      "an empty area",
      { left: 0.5, top: 0.5, right: 0.5, bottom: 0.5 },
      { x: 2000, y: 1500, width: 1, height: 1 },
    ],
    [
      "an area at the far corner",
      { left: 1, top: 1, right: 1, bottom: 1 },
      { x: 3999, y: 2999, width: 1, height: 1 },
    ],
    [
      "edges that are no numbers",
      { left: NaN, top: 0, right: 0.5, bottom: Infinity },
      { x: 0, y: 0, width: 2000, height: 3000 },
    ],
  ])("cuts %s of a 4000 × 3000 picture inside it, at least a pixel", (_name, edges, expected) => {
    expect(pixelRect(edges, 4000, 3000)).toEqual(expected);
  });
});
