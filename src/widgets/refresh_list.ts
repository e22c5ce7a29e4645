import type { CSSProperties, HTMLAttributes, PointerEvent as ReactPointerEvent, ReactNode } from "react";
import { createElement } from "react";

import { State } from "../toolkit/state";
import type { IndicatorDescription, IndicatorState, IndicatorValues } from "./refresh_indicator";
import { ValueAnimation } from "./value_animation";

/** What a refresh list puts in and on its scrolling box, for a box another view draws. */
export interface RefreshBoxParts {
  /** The header and the children, above the rows. */
  before: ReactNode;
  /** The footer. */
  after: ReactNode;
  boxRef: (box: HTMLDivElement | null) => void;
  onScroll: () => void;
  boxHandlers: Pick<
    HTMLAttributes<HTMLDivElement>,
    "onPointerDown" | "onPointerMove" | "onPointerUp" | "onPointerCancel"
  >;
  attrs: Record<`data-${string}`, string>;
  style: CSSProperties;
}

export interface RefreshListProps {
  /** Above the rows of `box`, or the whole content. */
  children?: ReactNode;
  /**
   * Draws the scrolling box with the parts given (`windowedBox(rows)`: windowed rows below the
   * children); by default a plain box around the children.
   */
  box?: ((parts: RefreshBoxParts) => ReactNode) | null;
  header?: IndicatorDescription;
  footer?: IndicatorDescription;
  /** Pull to refresh; the header works until the promise settles. */
  onRefresh?: (() => Promise<unknown> | void) | null;
  /** Given only while further pages exist. */
  onLoad?: (() => Promise<unknown> | void) | null;
  /** The list has no further pages: the footer shows nothing. */
  noMore?: boolean;
  style?: CSSProperties;
}

/** A pointer must travel this far before a pull starts. */
const pullSlop = 8;
const settleMs = 300;

/**
 * A scrolling list that refreshes when pulled down at its top and loads more when its end comes
 * into view, reporting its state, pulled distance and extents to a custom header and footer.
 */
export class RefreshList extends State<RefreshListProps> {
  headerState: IndicatorState = "idle";
  pulled = 0;
  footerState: IndicatorState = "idle";

  private scroller: HTMLDivElement | null = null;
  private readonly pull = new ValueAnimation(
    (v) => this.setState(() => (this.pulled = v)),
    settleMs,
    0,
    10_000,
  );
  private downY: number | null = null;
  private pulling = false;
  private headerTimer: ReturnType<typeof setTimeout> | null = null;
  private footerTimer: ReturnType<typeof setTimeout> | null = null;
  private removeTouch: (() => void) | null = null;
  /** The end check waits for the next frame: one layout read per frame, not one per scroll event. */
  private endCheck: number | null = null;
  /** The check of a list shorter than its box, at the frame after an update. */
  private shortCheck: number | null = null;
  /** The content height at which a short list last loaded by itself. */
  private shortLoadedAt = -1;

