// The start-up area's public file: the welcome, intro, web view and placeholder pages.

export { PlaceholderPage } from "./placeholder_page";
export type { PageArgs } from "./placeholder_page";
export { SwiperImgPage } from "./swiper_img_page";
export { WebViewPage } from "./webview_page";
export { WelcomePage } from "./welcome_page";
