// The note area's public file: the photo viewer, the full-text page and the link sheet.

export { PhotoViewPagePage } from "./photo_view_page_page";
export { TextViewPage } from "./text_view_page";
export { AddLinkPage } from "./add_link_page";
export type { AddLinkPageProps } from "./add_link_page";
