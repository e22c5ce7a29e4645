import type { ReactNode } from "react";

import type { FeedRendererProps } from "./feed_item_list";
import { FeedItemList } from "./feed_item_list";

/** The feed in the mini layout: one compact row per item, which opens and closes in place; never an author row. */
export function NoteMiniWidget(props: FeedRendererProps): ReactNode {
  return <FeedItemList items={props.items} width={props.width} layout="mini" views={props.views} />;
}
