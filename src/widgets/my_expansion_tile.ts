import type { CSSProperties, ReactNode } from "react";
import { createElement } from "react";

import type { ArgbColor } from "../toolkit/colors";
import { argb } from "../toolkit/colors";
import { pageStorageOf } from "../toolkit/page_storage";
import { State } from "../toolkit/state";
import { cubicCurve } from "../utils/cubic_curve";
import { KitColors } from "./kit_colors";
import { ValueAnimation } from "./value_animation";

export const expansionMs = 200;

const easeIn = cubicCurve(0.42, 0, 1, 1);

export interface MyExpansionTileProps {
  leading?: ReactNode;
  title: ReactNode;
  trailing?: ReactNode;
  /** Called after every tap with the state after it. */
  onExpansionChanged: (expanded: boolean) => void;
  children?: readonly ReactNode[];
  initiallyExpanded?: boolean;
  /** Keep the block built while closed. */
  maintainState?: boolean;
  tilePadding?: CSSProperties;
  /** Cross-axis alignment of the block while its height runs; centre when absent. */
  expandedAlignment?: CSSProperties["alignItems"];
  /** The tile's place in its page's storage; without one nothing is stored. */
  storageKey?: string;
  /**
   * The open state its maker keeps: it wins over the stored one, and a change of it (not by a tap)
   * opens or closes the tile at once.
   */
  expanded?: boolean;
  /** Header text colour closed → open. */
  headerColors?: readonly [ArgbColor, ArgbColor];
}

function mix(from: ArgbColor, to: ArgbColor, t: number): string {
  const channel = (shift: number) => {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    return Math.round(a + (b - a) * t);
  };
  return `rgba(${channel(16)}, ${channel(8)}, ${channel(0)}, ${(channel(24) / 255).toFixed(3)})`;
}

/**
 * A header row that shows or hides the views below it with a 200 ms height run. Its open state
 * is kept in the page's storage under `storageKey`, so a rebuilt tile opens as it was left.
 */
export class MyExpansionTile extends State<MyExpansionTileProps> {
  /** 0 closed … 1 open, before the curve. */
  private t = 0;
  isExpanded = false;
  private controller: ValueAnimation | null = null;
  private block: HTMLDivElement | null = null;
  private blockHeight = 0;

  override initState(): void {
    const stored = this.widget.storageKey
      ? pageStorageOf(this.route).readState(this.widget.storageKey)
      : undefined;
    const given = this.widget.expanded;
    this.isExpanded =
      given !== undefined ? given : typeof stored === "boolean" ? stored : !!this.widget.initiallyExpanded;
    this.controller = new ValueAnimation(
      (value) => {
        const done = value === 0 && !this.isExpanded;
        this.setState(() => (this.t = value));
        if (done) this.setState(() => undefined);
      },
      expansionMs,
      0,
      1,
    );
    if (this.isExpanded) {
      this.controller.value = 1;
      this.t = 1;
    }
  }

  override dispose(): void {
    this.controller?.dispose();
  }

  override componentDidUpdate(): void {
    const given = this.widget.expanded;
    if (given === undefined || given === this.isExpanded || !this.controller) return;
    this.isExpanded = given;
    this.controller.value = given ? 1 : 0;
    this.store();
    this.setState(() => (this.t = given ? 1 : 0));
  }

  private store(): void {
    if (this.widget.storageKey) pageStorageOf(this.route).writeState(this.widget.storageKey, this.isExpanded);
  }

  private get closed(): boolean {
    return !this.isExpanded && this.t === 0 && !this.controller?.isAnimating;
  }

  handleTap = (): void => {
    this.setState(() => {
      this.isExpanded = !this.isExpanded;
      // The block's full height for the run; a closed block is measured when it comes.
      this.blockHeight = this.block?.scrollHeight ?? 0;
      this.controller?.animateTo(this.isExpanded ? 1 : 0);
      this.store();
    });
    this.widget.onExpansionChanged(this.isExpanded);
  };

  private readonly setBlock = (el: HTMLDivElement | null): void => {
    this.block = el;
    if (el) this.blockHeight = el.scrollHeight;
  };

  override build(): ReactNode {
    const { leading, title, trailing, tilePadding, expandedAlignment, maintainState, headerColors } =
      this.widget;
    const children = this.widget.children ?? [];
    const factor = easeIn(this.t);
    const closed = this.closed;
    const [from, to] = headerColors ?? [KitColors.text, KitColors.accent];
    const header = createElement(
      "div",
      {
        "data-expansion-header": this.isExpanded ? "open" : "closed",
        onClick: this.handleTap,
        style: {
          display: "flex",
          alignItems: "center",
          cursor: "pointer",
          color: mix(from, to, factor),
          ...tilePadding,
        },
      },
      leading ?? null,
      createElement("div", { style: { flex: "1 1 auto", minWidth: 0 } }, title),
      trailing ?? null,
    );
    const keep = !closed || maintainState;
    const full = factor >= 1;
    const block =
      keep && children.length > 0
        ? createElement(
            "div",
            {
              "data-expansion-block": "",
              style: {
                overflow: "hidden",
                height: full ? undefined : factor * this.blockHeight,
                display: closed ? "none" : "flex",
                flexDirection: "column",
                alignItems: expandedAlignment ?? "center",
              },
            },
            createElement(
              "div",
              {
                ref: this.setBlock,
                style: { display: "flex", flexDirection: "column", alignSelf: "stretch" },
              },
              ...children,
            ),
          )
        : null;
    return createElement(
      "div",
      {
        "data-expansion-tile": "",
        style: { display: "flex", flexDirection: "column", backgroundColor: argb(0) },
      },
      header,
      block,
    );
  }
}
