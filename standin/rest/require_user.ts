import { TOKEN_INVALID_CODE, TOKEN_INVALID_DESC } from "../core/envelope";
import type { StandinContext } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import type { StandinRequest } from "../core/standin_request";
import type { StandinUser } from "../store/store_records";

/** The signed-in user of a body ("userId" and "token"); a missing or stale token answers 9995. */
export function requireUser(context: StandinContext, request: StandinRequest): StandinUser {
  const user = context.store.signedInUser(request.params);
  if (!user) throw new StandinError(TOKEN_INVALID_CODE, TOKEN_INVALID_DESC);
  return user;
}
