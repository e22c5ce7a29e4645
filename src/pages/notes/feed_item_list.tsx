import type { ReactNode } from "react";

import { argb } from "../../toolkit/colors";
import type { FeedLayout } from "../../utils/feed_item";
import type { JsonMap } from "../../utils/json_obj";
import { KitColors } from "../../widgets/kit_colors";
import { NoteItemWidget } from "./note_item_widget";

/** What every renderer is given by its page. */
export interface FeedRendererProps {
  /** The caller's item maps; the items write into these very maps. */
  items: readonly JsonMap[];
  /** The width one item may use. */
  width: number;
  hideAuthor?: boolean;
}

/** Rows per box that the browser lays out and paints only near the screen. */
const ROWS_PER_GROUP = 10;
/** A box before it was first laid out; afterwards the browser keeps the height it last had. */
const GUESSED_HEIGHT = 3000;
const GROUP_STYLE = {
  contentVisibility: "auto",
  containIntrinsicSize: `auto ${GUESSED_HEIGHT}px`,
} as const;
const DIVIDER = 0.618;

/**
 * The items one below the other with a thin divider between neighbours, as tall as their content
 * (the page around them scrolls). Each item view keeps its place, so a rebuild with the same maps
 * keeps every item's state.
 */
export function FeedItemList(
  props: FeedRendererProps & { layout: FeedLayout; marginWidth?: number | null },
): ReactNode {
  const { items, layout, width, hideAuthor, marginWidth } = props;
  const groups: ReactNode[] = [];
  for (let start = 0; start < items.length; start += ROWS_PER_GROUP) {
    const rows = items.slice(start, start + ROWS_PER_GROUP).map((item, k) => {
      const index = start + k;
      return (
        <div key={index} data-feed-row={index} style={{ width: "100%" }}>
          {index > 0 ? (
            <div
              data-feed-divider=""
              style={{ height: DIVIDER, backgroundColor: argb(KitColors.line), width: "100%" }}
            />
          ) : null}
          <NoteItemWidget
            item={item}
            layout={layout}
            width={width}
            hideAuthor={layout === "mini" ? false : hideAuthor}
            marginWidth={marginWidth}
          />
        </div>
      );
    });
    groups.push(
      <div key={start} data-feed-group={start} style={GROUP_STYLE}>
        {rows}
      </div>,
    );
  }
  return (
    <div data-feed-list={layout} style={{ display: "flex", flexDirection: "column", width }}>
      {groups}
    </div>
  );
}
