import type { CSSProperties, ReactNode } from "react";
import { createElement, useEffect, useLayoutEffect, useRef, useState } from "react";

import { useBuildContext } from "../toolkit/build_context";
import type { PageRoute } from "../toolkit/page_route";
import type { ArgbColor } from "../toolkit/colors";
import { pageStorageOf } from "../toolkit/page_storage";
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
 * is kept in the page's storage under `storageKey`, so a rebuilt tile opens as it was left. A tile
 * without children (a task row) has nothing to run: it is its header alone, flipping its flag.
 */
export function MyExpansionTile(props: MyExpansionTileProps): ReactNode {
  return createElement((props.children?.length ?? 0) === 0 ? HeaderTile : BlockTile, props);
}

function initialOpen(props: MyExpansionTileProps, route: PageRoute | null): boolean {
  if (props.expanded !== undefined) return props.expanded;
  const stored = props.storageKey ? pageStorageOf(route).readState(props.storageKey) : undefined;
  return typeof stored === "boolean" ? stored : !!props.initiallyExpanded;
}

function headerOf(
  props: MyExpansionTileProps,
  expanded: boolean,
  factor: number,
  onTap: () => void,
): ReactNode {
  const [from, to] = props.headerColors ?? [KitColors.text, KitColors.accent];
  return createElement(
    "div",
    {
      "data-expansion-header": expanded ? "open" : "closed",
      onClick: onTap,
      style: {
        display: "flex",
        alignItems: "center",
        cursor: "pointer",
        color: mix(from, to, factor),
        ...props.tilePadding,
      },
    },
    props.leading ?? null,
    createElement("div", { style: { flex: "1 1 auto", minWidth: 0 } }, props.title),
    props.trailing ?? null,
  );
}

function HeaderTile(props: MyExpansionTileProps): ReactNode {
  const route = useBuildContext().route;
  const [expanded, setExpanded] = useState(() => initialOpen(props, route));
  const tap = () => {
    const next = !expanded;
    setExpanded(next);
    if (props.storageKey) pageStorageOf(route).writeState(props.storageKey, next);
    props.onExpansionChanged(next);
  };
  const shown = props.expanded ?? expanded;
  return headerOf(props, shown, shown ? 1 : 0, tap);
}

function BlockTile(props: MyExpansionTileProps): ReactNode {
  const { expandedAlignment, maintainState, storageKey } = props;
  const route = useBuildContext().route;
  const [expanded, setExpanded] = useState(() => initialOpen(props, route));
  /** 0 closed … 1 open, before the curve. */
  const [t, setT] = useState(expanded ? 1 : 0);
  const [given, setGiven] = useState(props.expanded);
  const animation = useRef<ValueAnimation | null>(null);
  const block = useRef<HTMLDivElement | null>(null);
  const blockHeight = useRef(0);

  const store = (open: boolean) => {
    if (storageKey) pageStorageOf(route).writeState(storageKey, open);
  };

  // The maker's flag changed without a tap: follow it at once.
  if (props.expanded !== given) {
    setGiven(props.expanded);
    if (props.expanded !== undefined && props.expanded !== expanded) {
      animation.current?.stop();
      if (animation.current) animation.current.value = props.expanded ? 1 : 0;
      setExpanded(props.expanded);
      setT(props.expanded ? 1 : 0);
      store(props.expanded);
    }
  }

  useEffect(() => () => animation.current?.dispose(), []);

  // While the height runs, the block's full height is read from the block itself.
  useLayoutEffect(() => {
    if (t > 0 && t < 1 && block.current) blockHeight.current = block.current.scrollHeight;
  });

  const handleTap = (): void => {
    const next = !expanded;
    if (block.current) blockHeight.current = block.current.scrollHeight;
    let run = animation.current;
    if (!run) {
      run = new ValueAnimation(setT, expansionMs, 0, 1);
      run.value = t;
      animation.current = run;
    }
    setExpanded(next);
    run.animateTo(next ? 1 : 0);
    store(next);
    props.onExpansionChanged(next);
  };

  const children = props.children ?? [];
  const factor = easeIn(t);
  const running = animation.current?.isAnimating ?? false;
  const closed = !expanded && t === 0 && !running;
  const header = headerOf(props, expanded, factor, handleTap);
  const keep = !closed || maintainState;
  const full = factor >= 1;
  const shown = keep
    ? createElement(
        "div",
        {
          "data-expansion-block": "",
          style: {
            overflow: "hidden",
            height: full ? undefined : factor * blockHeight.current,
            display: closed ? "none" : "flex",
            flexDirection: "column",
            alignItems: expandedAlignment ?? "center",
          },
        },
        createElement(
          "div",
          { ref: block, style: { display: "flex", flexDirection: "column", alignSelf: "stretch" } },
          ...children,
        ),
      )
    : null;
  return createElement(
    "div",
    { "data-expansion-tile": "", style: { display: "flex", flexDirection: "column" } },
    header,
    shown,
  );
}
