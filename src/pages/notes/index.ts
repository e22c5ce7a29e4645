// The note area's public file: viewers, the link sheet, the visibility page, the place picker and
// the information-post editor.

export { AddInfoPage } from "./add_info_page";
export { PhotoViewPagePage } from "./photo_view_page_page";
export { TextViewPage } from "./text_view_page";
export { AddLinkPage } from "./add_link_page";
export type { AddLinkPageProps } from "./add_link_page";
export { AddNoteSetPage } from "./add_note_set_page";
export { AddNoteAddressPage } from "./add_note_address_page";
