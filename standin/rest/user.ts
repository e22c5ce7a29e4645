import type { RouteModule } from "../core/route_module";
import type { StandinUser } from "../store/store_records";
import { requireUser } from "./require_user";
import { restPath } from "./rest_path";

/** A user's profile as the server sends it: everything but the token and the password. */
export function userProfile(user: StandinUser): Record<string, unknown> {
  const { token: _token, userPassword: _password, salt: _salt, ...profile } = user;
  return { ...profile, mentalityIcon: null, friendStatus: 0 };
}

export const userRoutes: RouteModule = {
  name: "user",
  register(router, context) {
    router.post(restPath("user/get-user-info"), (request) => userProfile(requireUser(context, request)));
  },
};
