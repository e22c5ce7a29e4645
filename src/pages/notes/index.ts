// The note area's public file: the note and information-post editors, the photo viewer, the
// full-text page, the place picker, the visibility page, the link sheet and the feed renderers.

export { AddMemoPage } from "./add_memo_page";
export { AddInfoPage } from "./add_info_page";
export { PhotoViewPagePage } from "./photo_view_page_page";
export { TextViewPage } from "./text_view_page";
export { AddNoteAddressPage } from "./add_note_address_page";
export { AddNoteSetPage } from "./add_note_set_page";
export { AddLinkPage } from "./add_link_page";
export type { AddLinkPageProps } from "./add_link_page";
export { NoteListWidget } from "./note_list_widget";
export { NoteLoopWidget } from "./note_loop_widget";
export { NoteMeshWidget } from "./note_mesh_widget";
export type { NoteMeshWidgetProps } from "./note_mesh_widget";
export { NoteMiniWidget } from "./note_mini_widget";
export { NoteFeedWidget } from "./note_feed_widget";
export type { NoteFeedWidgetProps } from "./note_feed_widget";
export type { FeedRendererProps } from "./feed_item_list";
