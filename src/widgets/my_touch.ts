import type {
  MouseEvent as ReactMouseEvent,
  PointerEvent as ReactPointerEvent,
  ReactElement,
  ReactNode,
  Ref,
} from "react";
import { Component, cloneElement, createElement, isValidElement } from "react";

export type VoidCallback = () => void;

export interface MyTouchProps {
  children?: ReactNode;
  onTap?: VoidCallback | null;
  onDoubleTap?: VoidCallback | null;
  onLongPress?: VoidCallback | null;
}

/** A press held this long is a long press. */
export const longPressMs = 500;
/** A second tap within this time makes a double tap. */
export const doubleTapMs = 300;
/** A pointer that travels further than this is a drag, not a tap. */
export const touchSlop = 18;

// The inner tap area of nested ones takes the gesture; outer ones see the same event go by.
const claimedDowns = new WeakSet<Event>();
// A long press ends with a click that must not count as a tap anywhere.
let swallowNextClick = false;

const layoutNeutral = Object.freeze({ display: "contents" });

/**
 * A tap area over its child: every tap inside the child's bounds is caught, also on transparent
 * parts, and does not reach tap areas around it. It adds no box of its own to the layout.
 */
export class MyTouch extends Component<MyTouchProps> {
  static of(
    child: ReactNode,
    o: {
      onTap?: VoidCallback | null;
      onDoubleTap?: VoidCallback | null;
      onLongPress?: VoidCallback | null;
    } = {},
  ): ReactElement {
    // The area stands where its child stood, in a list too: it carries the child's key.
    const key = isValidElement(child) && child.key !== null ? { key: child.key } : {};
    return createElement(
      MyTouch,
      { ...key, onTap: o.onTap, onDoubleTap: o.onDoubleTap, onLongPress: o.onLongPress },
      child,
    );
  }

  private downX = 0;
  private downY = 0;
  private moved = false;
  private longTimer: ReturnType<typeof setTimeout> | null = null;
  private tapTimer: ReturnType<typeof setTimeout> | null = null;

  override componentWillUnmount(): void {
    this.clearLong();
    if (this.tapTimer) clearTimeout(this.tapTimer);
    this.tapTimer = null;
  }

  private clearLong(): void {
    if (this.longTimer) clearTimeout(this.longTimer);
    this.longTimer = null;
  }

  private onPointerDown = (e: ReactPointerEvent): void => {
    this.downX = e.clientX;
    this.downY = e.clientY;
    this.moved = false;
    // A long press released outside its area leaves no click behind; a new press starts afresh.
    swallowNextClick = false;
    if (!this.props.onLongPress || claimedDowns.has(e.nativeEvent)) return;
    claimedDowns.add(e.nativeEvent);
    this.clearLong();
    this.longTimer = setTimeout(() => {
      this.longTimer = null;
      swallowNextClick = true;
      this.props.onLongPress?.();
    }, longPressMs);
  };

  private onPointerMove = (e: ReactPointerEvent): void => {
    if (Math.hypot(e.clientX - this.downX, e.clientY - this.downY) > touchSlop) {
      this.moved = true;
      this.clearLong();
    }
  };

  private onPointerEnd = (): void => {
    this.clearLong();
  };

  private onClick = (e: ReactMouseEvent): void => {
    if (swallowNextClick) {
      swallowNextClick = false;
      e.stopPropagation();
      return;
    }
    const { onTap, onDoubleTap } = this.props;
    if (!onTap && !onDoubleTap) return;
    e.stopPropagation();
    const moved = this.moved;
    this.moved = false;
    if (moved) return;
    if (!onDoubleTap) {
      onTap?.();
      return;
    }
    if (this.tapTimer) {
      clearTimeout(this.tapTimer);
      this.tapTimer = null;
      onDoubleTap();
      return;
    }
    this.tapTimer = setTimeout(() => {
      this.tapTimer = null;
      if (this.props.onTap) this.props.onTap();
      else this.passTapOn();
    }, doubleTapMs);
  };

  private box: HTMLDivElement | null = null;
  protected setBox = (el: HTMLDivElement | null): void => {
    this.box = el;
  };

  /** A single tap on an area that only knows double taps goes on to the tap areas around it. */
  private passTapOn(): void {
    this.box?.parentElement?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
  }

  /** The handlers and the ref of the element that is the area. */
  protected areaProps() {
    return {
      ref: this.setBox,
      onClick: this.onClick,
      onPointerDown: this.onPointerDown,
      onPointerMove: this.onPointerMove,
      onPointerUp: this.onPointerEnd,
      onPointerCancel: this.onPointerEnd,
    };
  }

  override render(): ReactNode {
    return createElement("div", { ...this.areaProps(), style: layoutNeutral }, this.props.children);
  }
}

/**
 * A tap area that is its one child element, its handlers put on it, instead of a box around it: a
 * card drawn at every step of a feed's scroll builds one element fewer per area. The child brings
 * no pointer and click handlers of its own; a ref it brings is set too.
 */
export class MyTouchInPlace extends MyTouch {
  private element: HTMLDivElement | null = null;
  private childRef = refOf(this.props.children);
  private readonly joinedRef = (el: HTMLDivElement | null): void => {
    this.element = el;
    this.setBox(el);
    setRef(this.childRef, el);
  };

  /** A child drawn with another ref: the old one lets the element go, the new one gets it. */
  override componentDidUpdate(): void {
    const ref = refOf(this.props.children);
    if (ref === this.childRef) return;
    setRef(this.childRef, null);
    this.childRef = ref;
    setRef(ref, this.element);
  }

  override render(): ReactNode {
    const child = this.props.children;
    if (!isValidElement<{ ref?: Ref<HTMLDivElement> }>(child)) return child;
    return cloneElement(child, { ...this.areaProps(), ref: this.joinedRef });
  }
}

function refOf(child: ReactNode): Ref<HTMLDivElement> | undefined {
  return isValidElement(child) ? (child.props as { ref?: Ref<HTMLDivElement> }).ref : undefined;
}

function setRef(ref: Ref<HTMLDivElement> | undefined, el: HTMLDivElement | null): void {
  if (typeof ref === "function") ref(el);
  else if (ref) ref.current = el;
}
