// The feed renderers on the harness page with an item of every kind: /?view=feeds&layout=<list|loop|mesh|mini>
// [&count=N for N items cycling through the kinds].
import type { ReactNode } from "react";

import { UserBean } from "../../src/beans/user_bean";
import { Config } from "../../src/constant/config";
import { NoteFeedWidget } from "../../src/pages/notes";
import { argb } from "../../src/toolkit/colors";
import { KitColors } from "../../src/widgets/kit_colors";
import { FEED_ME, feedItems, manyFeedItems } from "../fixtures/feed_items";

const SHOW_MODES: Readonly<Record<string, number>> = { mesh: 1, loop: 2, mini: 3, list: 0 };

export function FeedViews({ layout, count }: { layout: string; count: number }): ReactNode {
  UserBean.userId = FEED_ME;
  const items = count > 0 ? manyFeedItems(count) : feedItems();
  return (
    <div
      data-feed-scroller=""
      style={{ position: "absolute", inset: 0, overflowY: "auto", background: argb(KitColors.ground) }}
    >
      <NoteFeedWidget showMode={SHOW_MODES[layout] ?? 0} items={items} width={Config.getPageWidth()} />
    </div>
  );
}
