import type { RouteModule } from "../core/route_module";
import { requireUser } from "./require_user";
import { restPath } from "./rest_path";
import { subsetsAnswer } from "./subsets";

/**
 * The groups part of the note statistics, for as long as no module answers "memo/my-memo-count"
 * in full: listed last, it stands back when one has registered the path before it.
 */
export const memoCountGroupsRoutes: RouteModule = {
  name: "memo-count-groups",
  register(router, context) {
    const path = restPath("memo/my-memo-count");
    // The catch-all pattern matches every path: only a route of this very path stands in the way.
    if (router.match("POST", path)?.path === path) return;
    router.post(path, (request) => {
      const user = requireUser(context, request);
      return { subsets: subsetsAnswer(context, user.userId) };
    });
  },
};
