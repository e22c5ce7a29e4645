import type { ReactNode } from "react";

import type { FeedRendererProps } from "./feed_item_list";
import { FeedItemList } from "./feed_item_list";

/** The feed in a loop layout: a note's photos as a carousel. */
export function NoteLoopWidget(props: FeedRendererProps): ReactNode {
  return <FeedItemList {...props} layout="loop" />;
}
