import type { ReactNode } from "react";

import type { FeedRendererProps } from "./feed_item_list";
import { FeedItemList } from "./feed_item_list";

/** The feed in a list layout: content under the author, photos as a collage. */
export function NoteListWidget(props: FeedRendererProps): ReactNode {
  return <FeedItemList {...props} layout="list" />;
}
