import type { BuildContext } from "../toolkit/build_context";
import { SharedUtil } from "../utils/shared_util";
import { Routers } from "./routers";

/**
 * Whether a login is stored; when not, opens the login page (not waited for). It is the sign-in
 * area's `LoginPage.islogin`, here so that the pages that only ask it carry none of that area.
 */
export async function loginGate(context: BuildContext): Promise<boolean> {
  const signedIn = SharedUtil.isLogin();
  if (!signedIn) void context.navigator.push(Routers.goLoginPage());
  return signedIn;
}
