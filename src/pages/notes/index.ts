// The note area's public file: the note and information-post editors, the photo viewer, the
// full-text page, the place picker, the visibility page, the link sheet.

export { AddMemoPage } from "./add_memo_page";
export { AddInfoPage } from "./add_info_page";
export { PhotoViewPagePage } from "./photo_view_page_page";
export { TextViewPage } from "./text_view_page";
export { AddNoteAddressPage } from "./add_note_address_page";
export { AddNoteSetPage } from "./add_note_set_page";
export { AddLinkPage } from "./add_link_page";
export type { AddLinkPageProps } from "./add_link_page";