  // The scroller comes and goes with the view; touch listeners follow it.
  private readonly setScroller = (el: HTMLDivElement | null): void => {
    this.removeTouch?.();
    this.removeTouch = null;
    this.scroller = el;
    if (!el) return;
    // Touch pulls must stop the browser's own scrolling, which only a non-passive listener can.
    const onTouchStart = (e: TouchEvent) => this.down(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => {
      if (this.move(e.touches[0]?.clientY ?? 0) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => this.up();
    el.addEventListener("touchstart", onTouchStart, { passive: true });
    el.addEventListener("touchmove", onTouchMove, { passive: false });
    el.addEventListener("touchend", onTouchEnd);
    el.addEventListener("touchcancel", onTouchEnd);
    this.removeTouch = () => {
      el.removeEventListener("touchstart", onTouchStart);
      el.removeEventListener("touchmove", onTouchMove);
      el.removeEventListener("touchend", onTouchEnd);
      el.removeEventListener("touchcancel", onTouchEnd);
    };
  };

  override dispose(): void {
    this.removeTouch?.();
    if (this.endCheck !== null) cancelAnimationFrame(this.endCheck);
    this.endCheck = null;
    if (this.shortCheck !== null) cancelAnimationFrame(this.shortCheck);
    this.shortCheck = null;
    this.pull.dispose();
    this.later("header", null);
    this.later("footer", null);
  }

  /** Replaces the pending step of the header's or footer's cycle. */
  private later(which: "header" | "footer", step: { ms: number; fn: () => void } | null): void {
    const field = which === "header" ? "headerTimer" : "footerTimer";
    const pending = this[field];
    if (pending) clearTimeout(pending);
    this[field] = step
      ? setTimeout(() => {
          this[field] = null;
          if (this.mounted) step.fn();
        }, step.ms)
      : null;
  }

  private get canPull(): boolean {
    return (
      !!this.widget.header &&
      !!this.widget.onRefresh &&
      (this.headerState === "idle" || this.headerState === "pulled")
    );
  }

  private down(y: number): void {
    this.downY = this.canPull && (this.scroller?.scrollTop ?? 0) <= 0 ? y : null;
    this.pulling = false;
  }

  /** True while the move pulls the header (and so must not scroll the list). */
  private move(y: number): boolean {
    if (this.downY === null) return false;
    const dy = y - this.downY;
    if (!this.pulling) {
      if (dy <= pullSlop) {
        if (dy < -pullSlop) this.downY = null; // an upward move scrolls the list
        return false;
      }
      this.pulling = true;
      this.pull.stop();
    }
    const header = this.widget.header!;
    const distance = Math.max(0, dy - pullSlop);
    this.setState(() => {
      this.pulled = distance;
      this.headerState = distance === 0 ? "idle" : distance >= header.triggerOffset ? "armed" : "pulled";
    });
    return true;
  }

  private up(): void {
    const wasPulling = this.pulling;
    this.downY = null;
    this.pulling = false;
    if (!wasPulling) return;
    if (this.headerState === "armed") this.startRefresh();
    else this.settle(0, "idle");
  }

  /** Runs the page's refresh with the header held at its extent. */
  startRefresh(): void {
    const header = this.widget.header;
    if (!header || this.headerState === "processing") return;
    this.pull.value = this.pulled;
    this.pull.animateTo(header.extent);
    this.setState(() => (this.headerState = "processing"));
    void Promise.resolve()
      .then(() => this.widget.onRefresh?.())
      .catch((error: unknown) => console.error("RefreshList: refresh failed", error))
      .then(() => this.finishHeader());
  }

  private finishHeader(): void {
    if (!this.mounted) return;
    const header = this.widget.header;
    this.setState(() => (this.headerState = "finished"));
    this.later("header", { ms: header?.processedDurationMs ?? 0, fn: () => this.settle(0, "idle", "done") });
  }

  /** Animates the pull back to `to`, in `during` state, then rests in `after`. */
  private settle(to: number, after: IndicatorState, during?: IndicatorState): void {
    if (!this.mounted) return;
    if (during) this.setState(() => (this.headerState = during));
    this.pull.value = this.pulled;
    this.pull.animateTo(to);
    this.later("header", { ms: settleMs + 20, fn: () => this.setState(() => (this.headerState = after)) });
  }

  private get canLoad(): boolean {
    const footer = this.widget.footer;
    return !!footer?.infinite && !!this.widget.onLoad && !this.widget.noMore && this.footerState === "idle";
  }

  private onScroll = (): void => {
    if (this.endCheck !== null || !this.canLoad) return;
    this.endCheck = requestAnimationFrame(() => {
      this.endCheck = null;
      const el = this.scroller;
      if (!this.mounted || !el || !this.canLoad) return;
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - this.widget.footer!.extent) this.startLoad();
    });
  };

  /**
   * A list shorter than its box has no scroll that could reach its end: it loads the next page as
   * soon as new content leaves it short. Only new content does, so a failed load is not repeated.
   */
  override componentDidUpdate(): void {
    if (this.shortCheck !== null || !this.canLoad) return;
    this.shortCheck = requestAnimationFrame(() => {
      this.shortCheck = null;
      const el = this.scroller;
      if (!this.mounted || !el || !this.canLoad) return;
      if (el.clientHeight === 0 || el.scrollHeight > el.clientHeight) return;
      if (el.scrollHeight === this.shortLoadedAt) return;
      this.shortLoadedAt = el.scrollHeight;
      this.startLoad();
    });
  }

  /** Runs the page's load with the footer working. */
  startLoad(): void {
    const footer = this.widget.footer;
    const onLoad = this.widget.onLoad;
    if (!footer || !onLoad || this.footerState !== "idle") return;
    this.setState(() => (this.footerState = "processing"));
    void Promise.resolve()
      .then(() => onLoad())
      .catch((error: unknown) => console.error("RefreshList: load failed", error))
      .then(() => {
        if (!this.mounted) return;
        this.setState(() => (this.footerState = "finished"));
        this.later("footer", {
          ms: footer.processedDurationMs,
          fn: () => {
            this.setState(() => (this.footerState = "done"));
            this.later("footer", { ms: 0, fn: () => this.setState(() => (this.footerState = "idle")) });
          },
        });
      });
  }

  private values(
    d: IndicatorDescription,
    state: IndicatorState,
    pulled: number,
    axis: "down" | "up",
  ): IndicatorValues {
    return {
      state,
      pulledExtent: pulled,
      triggerOffset: d.triggerOffset,
      indicatorExtent: d.extent,
      axisDirection: axis,
      floating: d.floating,
      processedDurationMs: d.processedDurationMs,
      infinite: d.infinite,
      success: true,
      noMore: !!this.widget.noMore,
    };
  }

  private onPointerDown = (e: ReactPointerEvent): void => {
    if (e.pointerType === "touch") return;
    this.down(e.clientY);
  };

  private onPointerMove = (e: ReactPointerEvent): void => {
    if (e.pointerType === "touch") return;
    this.move(e.clientY);
  };

  private onPointerUp = (e: ReactPointerEvent): void => {
    if (e.pointerType === "touch") return;
    this.up();
  };

  private readonly pointerHandlers = {
    onPointerDown: this.onPointerDown,
    onPointerMove: this.onPointerMove,
    onPointerUp: this.onPointerUp,
    onPointerCancel: this.onPointerUp,
  };

  override build(): ReactNode {
    const { header, footer, children, noMore, onLoad, style } = this.widget;
    const headerBox = header
      ? createElement(
          "div",
          {
            key: "header",
            "data-refresh-header": this.headerState,
            style: {
              height: this.pulled,
              overflow: "hidden",
              contain: "strict",
              display: "flex",
              flexDirection: "column",
              justifyContent: "flex-end",
              flexShrink: 0,
            },
          },
          header.contentBuilder(this.values(header, this.headerState, this.pulled, "down")),
        )
      : null;
    const footerShown = footer && onLoad && !noMore;
    const footerBox = footer
      ? createElement(
          "div",
          {
            "data-refresh-footer": this.footerState,
            // Sized from here: the pulses inside are laid out and painted without the list.
            style: {
              height: footerShown ? footer.extent : 0,
              overflow: "hidden",
              flexShrink: 0,
              contain: "strict",
            },
          },
          footer.contentBuilder(this.values(footer, this.footerState, footerShown ? footer.extent : 0, "up")),
        )
      : null;
    const box = this.widget.box;
    const contentBox = createElement("div", { key: "content", style: { flexShrink: 0 } }, children);
    if (box) {
      return box({
        before: [headerBox, contentBox],
        after: footerBox,
        boxRef: this.setScroller,
        onScroll: this.onScroll,
        boxHandlers: this.pointerHandlers,
        attrs: { "data-refresh-list": "" },
        style: { height: "100%", overscrollBehavior: "contain", ...style },
      });
    }
    return createElement(
      "div",
      {
        ref: this.setScroller,
        "data-refresh-list": "",
        onScroll: this.onScroll,
        ...this.pointerHandlers,
        style: {
          height: "100%",
          overflowY: "auto",
          overscrollBehavior: "contain",
          display: "flex",
          flexDirection: "column",
          ...style,
        },
      },
      headerBox,
      contentBox,
      footerBox,
    );
  }
}
