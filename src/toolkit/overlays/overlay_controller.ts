import type { ReactNode } from "react";

import type { ListenerHandle } from "../../utils/lifecycle/disposable";
import type { ArgbColor } from "../colors";
import { Emitter } from "../../utils/lifecycle/emitter";
import type { Navigator } from "../navigator";
import type { PageRoute } from "../page_route";
import type { AnchorRect, Placement } from "./popup_position";

export type OverlayKind = "dialog" | "sheet" | "popup";

/** Closes its own overlay and nothing else. */
export interface OverlayHandle<R = unknown> {
  /** Closes the overlay with a value; does nothing once it is closed. */
  close(value?: R): void;
  /** Settles when the overlay closes, by any road: the value given to `close`, or undefined. */
  readonly closed: Promise<R | undefined>;
  readonly isOpen: boolean;
}

export type OverlayBuilder<R = unknown> = (handle: OverlayHandle<R>) => ReactNode;

export interface BarrierOptions {
  /** A tap on the backdrop closes the overlay. */
  barrierDismissible?: boolean;
  /** ARGB colour of the backdrop. */
  barrierColor?: ArgbColor;
  /** The system back action closes the overlay (on by default; when off, back does nothing while it is open). */
  backDismissible?: boolean;
}

export type DialogOptions = BarrierOptions;
export type SheetOptions = BarrierOptions;

export interface PopupOptions extends BarrierOptions {
  /** The rect (in viewport coordinates) the popup stands beside; without one it stands at an edge of the view. */
  anchor?: AnchorRect;
  placement?: Placement;
  /** Distance from the anchor, in logical pixels. */
  gap?: number;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly barrierDismissible: boolean;
  readonly barrierColor: ArgbColor;
  readonly backDismissible: boolean;
  readonly anchor?: AnchorRect;
  readonly placement: Placement;
  readonly gap: number;
  /** The page that was on top when the overlay opened; the overlay closes when that page goes. */
  readonly owner: PageRoute | null;
  readonly handle: OverlayHandle;
  /** The overlay's content, built once. */
  content(): ReactNode;
}

/** The kit's modal backdrop. */
export const defaultBarrierColor: ArgbColor = 0x80242424;

let nextOverlayId = 1;

/**
 * The open dialogs, sheets and popups above the page stack, latest on top. Logic only: the
 * overlay host draws them. Bound to a navigator, back closes the top overlay before any page.
 */
export class OverlayController {
  private list: OverlayEntry[] = [];
  private readonly changes = new Emitter({ name: "OverlayController" });
  /** The navigator whose pages the overlays stand over, if bound. */
  readonly navigator: Navigator | null;

  constructor(navigator?: Navigator) {
    this.navigator = navigator ?? null;
    navigator?.addBackHandler(() => this.closeTopForBack());
  }

  /**
   * The overlay's page has another page above it (one the overlay opened): the overlay stays, but
   * the host does not draw it and back passes it by, until its page is on top again.
   */
  isCovered(entry: OverlayEntry): boolean {
    return entry.owner !== null && this.navigator !== null && this.navigator.current !== entry.owner;
  }

  /** Bottom first. */
  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  subscribe(fn: () => void): ListenerHandle {
    return this.changes.add(fn);
  }

  showDialog<R = unknown>(builder: OverlayBuilder<R>, options?: DialogOptions): OverlayHandle<R> {
    return this.open("dialog", builder, options ?? {});
  }

  /** Slides up from the bottom; a tap on the backdrop closes it unless told otherwise. */
  showBottomSheet<R = unknown>(builder: OverlayBuilder<R>, options?: SheetOptions): OverlayHandle<R> {
    return this.open("sheet", builder, options ?? {});
  }

  /** Beside an anchor rect, or at an edge of the view; the backdrop is clear unless told otherwise. */
  showPopup<R = unknown>(builder: OverlayBuilder<R>, options?: PopupOptions): OverlayHandle<R> {
    return this.open("popup", builder, { barrierColor: 0x00000000, placement: "bottom", ...options });
  }

  /** The host calls this for a tap on an overlay's backdrop. */
  barrierTapped(entry: OverlayEntry): void {
    if (entry.barrierDismissible) entry.handle.close();
  }

  /** Closes every overlay. */
  closeAll(): void {
    for (const entry of [...this.list].reverse()) entry.handle.close();
  }

  private closeTopForBack(): boolean {
    const top = [...this.list].reverse().find((entry) => !this.isCovered(entry));
    if (!top) return false;
    // An overlay that refuses back still keeps back from reaching the page beneath it.
    if (top.backDismissible) top.handle.close();
    return true;
  }

  private open<R>(kind: OverlayKind, builder: OverlayBuilder<R>, options: PopupOptions): OverlayHandle<R> {
    let open = true;
    let settle!: (value: R | undefined) => void;
    const closed = new Promise<R | undefined>((resolve) => (settle = resolve));
    let binding: ListenerHandle | null = null;
    const handle: OverlayHandle<R> = {
      close: (value?: R) => {
        if (!open) return;
        open = false;
        binding?.remove();
        this.list = this.list.filter((e) => e.handle !== handle);
        this.changes.emit();
        settle(value);
      },
      closed,
      get isOpen() {
        return open;
      },
    };
    let built: { node: ReactNode } | null = null;
    const entry: OverlayEntry = {
      id: nextOverlayId++,
      kind,
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? defaultBarrierColor,
      backDismissible: options.backDismissible ?? true,
      anchor: options.anchor,
      placement: options.placement ?? "center",
      gap: options.gap ?? 4,
      owner: this.navigator?.current ?? null,
      handle: handle as OverlayHandle,
      content: () => (built ??= { node: builder(handle) }).node,
    };
    this.list = [...this.list, entry];
    this.changes.emit();
    // The overlay belongs to the page it was opened over.
    if (entry.owner) binding = entry.owner.onRemoved(() => handle.close());
    return handle;
  }
}
