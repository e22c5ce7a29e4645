import type { RouteModule } from "../core/route_module";
import { requireUser } from "./require_user";
import { restPath } from "./rest_path";

/** Upload tokens live an hour, like the storage's usual short-lived tokens. */
export const UPLOAD_TOKEN_LIFETIME_MS = 3_600_000;

export const systemRoutes: RouteModule = {
  name: "system",
  register(router, context) {
    router.post(restPath("system/get-upload-token"), (request) => {
      const user = requireUser(context, request);
      const token = `upload-${crypto.randomUUID()}`;
      context.store.uploadTokens.set(token, {
        token,
        userId: user.userId,
        expiresAt: Date.now() + UPLOAD_TOKEN_LIFETIME_MS,
      });
      // Uploaded objects are served by the resource host under their key.
      return { token, domain: `${context.settings.resourceBaseUrl}/` };
    });
  },
};
