// The note area's public file: the photo viewer, the full-text page and the visibility page.

export { PhotoViewPagePage } from "./photo_view_page_page";
export { TextViewPage } from "./text_view_page";
export { AddNoteSetPage } from "./add_note_set_page";
