// The start-up area's public file: the welcome, intro, web view and placeholder pages.

import { areaPart } from "../../routes/area_part";

export { PlaceholderPage } from "./placeholder_page";
export type { PageArgs } from "./placeholder_page";
// The intro pager and the web view are chunks of their own: a returning user's start needs neither.
export const SwiperImgPage = areaPart(() => import("./swiper_img_page").then((m) => m.SwiperImgPage));
export const WebViewPage = areaPart(() => import("./webview_page").then((m) => m.WebViewPage));
export { WelcomePage } from "./welcome_page";
