/*
 * Checks what the photo layouts of WidgetUtil and FindListWidget draw into the DOM (cells, sizes,
 * badge, overlay and dots) and which page a tap opens. The show helper mounts a builder with a
 * live build context and returns the element it drew into, photos makes the input, and cell finds
 * a drawn photo by its index. Before each test the route probe hands over a list of opened pages,
 * and viewerOpen reads the photo viewers out of it after a tap. A test that draws twice has to
 * call cleanup in between, because show takes the first probe element in the document.
 */
import { cleanup, fireEvent } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { Config } from "../../../src/constant/config";
import type { BuildContext } from "../../../src/toolkit/build_context";
import { useBuildContext } from "../../../src/toolkit/build_context";
import { NoteHelper } from "../../../src/utils/note_helper";
import { Utils } from "../../../src/utils/utils";
import { FindListWidget } from "../../../src/widgets/find_list_widget";
import { WidgetUtil } from "../../../src/widgets/widget_util";
import { mountKit } from "./kit_host";
import type { RouteArgs } from "../../../src/routes/route_map";
import type { OpenedPage } from "./kit_route_probe";
import { probePages, restorePages } from "./kit_route_probe";

/**
 * Refers to the probe's own array, not a copy, so pages opened later in a test show up here
 * without being fetched again.
 */
let opened: OpenedPage[] = [];
beforeEach(() => {
  const probe = probePages();
  opened = probe.opened;
});
// The trees are unmounted while the probe is still in place; only then are the real pages put
// back.
afterEach(() => {
  cleanup();
  restorePages();
});

/**
 * The builder needs a BuildContext, which comes from a hook, so it has to run inside a component's
 * render; Probe exists for that. The attribute on its div gives the tests a root that holds only
 * what the builder drew.
 */
function show(build: (context: BuildContext) => ReactNode): HTMLElement {
  function Probe() {
    return <div data-probe="">{build(useBuildContext())}</div>;
  }
  mountKit(<Probe />);
  // Takes the first match in the whole document, so an earlier drawing that is still mounted would
  // be returned instead of the new one.
  return document.querySelector("[data-probe]") as HTMLElement;
}

/**
 * Each photo gets its own address numbered from 0, so photos(3) ends with 2.jpg. The size is the
 * same for the whole list, 800 by 600 unless given.
 */
const photos = (n: number, o: { w?: number; h?: number } = {}) =>
  Array.from({ length: n }, (_, i) => ({
    imageUrl: `http://img.cn/${i}.jpg`,
    imageWidth: o.w ?? 800,
    imageHeight: o.h ?? 600,
  }));
/** The photo viewers opened, each as its images, first index and flags. */
const viewerOpen = () =>
  opened
    .filter((o) => o.name === "PhotoViewPagePage")
    .map((o) => o.args as RouteArgs<"PhotoViewPagePage">)
    .map((a) => [a.images, a.startIndex, { isFileList: a.isFileList }]);
/**
 * The cast hides a null: for an index that was not drawn, the test fails at the next property
 * read, not here.
 */
const cell = (box: HTMLElement, index: number) =>
  box.querySelector(`[data-photo-cell="${index}"]`) as HTMLElement;
/**
 * The addresses the viewer should get for photos(n). The pattern has to stay the same as the one
 * in photos.
 */
const all = (n: number) => Array.from({ length: n }, (_, i) => `http://img.cn/${i}.jpg`);
/**
 * The viewer gets one false per address it is handed, so n counts the addresses left after empty
 * ones are dropped.
 */
const flags = (n: number) => ({ isFileList: Array(n).fill(false) });

