import { afterEach, describe, expect, it, vi } from "vitest";

import { assetImageUrl } from "../../../src/widgets/asset_images";
import { paintAssetPicturesOnce } from "../../../src/widgets/decoded_pictures";

afterEach(() => vi.restoreAllMocks());

describe("paintAssetPicturesOnce", () => {
  it("puts the drawings in the page at their sides, painted though unseen, and takes them away after a frame", async () => {
    // jsdom decodes nothing: the decode answers at once.
    vi.spyOn(HTMLImageElement.prototype, "decode").mockResolvedValue(undefined);
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((fn) => frames.push(fn));
    const painted = paintAssetPicturesOnce([
      { path: "assets/images/icon_heart.png", side: 20 },
      { path: "assets/images/icon_dow.png", side: 10 },
    ]);
    await vi.waitFor(() => expect(frames.length).toBe(1));
    const images = [...document.body.querySelectorAll("img")];
    expect(images.map((i) => [i.getAttribute("src"), i.style.width, i.style.height])).toEqual([
      [assetImageUrl("assets/images/icon_heart.png"), "20px", "20px"],
      [assetImageUrl("assets/images/icon_dow.png"), "10px", "10px"],
    ]);
    const box = images[0]!.parentElement!;
    // A hidden or undisplayed box would never be painted.
    expect([box.style.visibility, box.style.display, box.style.opacity]).toEqual(["", "", "0"]);
    expect(box.style.pointerEvents).toBe("none");
    frames.shift()!(0);
    await vi.waitFor(() => expect(frames.length).toBe(1));
    expect(box.isConnected).toBe(true);
    frames.shift()!(0);
    await painted;
    expect(box.isConnected).toBe(false);
  });
});
