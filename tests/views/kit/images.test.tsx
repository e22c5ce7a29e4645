/*
 * Pins down how pictures are sized, cached and drawn. The first suite follows an asset path from
 * the size table through the scaling into the view's style and its key in boxMap. The second
 * follows a network address through its display query, its fade and its error box, and ends with
 * the plain byte download. The hooks here set the screen and the resource host before each test
 * but do not empty either boxMap, so a new test that must be the first to make a view needs a
 * path, size or address not used earlier.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Config } from "../../../src/constant/config";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { ScreenAdapter } from "../../../src/utils/screen_adapter";
import { Utils } from "../../../src/utils/utils";
import { imageSizeTable } from "../../../src/widgets/image_size_table";
import { MyImage } from "../../../src/widgets/my_image";
import { MyNetworkImage } from "../../../src/widgets/my_network_image";

afterEach(cleanup);

beforeEach(() => {
  // A phone narrower than the design, so the table's sizes visibly go through the scaling.
  ScreenAdapter.configure(360, 780);
  // displayUrl adds its query only for addresses on this host, so the local addresses below have
  // to start with the same base.
  Config.apply({ resourceBaseUrl: "http://127.0.0.1:8113" });
});

/**
 * Reads the style straight off the returned React element, so sizes can be checked without
 * rendering.
 */
const styleOf = (el: { props: unknown }) => (el.props as { style: Record<string, unknown> }).style;

describe("MyImage", () => {
  it("has 170 design sizes, pairs of one picture included", () => {
    expect(imageSizeTable.size).toBe(170);
    expect(MyImage.imageSizeMap.get("assets/images/tab_find_no.png")).toEqual({ w: 33, h: 33 });
    expect(MyImage.imageSizeMap.get("assets/images/tab_find_ok.png")).toEqual({ w: 42, h: 42 });
    // The next two keys differ by one letter and are separate entries with separate sizes. Merging
    // the spellings would change the size of one of them.
    expect(MyImage.imageSizeMap.get("assets/images/switch_open.png")).toEqual({ w: 39, h: 24 });
    expect(MyImage.imageSizeMap.get("assets/images/swith_open.png")).toEqual({ w: 110, h: 66 });
  });

  it("takes a table image's size through the scaling when no size is given", () => {
    const view = MyImage.asset("assets/images/add_btn_nor.png");
    const side = Utils.setPx(44);
    // The scale is 360/400 = 0.9, which makes 44 into 39.6. The expected 39.5 shows that setPx
    // does not hand back the bare product.
    expect(side).toBe(39.5);
    expect(styleOf(view)).toMatchObject({ width: side, height: side });
    // The key holds the height before the width, and toBe demands the very element that was
    // stored, not an equal copy.
    expect(MyImage.boxMap.get(`MY_IMAGE_U:assets/images/add_btn_nor.png_H:${side}_W:${side}`)).toBe(view);
  });

  it("uses a given width alone as it is and leaves the height open", () => {
    const view = MyImage.asset("assets/images/add_btn_nor.png", { width: 20 });
    // A given width is not scaled: with this screen's factor of 0.9 it would come out as 18.
    expect(styleOf(view).width).toBe(20);
    expect(styleOf(view).height).toBeUndefined();
    // Whole numbers are written with one decimal in the key, so 20 becomes 20.0, and a missing
    // height becomes AUTO.
    expect(MyImage.boxMap.get("MY_IMAGE_U:assets/images/add_btn_nor.png_H:AUTO_W:20.0")).toBe(view);
  });

  it("keys an empty path as AUTO and shows no picture for it", () => {
    const view = MyImage.asset("", { width: 10, height: 10 });
    expect(MyImage.boxMap.get("MY_IMAGE_U:AUTO_H:10.0_W:10.0")).toBe(view);
    const { container } = render(view);
    expect(container.querySelector("img")).toBeNull();
  });

  it("returns the view made first when a later call differs only in fit", () => {
    const first = MyImage.asset("assets/images/img_launcher.png", { width: 36, height: 36, fit: "cover" });
    // Fit is absent from the key, so this call finds the entry stored as "cover" and its own
    // "contain" has no effect.
    expect(MyImage.asset("assets/images/img_launcher.png", { width: 36, height: 36, fit: "contain" })).toBe(
      first,
    );
    expect(styleOf(first).objectFit).toBe("cover");
  });

  it("serves our own drawing for a name the pages write as .png", () => {
    const { container } = render(MyImage.asset("assets/images/more_btn_nor.png"));
    const img = container.querySelector("img")!;
    // Small drawings are inlined by the bundler, larger ones served by name.
    expect(img.getAttribute("src")).toMatch(/^data:image\/svg\+xml|more_btn_nor[^/]*\.svg$/);
    // The element keeps the requested .png name here even though the source it loads is the SVG
    // drawing.
    expect(img.getAttribute("data-asset")).toBe("assets/images/more_btn_nor.png");
  });
});

