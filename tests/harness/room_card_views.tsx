// The room post cards on the harness page: /?view=roomCards&layout=<mesh|most|like>, every kind
// of post as a room's creator sees them.
import type { ReactNode } from "react";

import { UserBean } from "../../src/beans/user_bean";
import { PixelConst } from "../../src/constant/pixel_const";
import { markDateHeaders } from "../../src/controllers/room/room_feed_controller";
import type { PostCardLayout } from "../../src/pages/room/post_cards/room_post_card";
import { RoomPostCard } from "../../src/pages/room/post_cards/room_post_card";
import { argb } from "../../src/toolkit/colors";
import { RecordViews } from "../../src/utils/record_views";
import { KitColors } from "../../src/widgets/kit_colors";
import { RecordViewsContext } from "../../src/widgets/record_views_scope";
import { roomPosts } from "../fixtures/room_posts";

/**
 * The list is built once when the module loads, so the posts given to `markDateHeaders` are the
 * same objects the cards receive on each render.
 */
const posts = roomPosts();
/** The posts' day headers, as the room feed flags them. */
const views = new RecordViews();
// The marks are written into `views`, and the same instance goes to the provider below; another
// instance there would not carry them.
markDateHeaders(posts, views);
const noop = () => {};

export function RoomCardViews({ layout }: { layout: string }): ReactNode {
  // This is set while the parent renders, before React renders the cards inside it, so they
  // already see this user on the first pass.
  UserBean.userId = "1001";
  // A value other than "most" or "like" falls back to "mesh", so a missing or mistyped layout
  // still draws the cards.
  const shown: PostCardLayout = layout === "most" || layout === "like" ? layout : "mesh";
  const cards = posts.map((mode, i) => {
    const card = <RoomPostCard key={i} mode={mode} memberType={1} refreshCallback={noop} layout={shown} />;
    // Mesh and most cards are stacked at full width with a gap below each. Like cards skip this
    // branch and go into a box of fixed size with clipped corners.
    if (shown !== "like")
      return (
        <div key={i} style={{ marginBottom: PixelConst.Px8 }}>
          {card}
        </div>
      );
    return (
      <div
        key={i}
        data-featured-box=""
        style={{
          width: PixelConst.Px200,
          height: PixelConst.Px288,
          background: "#fff",
          borderRadius: 8,
          overflow: "hidden",
        }}
      >
        {card}
      </div>
    );
  });
  // Only the like layout makes the scroller a wrapping flex row; the other two keep normal block
  // flow.
  return (
    <RecordViewsContext.Provider value={views}>
      <div
        data-room-cards={shown}
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          background: argb(KitColors.ground),
          ...(shown === "like"
            ? { display: "flex", flexWrap: "wrap", gap: 8, padding: 8, alignContent: "flex-start" }
            : {}),
        }}
      >
        {cards}
      </div>
    </RecordViewsContext.Provider>
  );
}
