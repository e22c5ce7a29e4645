import { randomUUID } from "node:crypto";
import type { RouteModule } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import { REFUSED_CODE, takeSmsCode } from "./login";
import { requireUser } from "./require_user";
import { restPath } from "./rest_path";

function text(params: Record<string, unknown>, key: string): string {
  const value = params[key];
  if (typeof value !== "string" || value.trim() === "")
    throw new StandinError(REFUSED_CODE, `缺少参数 ${key}`);
  return value.trim();
}

/** The account pages' answers: a new bound phone, the deletion of an account; and a stale token on demand. */
export const accountRoutes: RouteModule = {
  name: "account",
  register(router, context) {
    const { store } = context;

    router.post(restPath("user/change-phone"), (request) => {
      const user = requireUser(context, request);
      const userPhone = text(request.params, "userPhone");
      if (store.users.some((u) => u.userPhone === userPhone && u.userId !== user.userId)) {
        throw new StandinError(REFUSED_CODE, "该手机号已绑定其他账号");
      }
      takeSmsCode(store, userPhone, text(request.params, "smsCode"));
      user.userPhone = userPhone;
      return { userPhone };
    });

    router.post(restPath("user/destroy-user"), (request) => {
      const user = requireUser(context, request);
      // The account and its token are gone; its number may register again.
      store.removeUser(user.userId);
      return {};
    });

    // End-to-end runs: the server no longer accepts the user's login token.
    router.post(
      "/__control/invalidateToken",
      (request) => {
        const user = store.user(text(request.params, "userId"));
        if (!user) throw new StandinError(404, "no such user");
        user.token = randomUUID().replaceAll("-", "");
        return null;
      },
      { internal: true },
    );
  },
};
