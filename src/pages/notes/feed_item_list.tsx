import type { ReactNode } from "react";

import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import type { FeedLayout } from "../../utils/feed_item";
import { feedItemIds } from "../../utils/feed_item";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import type { RecordViews } from "../../utils/record_views";
import { KitColors } from "../../widgets/kit_colors";
import type { WindowedRows } from "../../widgets/windowed_list";
import { WindowedList } from "../../widgets/windowed_list";
import { NoteItemWidget } from "./note_item_widget";

/** What every renderer is given by its page. */
export interface FeedRendererProps {
  /** The caller's item records, read only (folds, open items and likes live in the list's views). */
  items: readonly JsonMap[];
  /** The width one item may use. */
  width: number;
  hideAuthor?: boolean;
  /** The view state of the list; by default the list's own. */
  views?: RecordViews;
}

const DIVIDER = 0.618;

/** What a feed draws: the items in one layout. */
export type FeedRowsProps = FeedRendererProps & { layout: FeedLayout; marginWidth?: number | null };

/**
 * The feed's items one below the other with a thin divider between neighbours, as the rows of a
 * windowed list (a page's refresh list draws them below its own content). Each row is keyed by its
 * item's kind and id, so an item keeps its view as items come before it.
 */
export function feedRows(props: FeedRowsProps): WindowedRows {
  const { items, layout, width, hideAuthor, marginWidth, views } = props;
  return {
    count: items.length,
    keyOf: (index) => {
      const item = items[index]!;
      const id = feedItemIds(item).memoId;
      return id ? `${JsonObj.getInt(item, "contentType")}:${id}` : `#${index}`;
    },
    renderItem: (index) => (
      <div data-feed-row={index} style={{ width }}>
        {index > 0 ? (
          <div
            data-feed-divider=""
            style={{ height: DIVIDER, backgroundColor: argb(KitColors.line), width: "100%" }}
          />
        ) : null}
        <NoteItemWidget
          item={items[index]!}
          layout={layout}
          width={width}
          hideAuthor={layout === "mini" ? false : hideAuthor}
          marginWidth={marginWidth}
        />
      </div>
    ),
    // An item before any was drawn: its author row, a few lines and its action bar.
    estimatedHeight: PixelConst.Px200,
    attrs: { "data-feed-list": layout },
    views,
  };
}

/** The feed as a list of its own, drawing only the items near the screen. */
export function FeedItemList(props: FeedRowsProps): ReactNode {
  return <WindowedList {...feedRows(props)} style={{ width: props.width }} />;
}