describe("getPhotoItem", () => {
  it.each<[string, (string | null)[], number]>([
    ["an index outside the list", ["http://a.cn/1.jpg"], 3],
    ["an empty address", ["", "http://a.cn/1.jpg"], 0],
    ["an absent address", [null], 0],
  ])("draws %s as an empty box of the cell's size that opens nothing", (_name, urls, index) => {
    // The sizes go in as height 50, then width 70. They differ so that swapping them would show in
    // the check below.
    const box = show((c) => WidgetUtil.getPhotoItem(c, urls, index, false, 50, 70));
    const empty = cell(box, index);
    expect([empty.style.width, empty.style.height]).toEqual(["70px", "50px"]);
    expect(empty.querySelector("img")).toBeNull();
    // There is no image to tap here, so the click goes to the box itself.
    fireEvent.click(empty);
    expect(opened).toEqual([]);
  });

  it("opens the viewer on the note's addresses at the first place of the tapped one", () => {
    // Index 3 holds the same address as index 0. Dropping the empty entry leaves three addresses,
    // where the tapped one sits at 2, but the viewer starts at 0 because the place is looked up by
    // address and the first match wins.
    const urls = ["http://a.cn/1.jpg", "", "http://a.cn/2.jpg", "http://a.cn/1.jpg"];
    const box = show((c) => WidgetUtil.getPhotoItem(c, urls, 3, false, 50, 50));
    fireEvent.click(cell(box, 3).querySelector("img")!);
    expect(viewerOpen()).toEqual([
      [["http://a.cn/1.jpg", "http://a.cn/2.jpg", "http://a.cn/1.jpg"], 0, flags(3)],
    ]);
  });

  it("badges a long photo at its bottom-right corner and stays tappable there", () => {
    const box = show((c) => WidgetUtil.getPhotoItem(c, ["http://a.cn/l.jpg"], 0, true, 160, 100));
    const badge = box.querySelector("[data-long-badge]") as HTMLElement;
    expect(badge.textContent).toBe("长图");
    // With pointer events off, a tap on the badge falls through to the photo below it.
    expect([badge.style.right, badge.style.bottom, badge.style.pointerEvents]).toEqual([
      "5px",
      "5px",
      "none",
    ]);
    // fireEvent does no hit testing and sends the click straight to the image, so it is the style
    // check above that covers a tap on the badge.
    fireEvent.click(box.querySelector("img")!);
    expect(viewerOpen()).toHaveLength(1);
  });

  it("opens nothing with openClick false", () => {
    const box = show((c) =>
      WidgetUtil.getPhotoItem(c, ["http://a.cn/1.jpg"], 0, false, 50, 50, { openClick: false }),
    );
    fireEvent.click(box.querySelector("img")!);
    expect(opened).toEqual([]);
  });
});

describe("getItemPhoto", () => {
  // Left out, openClick is passed on as undefined, and photos then still open the viewer, as the
  // tap on six photos shows.
  const collage = (images: unknown[] | null, openClick?: boolean) =>
    show((c) =>
      WidgetUtil.getItemPhoto(c, images, Utils.getItemPhotoUrl, NoteHelper.isPhotoItemTall, 400, {
        openClick,
      }),
    );

  it("draws nothing without photos", () => {
    for (const images of [null, []]) {
      const box = collage(images);
      expect(box.querySelector("[data-photo-card]")).toBeNull();
      // Without this the second pass would look at the box left by the first one.
      cleanup();
    }
  });

  // The overlay counts the photos that have no cell: 6 - 5 = 1. The viewer still gets all six
  // addresses, so the hidden photo can be reached from the fifth, at index 4.
  it("lays six photos out as five cells, the fifth under +1, which opens the viewer on it", () => {
    const box = collage(photos(6));
    expect(box.querySelectorAll("[data-photo-cell]")).toHaveLength(5);
    const overlay = box.querySelector("[data-photo-overlay]") as HTMLElement;
    expect(overlay.textContent).toBe("+1");
    // The overlay and the cell it covers share a parent, so looking up the cell from there proves
    // that it lies over index 4 and not over another one.
    expect(overlay.parentElement?.querySelector("[data-photo-cell]")?.getAttribute("data-photo-cell")).toBe(
      "4",
    );
    fireEvent.click(cell(box, 4).querySelector("img")!);
    expect(viewerOpen()).toEqual([[all(6), 4, flags(6)]]);
  });

  it("draws the photos inside a white card with hairlines above and below", () => {
    const card = collage(photos(2)).querySelector("[data-photo-card]") as HTMLElement;
    expect(card.style.backgroundColor).toBe("rgba(255, 255, 255, 1)");
    expect(card.style.borderTop).toBe("0.5px solid rgba(243, 243, 243, 1)");
    expect(card.style.borderBottom).toBe("0.5px solid rgba(243, 243, 243, 1)");
  });

  it("opens nothing when openClick is false", () => {
    const box = collage(photos(3), false);
    fireEvent.click(cell(box, 1).querySelector("img")!);
    expect(opened).toEqual([]);
  });
});

