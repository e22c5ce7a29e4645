import type { PhoneCodeResult } from "../../routes/route_results";
import { Routers } from "../../routes/routers";
import type { PageRoute } from "../../toolkit/page_route";

/** The pages every sign-in form opens: the calling-code chooser, the agreement pages, the registration. */
export interface SignInRoutes {
  phoneCode(): PageRoute<PhoneCodeResult>;
  webView(url: string, title: string): PageRoute;
  userRegister(phone: string, phoneCode: string): PageRoute;
}

/**
 * The route table's factories for the forms. The forms' base class takes them from its pages, so
 * that the base itself does not load the route table, which loads the pages built on it.
 */
export const signInRoutes: SignInRoutes = {
  phoneCode: () => Routers.goPhoneCodePage(),
  webView: (url, title) => Routers.goWebViewPage(url, title),
  userRegister: (phone, phoneCode) => Routers.goUserRegisterPage(phone, phoneCode),
};
