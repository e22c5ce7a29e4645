import type { MouseEvent as ReactMouseEvent, PointerEvent as ReactPointerEvent, ReactNode } from "react";
import { Component, createElement } from "react";

import type { ListenerHandle } from "../platform/tcp";
import type { BuildContext } from "../toolkit/build_context";
import { BuildContextReact } from "../toolkit/build_context";
import { DragVelocity } from "./drag_velocity";
import { touchSlop } from "./my_touch";
import { ValueAnimation } from "./value_animation";

export interface SlideButtonProps {
  /** The visible row, usually a tap area. */
  child: ReactNode;
  /** The buttons lying behind the row's right end. */
  actions: readonly ReactNode[];
  /** Width of one action button. */
  buttonWidth: number;
  /** When given, each button takes this share of the row's width instead of `buttonWidth`. */
  widthShare?: number;
  /** How long a full open or close takes; `slideMs` when absent. */
  durationMs?: number;
  /** Fires when the row must close (its list scrolled). */
  closeSignal?: { add(fn: () => void): ListenerHandle };
  /** Builds the buttons only once the row first moves: long lists of closed rows stay light. */
  lazyActions?: boolean;
  /** The child fills the row itself (`flex: 1 1 auto; min-width: 0`), so no box is put around it. */
  bareChild?: boolean;
  /**
   * The pane's own key: a new one stands for a new pane, so the row closes at once (without being
   * built again, as a new React key would have it).
   */
  paneKey?: string;
}

/** A release faster than this (logical pixels per second) decides by its direction. */
export const flingSpeed = 200;
export const slideMs = 300;

type DragPhase = "idle" | "pending" | "dragging" | "rejected";

const slideSheet = [
  ".lm-slide{position:relative;overflow:hidden;width:100%}",
  ".lm-slide-actions{position:absolute;inset:0;display:flex;justify-content:flex-end;align-items:center}",
  ".lm-slide-child{position:relative;display:flex;width:100%;touch-action:pan-y}",
  ".lm-slide-fill{flex:1 1 auto;min-width:0}",
].join("\n");

/**
 * A row that the user drags to the left to uncover the action buttons behind it. Pages reach
 * `open()` and `close()` through a ref. A plain component, not a `State`: lists make hundreds of
 * them, and a list that keys them anew at each build mounts them all again.
 */
export class SlideButton extends Component<SlideButtonProps> {
  static override readonly contextType = BuildContextReact;
  declare context: BuildContext;
  private live = false;
  private readonly handles: ListenerHandle[] = [];
  /** The child's shift: 0 closed, −reveal width fully open. */
  offset = 0;
  /** Button width × number of actions: fixed when the row is made, or its share of the measured row. */
  revealWidth: number;
  private readonly actions: readonly ReactNode[];
  animationController: ValueAnimation;
  private row: HTMLDivElement | null = null;
  /** The row has left its closed place at least once. */
  private moved = false;
  private following = false;

  private phase: DragPhase = "idle";
  private downX = 0;
  private downY = 0;
  private lastX = 0;
  private readonly tracker = new DragVelocity();
  /** The press became a drag: its click is no tap on the row. */
  private dragged = false;

  constructor(props: SlideButtonProps) {
    super(props);
    this.actions = [...props.actions];
    this.revealWidth = props.widthShare === undefined ? props.buttonWidth * this.actions.length : 0;
    this.animationController = this.makeAnimation();
  }

  private makeAnimation(): ValueAnimation {
    const animation = new ValueAnimation(
      (value) =>
        this.setState(() => {
          this.offset = value;
          if (value !== 0) this.moved = true;
        }),
      this.props.durationMs ?? slideMs,
      -this.revealWidth,
      0,
    );
    // The controller starts where the row stands, so a first `open()` moves it.
    animation.value = this.offset;
    return animation;
  }

  private get widget(): Readonly<SlideButtonProps> {
    return this.props;
  }

  /** Runs `fn`, then redraws while mounted. */
  override setState(fn: () => void): void {
    fn();
    if (!this.live) return;
    if (this.moved) this.follow();
    this.forceUpdate();
  }

  /**
   * Listens for the list's scroll and the page's back once the row has moved: a row that never
   * left its place has nothing to close, and a long list of them stays free of listeners.
   */
  private follow(): void {
    if (this.following) return;
    this.following = true;
    const signal = this.widget.closeSignal;
    if (signal) this.handles.push(signal.add(() => this.close()));
    const route = this.context.route;
    if (route) this.handles.push(route.addWillPopCallback(() => this.onWillPop()));
  }

  override componentDidMount(): void {
    this.live = true;
  }

  override componentDidUpdate(previous: Readonly<SlideButtonProps>): void {
    if (previous.paneKey === this.props.paneKey || (this.offset === 0 && !this.moved)) return;
    this.animationController.value = 0;
    this.phase = "idle";
    this.setState(() => {
      this.offset = 0;
      this.moved = false;
    });
  }

  override componentWillUnmount(): void {
    this.live = false;
    for (const handle of this.handles.splice(0)) handle.remove();
    this.dispose();
  }

