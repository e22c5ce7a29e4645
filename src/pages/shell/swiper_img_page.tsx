/*
 * Shows five full-screen pictures side by side in a native scroll view with snap points. Each
 * scroll event turns the offset into a page position kept in one `PageController`, which the dots
 * read. The page redraws itself only when the nearest page changes. The button on the last picture
 * records that the intro was opened and replaces the whole stack with the home page, whose code is
 * fetched in idle moments before that.
 */
import type { CSSProperties, ReactNode, UIEvent } from "react";
import { createElement } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { removeAll } from "../../toolkit/navigator";
import { State } from "../../toolkit/state";
import { idleSlices } from "../../utils/idle_slices";
import { SharedUtil } from "../../utils/shared_util";
import type { PageSource } from "../../widgets/indicator";
import { Indicator } from "../../widgets/indicator";
import { MyNetworkImage } from "../../widgets/my_network_image";

/** The intro pager of the first run; its last page opens the home page. */
export function SwiperImgPage() {
  return <_SwiperImgPage />;
}

/**
 * Sets the number of dots, so it must equal the number of pictures and of pages placed in `build`.
 */
export const SWIPER_PAGE_COUNT = 5;
/**
 * In page order: `page(index)` picks its picture by position here.
 */
const swiperImages = [
  "swiper_01_d.jpg",
  "swiper_02_e.jpg",
  "swiper_03_d.jpg",
  "swiper_04_d.jpg",
  "swiper_05_d.jpg",
] as const;

/** The pager's position in pages (fractional while it moves), read from its scroll offset. */
class PageController implements PageSource {
  /**
   * Starts on the first page. The type also allows null, which `onScroll` counts as page 0.
   */
  page: number | null = 0;

  /** The page of a scroll offset in a view `width` wide. */
  update(scrollLeft: number, width: number): void {
    // An offset of 585 in a view 390 wide gives 1.5, halfway between the second and third pages. A
    // view without width gives 0 instead of a division by zero.
    this.page = width > 0 ? scrollLeft / width : 0;
  }
}

const fill: CSSProperties = { position: "absolute", inset: 0 };

class _SwiperImgPage extends State {
  /**
   * One object for the life of the page, changed in place, so the indicator keeps the same source
   * across redraws.
   */
  private readonly _pageController = new PageController();

  override initState(): void {
    // Set back to 0 each time the pager opens. The write is not awaited.
    void SharedUtil.setIntOption("USER_SHOW_MODE", 0);
    // The last page's button opens the home page on the notes tab: their code comes meanwhile,
    // whenever the user rests between pages.
    this.addDisposer(idleSlices.add("home page", () => Routers.preloadHomePage()));
  }

  private readonly onScroll = (event: UIEvent<HTMLDivElement>): void => {
    const view = event.currentTarget;
    // Every page change redraws the page, so the dots follow.
    const before = Math.round(this._pageController.page ?? 0);
    // The old page must be rounded before this call overwrites it. In a view 390 wide, moving from
    // 180 to 200 goes from 0.46 to 0.51, so the nearest page changes from 0 to 1 and a redraw
    // follows. Moving from 200 to 300 stays nearest to page 1 and causes none.
    this._pageController.update(view.scrollLeft, view.clientWidth);
    if (Math.round(this._pageController.page ?? 0) !== before) this.setState(() => {});
  };

  private readonly experience = (): void => {
    // Neither the write nor the navigation is awaited, so the home page does not wait for storage.
    // `removeAll` clears the stack, so going back does not return to the intro.
    void SharedUtil.setOpenSwiper();
    void this.navigator.pushAndRemoveUntil(Routers.goHomePage({ index: 0 }), removeAll);
  };

  private image(name: string): ReactNode {
    return createElement(MyNetworkImage, {
      url: Config.resourceUrl(name),
      width: Infinity,
      height: Infinity,
      fit: "fill",
    });
  }

  private page(index: number, over?: ReactNode): ReactNode {
    // Each page is exactly as wide as the view and does not shrink, which the division in
    // `PageController.update` relies on. `scrollSnapStop` makes a fast swipe halt at the next page
    // instead of skipping some. `over` comes after the picture, so it is painted on top.
    return (
      <div
        key={index}
        data-swiper-page={index}
        style={{
          position: "relative",
          flex: "0 0 100%",
          height: "100%",
          scrollSnapAlign: "start",
          scrollSnapStop: "always",
        }}
      >
        <div style={fill}>{this.image(swiperImages[index]!)}</div>
        {over}
      </div>
    );
  }

  getPage1(): ReactNode {
    return this.page(0);
  }

  getPage2(): ReactNode {
    return this.page(1);
  }

  getPage3(): ReactNode {
    return this.page(2);
  }

  getPage4(): ReactNode {
    return this.page(3);
  }

  getPage5(): ReactNode {
    // Built on each call, since the scaled sizes are read from the constants at that moment.
    const button: CSSProperties = {
      width: PixelConst.Px206,
      height: PixelConst.Px40,
      marginTop: PixelConst.Px128,
      border: 0,
      borderRadius: 3,
      background: `linear-gradient(to right, ${argb(0xff95f261)}, ${argb(0xff63b336)})`,
      color: "#fff",
      fontSize: FontSizeConst.Sp15,
      fontWeight: 600,
      lineHeight: 1.2,
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      padding: 0,
      cursor: "pointer",
    };
    // The two parts split the height 285 to 121, so the button keeps its relative place on any
    // screen: at 812 px the lower part starts at 570 px, and the button's top margin counts from
    // there.
    const over = (
      <div style={{ ...fill, display: "flex", flexDirection: "column" }}>
        <div style={{ flex: 285 }} />
        <div style={{ flex: 121, display: "flex", flexDirection: "column", alignItems: "center" }}>
          <button type="button" style={button} onClick={this.experience}>
            立即体验
          </button>
        </div>
      </div>
    );
    return this.page(4, over);
  }

  override build() {
    // `mandatory` snapping lets the view come to rest only on a whole page. `overscrollBehaviorX`
    // keeps a swipe past the first or last page from passing on to whatever lies around the pager.
    const pager: CSSProperties = {
      ...fill,
      display: "flex",
      overflowX: "auto",
      overflowY: "hidden",
      scrollSnapType: "x mandatory",
      overscrollBehaviorX: "contain",
      scrollbarWidth: "none",
    };
    // The dots lie over the pager but outside its scrolling content, so they stay put while the
    // pictures move. `pointerEvents: "none"` lets swipes that begin on them reach the pager.
    return (
      <div style={{ ...fill, backgroundColor: argb(0xffededed) }} data-swiper="">
        <div style={pager} onScroll={this.onScroll} data-swiper-pager="">
          {this.getPage1()}
          {this.getPage2()}
          {this.getPage3()}
          {this.getPage4()}
          {this.getPage5()}
        </div>
        <div
          style={{ position: "absolute", left: 0, right: 0, bottom: PixelConst.Px54, pointerEvents: "none" }}
        >
          <Indicator controller={this._pageController} count={SWIPER_PAGE_COUNT} />
        </div>
      </div>
    );
  }
}
