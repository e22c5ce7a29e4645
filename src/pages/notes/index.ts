// The note area's public file: the information-post editor, the photo viewer and the full-text page.

export { AddInfoPage } from "./add_info_page";
export { PhotoViewPagePage } from "./photo_view_page_page";
export { TextViewPage } from "./text_view_page";