describe("MyNetworkImage", () => {
  const host = "http://127.0.0.1:8113/avatar/a.jpg";

  it("returns the identical view for the same address and sizes", () => {
    expect(MyNetworkImage.of(host, 50, 50)).toBe(MyNetworkImage.of(host, 50, 50));
    // The height counts in the key too, so a box of 50 by 60 gets its own view.
    expect(MyNetworkImage.of(host, 50, 50)).not.toBe(MyNetworkImage.of(host, 50, 60));
    expect(MyNetworkImage.boxMap.has(`${host}_50.0_50.0`)).toBe(true);
  });

  // Widths up to 100 ask for a fixed 150. Between 100 and 200 the fraction is dropped before
  // tripling: 100.5 gives 100 × 3 = 300 and 199.9 gives 199 × 3 = 597. From 200 on only the
  // quality is asked for, and NaN ends up there as well.
  it.each([
    [100, "imageView2/0/w/150"],
    [100.5, "imageView2/0/w/300"],
    [150.5, "imageView2/0/w/450"],
    [199.9, "imageView2/0/w/597"],
    [200, "imageView2/0/q/75"],
    [Infinity, "imageView2/0/q/75"],
    [NaN, "imageView2/0/q/75"],
  ])("asks the resource host for a box %s wide with %s", (width, query) => {
    expect(MyNetworkImage.displayUrl(host, width)).toBe(`${host}?${query}`);
  });

  it("leaves an address on another host unchanged whatever the width", () => {
    // One width from each of the three ranges in the table above, so no range rewrites a foreign
    // address.
    for (const w of [50, 150, 300])
      expect(MyNetworkImage.displayUrl("https://cdn.example.org/a.jpg", w)).toBe(
        "https://cdn.example.org/a.jpg",
      );
  });

  it("appends the query also to an address that already has one", () => {
    expect(MyNetworkImage.displayUrl(`${host}?v=2`, 80)).toBe(`${host}?v=2?imageView2/0/w/150`);
  });

  it("keeps the alignment of the view made first: isLong is not part of the key", () => {
    // The fragment gives this test a key of its own. The long view has to be made first, because
    // the later call without isLong only gets back what is stored.
    const long = MyNetworkImage.of(`${host}#long`, 120, 300, { isLong: true });
    expect(MyNetworkImage.of(`${host}#long`, 120, 300)).toBe(long);
    const { container } = render(long);
    expect(container.querySelector("img")!.style.objectPosition).toBe("center top");
  });

  it("draws nothing while loading, fades in when loaded and shows a grey box when it fails", () => {
    // The stub records the calls and starts no real animation, so the opacity read below comes
    // from the inline style alone.
    const fades = vi.spyOn(Element.prototype, "animate").mockReturnValue({} as Animation);
    const { container } = render(<MyNetworkImage url="http://127.0.0.1:8113/x.jpg" width={40} height={30} />);
    const img = container.querySelector("img")!;
    expect(img.style.opacity).toBe("0");
    expect(fades).not.toHaveBeenCalled();
    act(() => void fireEvent.load(img));
    expect(container.querySelector("img")!.style.opacity).toBe("1");
    // The fade is the picture's own animation, with no transition whose events go through the page.
    expect(fades.mock.contexts).toEqual([img]);
    expect(fades.mock.calls).toEqual([
      [[{ opacity: 0 }, { opacity: 1 }], { duration: 300, easing: "ease-out" }],
    ]);
    expect(img.style.transition).toBe("");
    fades.mockRestore();
    // The error arrives after a successful load, so the grey box must also replace a picture
    // already on show.
    act(() => void fireEvent.error(container.querySelector("img")!));
    const box = container.querySelector("[data-image-error]") as HTMLElement;
    expect(box.style.backgroundColor).toBe("rgba(158, 158, 158, 1)");
    expect([box.style.width, box.style.height]).toEqual(["40px", "30px"]);
  });

  it("shows a picture it has shown before at once, without a fade, when its view comes again", () => {
    const fades = vi.spyOn(Element.prototype, "animate").mockReturnValue({} as Animation);
    const url = "http://127.0.0.1:8113/again.jpg";
    const first = render(<MyNetworkImage url={url} width={40} height={30} />);
    act(() => void fireEvent.load(first.container.querySelector("img")!));
    // The component is gone after this, so what makes the second mount start at full opacity has
    // to be remembered outside it, by address.
    first.unmount();
    expect(fades).toHaveBeenCalledTimes(1);
    const again = render(<MyNetworkImage url={url} width={40} height={30} />);
    const img = again.container.querySelector("img")!;
    expect(img.style.opacity).toBe("1");
    act(() => void fireEvent.load(img));
    // The load event fires again on the second mount, yet the count stays at 1: a remembered
    // picture does not fade twice.
    expect(fades).toHaveBeenCalledTimes(1);
    // Another address still starts hidden and fades in.
    again.rerender(<MyNetworkImage url="http://127.0.0.1:8113/other.jpg" width={40} height={30} />);
    // The same mounted component gets a new address, so being hidden depends on the address and
    // not on the instance.
    expect(again.container.querySelector("img")!.style.opacity).toBe("0");
    act(() => void fireEvent.load(again.container.querySelector("img")!));
    expect(fades).toHaveBeenCalledTimes(2);
    fades.mockRestore();
  });

  it.each([
    ["an empty address", ""],
    ["a key before the image domain is known", "avatar_02.png"],
  ])("asks nothing for %s and shows the grey box", (_name, url) => {
    const { container } = render(<MyNetworkImage url={url} width={40} height={30} />);
    // Without an img element the browser has nothing to request.
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector("[data-image-error]")).not.toBeNull();
  });

  it("downloads the bytes and fails on a status other than 200 or a transport failure", async () => {
    const http = memoryPlatform().http;
    http.handle((req) =>
      req.url.endsWith("/ok.png") ? { status: 200, bytes: new Uint8Array([1, 2, 3]) } : { status: 404 },
    );
    await expect(MyNetworkImage.bytes("http://127.0.0.1:8113/ok.png")).resolves.toEqual(
      new Uint8Array([1, 2, 3]),
    );
    await expect(MyNetworkImage.bytes("http://127.0.0.1:8113/missing.png")).rejects.toThrow(/404/);
    expect(http.requests.at(-1)).toMatchObject({ method: "GET", url: "http://127.0.0.1:8113/missing.png" });
    // With the handler taken away, the address that succeeded above now rejects, so bytes does not
    // answer from its earlier download.
    http.handle(null);
    await expect(MyNetworkImage.bytes("http://127.0.0.1:8113/ok.png")).rejects.toThrow(/offline/);
  });
});