describe("getMeshPhoto", () => {
  // The screen width is fixed at 400 so that the pixel sizes expected below don't depend on the
  // page.
  const mesh = (n: number, showMargin?: boolean) =>
    show((c) =>
      WidgetUtil.getMeshPhoto(c, photos(n), Utils.getItemPhotoUrl, NoteHelper.isPhotoItemTall, {
        screenWidth: 400,
        showMargin,
      }),
    );

  it("starts every row after the margin and opens the tapped cell", () => {
    const box = mesh(5);
    const rows = [...box.querySelectorAll("[data-mesh-row]")] as HTMLElement[];
    // The first child of each row is the spacer, not a photo. Two entries in the list also prove
    // that five photos fill two rows.
    expect(rows.map((r) => (r.firstElementChild as HTMLElement).style.width)).toEqual(["58px", "58px"]);
    expect(cell(box, 0).style.width).toBe("84px");
    fireEvent.click(cell(box, 4).querySelector("img")!);
    expect(viewerOpen()).toEqual([[all(5), 4, flags(5)]]);
  });

  it("leaves the margin out when asked, and shows no cells for ten photos", () => {
    expect(
      mesh(2, false).querySelector("[data-mesh-row]")?.firstElementChild?.hasAttribute("data-photo-cell"),
    ).toBe(false);
    cleanup();
    // The grid draws no cell at all for ten photos, where the collage draws five and a count.
    expect(mesh(10).querySelectorAll("[data-photo-cell]")).toHaveLength(0);
  });
});

describe("FindListWidget", () => {
  const note = { memoImage: photos(3) };
  // The cell widths in document order; they stand for the whole layout when two drawings are
  // compared.
  const widths = (box: HTMLElement) =>
    [...box.querySelectorAll<HTMLElement>("[data-photo-cell]")].map((c) => c.style.width);
  // Both entries take a finder and return what it draws, so one test body can run for either
  // layout.
  const layouts = [
    ["collage", (finder: FindListWidget) => finder.getItemPhoto(note)],
    ["grid", (finder: FindListWidget) => finder.getMeshPhoto(note, 40, true)],
  ] as const;

  it.each(layouts)("lays the %s out for the page width when made without a width", (_name, layout) => {
    const narrow = widths(show((c) => layout(new FindListWidget(c, Config.getPageWidth() / 2))));
    cleanup();
    const page = widths(show((c) => layout(new FindListWidget(c, Config.getPageWidth()))));
    cleanup();
    // Guards the comparison that follows: if half the width gave the same cells, matching the page
    // layout would prove nothing about the default.
    expect(page).not.toEqual(narrow);
    expect(widths(show((c) => layout(new FindListWidget(c))))).toEqual(page);
  });
});