  /** A row whose buttons take a share of it measures itself before it moves. */
  private measure(): void {
    const share = this.widget.widthShare;
    if (share === undefined || !this.row) return;
    const width = share * this.actions.length * this.row.clientWidth;
    if (width === this.revealWidth) return;
    this.animationController.dispose();
    this.revealWidth = width;
    this.animationController = this.makeAnimation();
  }

  private readonly setRow = (el: HTMLDivElement | null): void => {
    this.row = el;
  };

  dispose(): void {
    this.animationController.dispose();
  }

  /** Back closes an open row and lets the page close as usual. */
  onWillPop(): boolean {
    this.close();
    return true;
  }

  open(): void {
    this.measure();
    if (this.offset === -this.revealWidth) return;
    this.animationController.animateTo(-this.revealWidth);
  }

  close(): void {
    if (this.offset === 0) return;
    this.animationController.animateTo(0);
  }

  onHorizontalDragDown(): void {}

  onHorizontalDragUpdate(dx: number): void {
    const next = Math.max(-this.revealWidth, Math.min(0, this.offset + dx));
    // No "-0": a closed row reads 0.
    this.setState(() => {
      this.offset = next === 0 ? 0 : next;
      if (next !== 0) this.moved = true;
    });
  }

  /** `velocity` in logical pixels per second, positive to the right. */
  onHorizontalDragEnd(velocity: number): void {
    this.animationController.value = this.offset;
    if (velocity > flingSpeed) this.close();
    else if (velocity < -flingSpeed) this.open();
    else if (Math.abs(this.offset) > this.revealWidth / 2) this.open();
    else this.close();
  }

  private onPointerDown = (e: ReactPointerEvent): void => {
    this.phase = "pending";
    this.dragged = false;
    this.downX = this.lastX = e.clientX;
    this.downY = e.clientY;
    this.tracker.reset();
    this.tracker.add(e.clientX);
    this.measure();
    this.animationController.stop();
    this.onHorizontalDragDown();
  };

  private onPointerMove = (e: ReactPointerEvent): void => {
    if (this.phase === "pending") {
      const dx = e.clientX - this.downX;
      const dy = e.clientY - this.downY;
      if (Math.abs(dy) > touchSlop && Math.abs(dy) >= Math.abs(dx)) {
        // The list scrolls; the row stays.
        this.phase = "rejected";
        return;
      }
      if (Math.abs(dx) <= touchSlop) return;
      this.phase = "dragging";
      this.dragged = true;
      try {
        (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
      } catch {
        // A host without pointer capture still delivers moves over the row.
      }
    }
    if (this.phase !== "dragging") return;
    this.tracker.add(e.clientX);
    const dx = e.clientX - this.lastX;
    this.lastX = e.clientX;
    this.onHorizontalDragUpdate(dx);
  };

  private onPointerUp = (e: ReactPointerEvent): void => {
    const dragging = this.phase === "dragging";
    this.phase = "idle";
    if (!dragging) return;
    this.tracker.add(e.clientX);
    const dx = e.clientX - this.lastX;
    if (dx !== 0) this.onHorizontalDragUpdate(dx);
    this.onHorizontalDragEnd(this.tracker.velocity());
  };

  private onPointerCancel = (): void => {
    const dragging = this.phase === "dragging";
    this.phase = "idle";
    if (dragging) this.onHorizontalDragEnd(0);
  };

  private onClickCapture = (e: ReactMouseEvent): void => {
    if (!this.dragged) return;
    this.dragged = false;
    e.stopPropagation();
  };

  override render(): ReactNode {
    return [
      // Lists make hundreds of rows: their fixed looks come from one shared sheet, not inline.
      createElement("style", { key: "sheet", href: "lm-slide", precedence: "default" }, slideSheet),
      createElement(
        "div",
        { key: "row", ref: this.setRow, className: "lm-slide", "data-slide-row": "" },
        this.widget.lazyActions && !this.moved
          ? null
          : createElement(
              "div",
              {
                className: "lm-slide-actions",
                // A closed row hides its buttons, also behind a see-through row.
                style: { visibility: this.offset === 0 ? "hidden" : "visible" },
                "data-slide-actions": "",
              },
              ...(this.widget.widthShare === undefined
                ? this.actions
                : this.actions.map((action, i) =>
                    createElement(
                      "div",
                      {
                        key: i,
                        style: {
                          width: `${this.widget.widthShare! * 100}%`,
                          height: "100%",
                          display: "flex",
                        },
                      },
                      action,
                    ),
                  )),
            ),
        createElement(
          "div",
          {
            "data-slide-child": "",
            className: "lm-slide-child",
            style: { transform: `translateX(${this.offset}px)` },
            onPointerDown: this.onPointerDown,
            onPointerMove: this.onPointerMove,
            onPointerUp: this.onPointerUp,
            onPointerCancel: this.onPointerCancel,
            onClickCapture: this.onClickCapture,
          },
          this.widget.bareChild
            ? this.widget.child
            : createElement("div", { className: "lm-slide-fill" }, this.widget.child),
        ),
      ),
    ];
  }
}

/** The row's state, as pages hold it through a ref. */
export type SlideButtonState = SlideButton;
