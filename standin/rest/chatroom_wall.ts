/*
 * Turns a room's posts with pictures into nested year and month groups, for signed-in callers.
 * Posts are sorted newest first and walked once, each adding its pictures to the group still open
 * at the end. Year and month come from the store's time zone, which decides where a post near
 * midnight falls.
 */
import type { RouteModule } from "../core/route_module";
import { requireRoom } from "./chatroom";
import { requireUser } from "./require_user";
import { restPath } from "./rest_path";

interface Month {
  month: number;
  images: { imageUrl: string }[];
}

/** A room's picture wall: the pictures of its posts, newest first, by year and then month. */
export const chatroomWallRoutes: RouteModule = {
  name: "chatroom-wall",
  register(router, context) {
    router.post(restPath("memo/room-image-list"), (request) => {
      requireUser(context, request);
      const room = requireRoom(context, request.params["roomId"]);
      const base = context.settings.resourceBaseUrl;
      const onHost = (key: string) => (/^https?:\/\//.test(key) ? key : `${base}/${key}`);
      const years: { year: string; data: Month[] }[] = [];
      const posts = context.store.notes
        .filter((n) => n.roomId === room.roomId && n.memoImage.length > 0)
        .sort((a, b) => b.createTime - a.createTime);
      for (const post of posts) {
        const day = context.store.zone.parts(post.createTime);
        const year = String(day.year);
        const month = day.month;
        // Comparing with the last group is enough because the posts are sorted: December 2024
        // after March 2025 opens a new year, whose empty data then opens a new month. Unsorted
        // posts would split a month into several groups.
        let y = years.at(-1);
        if (y?.year !== year) years.push((y = { year, data: [] }));
        let m = y.data.at(-1);
        if (m?.month !== month) y.data.push((m = { month, images: [] }));
        m.images.push(
          ...post.memoImage.filter((i) => i.imageUrl !== "").map((i) => ({ imageUrl: onHost(i.imageUrl) })),
        );
      }
      return { list: years };
    });
  },
};
