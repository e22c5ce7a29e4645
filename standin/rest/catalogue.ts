import { TOKEN_INVALID_CODE, TOKEN_INVALID_DESC } from "../core/envelope";
import type { RouteModule } from "../core/route_module";
import { StandinError } from "../core/standin_error";

/**
 * Every REST path without an answer of its own: the server takes the call and sends a plain
 * success. A body that signs in with a stale token is refused with 9995, as the real routes do;
 * signed-out calls (SMS codes, provinces) pass.
 */
export const catalogueRoutes: RouteModule = {
  name: "catalogue",
  register(router, context) {
    router.post("/notiva.api/*", (request) => {
      if ("token" in request.params && !context.store.signedInUser(request.params)) {
        throw new StandinError(TOKEN_INVALID_CODE, TOKEN_INVALID_DESC);
      }
      return {};
    });
  },
};
