import type { ReactNode } from "react";

import type { FeedRendererProps } from "./feed_item_list";
import { FeedItemList } from "./feed_item_list";

export interface NoteMeshWidgetProps extends FeedRendererProps {
  /** The indentation of the content under the avatar column; `Px58` when none. */
  marginWidth?: number | null;
}

/** The feed in the mesh layout: each item's content indented under the author's avatar. */
export function NoteMeshWidget(props: NoteMeshWidgetProps): ReactNode {
  return <FeedItemList {...props} layout="mesh" />;
}
