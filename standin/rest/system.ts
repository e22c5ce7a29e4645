import type { RouteModule } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import { REFUSED_CODE } from "./login";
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

    // The stand-in reads no page: a link's "text" is a fixed summary naming its host and path.
    router.post(restPath("system/get-link-text"), (request) => {
      requireUser(context, request);
      const link = typeof request.params.link === "string" ? request.params.link : "";
      let url: URL;
      try {
        url = new URL(link);
      } catch {
        throw new StandinError(REFUSED_CODE, "链接无效");
      }
      if (url.protocol !== "http:" && url.protocol !== "https:")
        throw new StandinError(REFUSED_CODE, "链接无效");
      return { text: `来自 ${url.host} 的文章 ${url.pathname}：这是文章的正文。` };
    });
  },
};