describe("getLoopPhoto", () => {
  // Gives undefined when no dot is marked as current.
  const current = (box: HTMLElement) =>
    box.querySelector("[data-dot][data-current]")?.getAttribute("data-dot");
  // Drags from x = 200 by dx and lets go there. A positive dx pulls the previous page in, a
  // negative one the next.
  const swipe = (box: HTMLElement, dx: number) => {
    const carousel = box.querySelector("[data-carousel]")!;
    fireEvent.pointerDown(carousel, { clientX: 200 });
    fireEvent.pointerMove(carousel, { clientX: 200 + dx });
    fireEvent.pointerUp(carousel, { clientX: 200 + dx });
  };

  it("shows a single photo as a plain cell without dots", () => {
    const box = show((c) => WidgetUtil.getLoopPhoto(c, photos(1)));
    expect(box.querySelector("[data-carousel]")).toBeNull();
    expect(box.querySelectorAll("[data-dot]")).toHaveLength(0);
    // The test passes no width; the lone photo comes out at 400px by itself.
    expect(cell(box, 0).style.width).toBe("400px");
  });

  it("turns pages by dragging, loops past both ends and opens the page tapped", () => {
    const box = show((c) => WidgetUtil.getLoopPhoto(c, photos(3)));
    expect(box.querySelectorAll("[data-dot]")).toHaveLength(3);
    expect(current(box)).toBe("0");
    // A drag to the right from page 0 wraps round to the last page, 2.
    swipe(box, 120);
    expect(current(box)).toBe("2");
    // The first drag wraps forward from 2 to 0 and the second goes on to 1, so both ends are
    // crossed in this test.
    swipe(box, -120);
    swipe(box, -120);
    expect(current(box)).toBe("1");
    // A drag of 30 is too short to turn the page, while 120 is enough.
    swipe(box, -30);
    expect(current(box)).toBe("1");
    const dot = box.querySelector("[data-dot][data-current]") as HTMLElement;
    expect([dot.style.width, dot.style.backgroundColor]).toEqual(["8px", "rgba(160, 190, 100, 1)"]);
    // Looping keeps copies of pages, so the selector matches page 2 more than once. The second
    // match is tapped and must still open the viewer at index 2.
    fireEvent.click(box.querySelectorAll('[data-carousel-page="2"] img')[1]!);
    expect(viewerOpen()).toEqual([[all(3), 2, flags(3)]]);
  });

  it("fetches the shown page's photo, once it came the two a drag reveals, and more as pages turn", () => {
    const box = show((c) => WidgetUtil.getLoopPhoto(c, photos(6)));
    // Collects the numbers of the photos that have an image element. The set drops the copies kept
    // for looping. The sort compares as text, which gives number order here because six photos
    // have single digits.
    const fetched = () =>
      [...new Set([...box.querySelectorAll("[data-carousel-page] img")].map((i) => i.getAttribute("src")))]
        .map((src) => Number(/(\d+)\.jpg/.exec(src ?? "")![1]))
        .sort();
    expect(fetched()).toEqual([0]);
    // The test DOM loads no images by itself, so the arrival of the photo is fired by hand. It
    // brings in the neighbours of page 0, which are 1 and, round the end, 5.
    fireEvent.load(box.querySelector('[data-carousel-page="0"] img')!);
    expect(fetched()).toEqual([0, 1, 5]);
    swipe(box, -120);
    swipe(box, -120);
    // Turning to 1 and then 2 has brought in 2 and 3. Photo 4 is next to no page shown so far, so
    // it is still left out.
    expect(fetched()).toEqual([0, 1, 2, 3, 5]);
    swipe(box, 120);
    swipe(box, 120);
    swipe(box, 120);
    // Three drags back go 2, 1, 0, 5, and page 5 has 4 as its neighbour, which completes the set.
    expect(current(box)).toBe("5");
    expect(fetched()).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it("fetches the neighbours when a drag begins before the shown photo came", () => {
    const box = show((c) => WidgetUtil.getLoopPhoto(c, photos(4)));
    expect(box.querySelectorAll("[data-carousel-page] img")).toHaveLength(2); // the first page and its copy
    // No load event was fired, so pressing down alone has to bring in the neighbour. Page 2 is two
    // steps away from page 0 in a loop of four and stays without an image.
    fireEvent.pointerDown(box.querySelector("[data-carousel]")!, { clientX: 200 });
    expect(box.querySelector('[data-carousel-page="1"] img')).not.toBeNull();
    expect(box.querySelector('[data-carousel-page="2"] img')).toBeNull();
  });

  it("draws nothing for no photos", () => {
    expect(show((c) => WidgetUtil.getLoopPhoto(c, [])).querySelector("img")).toBeNull();
  });
});

describe("getTilePhoto and getMiniPhoto", () => {
  it("stacks each photo at the width with a gap after each", () => {
    const box = show((c) => WidgetUtil.getTilePhoto(c, photos(3), Utils.getItemPhotoUrl, 300));
    const column = box.querySelector("[data-photo-card]")!.firstElementChild!;
    // Turns the column into a readable sequence: a photo becomes "cell" and a spacer is given by
    // its height. The last photo has a gap after it too.
    const kinds = [...column.children].map((el) =>
      el.hasAttribute("data-photo-cell") ? "cell" : (el as HTMLElement).style.height,
    );
    expect(kinds).toEqual(["cell", "8px", "cell", "8px", "cell", "8px"]);
  });

  it("shows the first photo small and opens the viewer on all at the first; an empty box without photos", () => {
    const box = show((c) => WidgetUtil.getMiniPhoto(c, photos(3)));
    const mini = box.querySelector("[data-photo-mini]") as HTMLElement;
    expect([mini.style.width, mini.style.borderRadius]).toEqual(["52px", "5px"]);
    fireEvent.click(mini);
    expect(viewerOpen()).toEqual([[all(3), 0, flags(3)]]);
    cleanup();
    // Without photos the box keeps its 52px height, so its place in a row doesn't collapse.
    const empty = show((c) => WidgetUtil.getMiniPhoto(c, [])).firstElementChild as HTMLElement;
    expect(empty.style.height).toBe("52px");
  });
});

describe("ten photos", () => {
  // Each row holds a name, a builder, the number of cells and the overlay text, where null means
  // no overlay element. For the collage ten photos give 5 cells and 10 - 5 = +5.
  it.each<[string, (c: BuildContext) => ReactNode, number, string | null]>([
    [
      "getItemPhoto",
      (c) => WidgetUtil.getItemPhoto(c, photos(10), Utils.getItemPhotoUrl, NoteHelper.isPhotoItemTall, 400),
      5,
      "+5",
    ],
    [
      "getMeshPhoto",
      (c) => WidgetUtil.getMeshPhoto(c, photos(10), Utils.getItemPhotoUrl, NoteHelper.isPhotoItemTall),
      0,
      null,
    ],
    ["getTilePhoto", (c) => WidgetUtil.getTilePhoto(c, photos(10), Utils.getItemPhotoUrl, 300), 10, null],
  ])("%s shows %i cells, overlay %s", (_name, build, count, overlay) => {
    const box = show(build);
    expect(box.querySelectorAll("[data-photo-cell]")).toHaveLength(count);
    // A missing overlay reads as undefined, so it is turned into null to match the table.
    expect(box.querySelector("[data-photo-overlay]")?.textContent ?? null).toBe(overlay);
  });

  it("gives the carousel a page and a dot for each, and the thumbnail the first", () => {
    const loop = show((c) => WidgetUtil.getLoopPhoto(c, photos(10)));
    expect(loop.querySelectorAll("[data-dot]")).toHaveLength(10);
    cleanup();
    const mini = show((c) => WidgetUtil.getMiniPhoto(c, photos(10)));
    // Comparing the whole list shows that the thumbnail draws a single image, not just that the
    // first one is right.
    expect([...mini.querySelectorAll("img")].map((i) => i.getAttribute("src"))).toEqual([
      "http://img.cn/0.jpg",
    ]);
  });
});
