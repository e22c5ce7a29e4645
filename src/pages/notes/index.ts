// The note area's public file: the note editor, the photo viewer and the full-text page.

export { AddMemoPage } from "./add_memo_page";

export { PhotoViewPagePage } from "./photo_view_page_page";
export { TextViewPage } from "./text_view_page";
