import type { ReactNode } from "react";

import { feedLayoutOf } from "../../utils/feed_item";
import type { WindowedRows } from "../../widgets/windowed_list";
import type { FeedRendererProps } from "./feed_item_list";
import { FeedItemList, feedRows } from "./feed_item_list";

export interface NoteFeedWidgetProps extends FeedRendererProps {
  /** The page's show mode: 1 mesh, 2 loop, 3 mini, any other value the list. */
  showMode: number;
  /** The mesh layout's indentation; `Px58` when none. */
  marginWidth?: number | null;
}

function rowsProps(props: NoteFeedWidgetProps) {
  const layout = feedLayoutOf(props.showMode);
  return {
    items: props.items,
    width: props.width,
    layout,
    hideAuthor: props.hideAuthor,
    marginWidth: layout === "mesh" ? props.marginWidth : null,
    views: props.views,
  };
}

/** The renderer of the page's show mode. */
export function NoteFeedWidget(props: NoteFeedWidgetProps): ReactNode {
  return <FeedItemList {...rowsProps(props)} />;
}

/** The same feed as the rows of a page's refresh list (`windowedBox`), below what the page puts above them. */
export function noteFeedRows(props: NoteFeedWidgetProps): WindowedRows {
  return feedRows(rowsProps(props));
}
