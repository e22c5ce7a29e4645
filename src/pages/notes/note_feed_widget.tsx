import type { ReactNode } from "react";

import { feedLayoutOf } from "../../utils/feed_item";
import type { FeedRendererProps } from "./feed_item_list";
import { FeedItemList } from "./feed_item_list";

export interface NoteFeedWidgetProps extends FeedRendererProps {
  /** The page's show mode: 1 mesh, 2 loop, 3 mini, any other value the list. */
  showMode: number;
  /** The mesh layout's indentation; `Px58` when none. */
  marginWidth?: number | null;
}

/** The renderer of the page's show mode. */
export function NoteFeedWidget(props: NoteFeedWidgetProps): ReactNode {
  const layout = feedLayoutOf(props.showMode);
  return (
    <FeedItemList
      items={props.items}
      width={props.width}
      layout={layout}
      hideAuthor={props.hideAuthor}
      marginWidth={layout === "mesh" ? props.marginWidth : null}
    />
  );
}
