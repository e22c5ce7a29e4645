// A row of avatars scrolled sideways (the friends chosen on a picker): a horizontal windowed list,
// so a strip of a thousand faces puts only those near the screen on the page.
import type { CSSProperties, ReactElement } from "react";

import { itemRows } from "./item_rows";
import { ACROSS } from "./list_axis";
import { WidgetUtil } from "./widget_util";
import { WindowedList } from "./windowed_list";

type DataAttrs = Record<`data-${string}`, string>;

export interface AvatarStripProps<T> {
  /** In the order shown. */
  items: readonly T[];
  /** The item's own id; its index stands in for a missing one. */
  id: (item: T) => string | null | undefined;
  /** The address of its head picture. */
  face: (item: T) => unknown;
  /** The data attributes of an item's box. */
  itemAttrs?: (item: T) => DataAttrs;
  /** The avatars' side, and the room between two of them. */
  side: number;
  gap: number;
  /** Room before the first avatar and after the last, inside the scrolling box. */
  lead?: number;
  tail?: number;
  attrs: DataAttrs;
  style?: CSSProperties;
}

/** Faces drawn beyond each edge: they are small and cheap to draw as they scroll in. */
const OVERSCAN_FACES = 3;

const room = (width: number | undefined) => (width ? <div style={{ width, flexShrink: 0 }} /> : undefined);

export function AvatarStrip<T>(p: AvatarStripProps<T>): ReactElement {
  const rows = itemRows(p.items, {
    key: p.id,
    render: (item, index) => (
      <div {...p.itemAttrs?.(item)} style={{ paddingLeft: index > 0 ? p.gap : 0 }}>
        {WidgetUtil.getUserIconUrl(p.face(item), { iconWidth: p.side })}
      </div>
    ),
    estimatedHeight: p.side + p.gap,
  });
  return (
    <WindowedList
      {...rows}
      axis={ACROSS}
      overscan={OVERSCAN_FACES * (p.side + p.gap)}
      attrs={p.attrs}
      style={p.style}
      before={room(p.lead)}
      after={room(p.tail)}
    />
  );
}
