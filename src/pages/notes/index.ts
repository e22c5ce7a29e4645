// The note area's public file: the photo and text viewers, the shared feed renderers and the
// notes at a place, which draws them.

export { PhotoViewPagePage } from "./photo_view_page_page";
export { TextViewPage } from "./text_view_page";
export { NoteListWidget } from "./note_list_widget";
export { NoteLoopWidget } from "./note_loop_widget";
export { NoteMeshWidget } from "./note_mesh_widget";
export type { NoteMeshWidgetProps } from "./note_mesh_widget";
export { NoteMiniWidget } from "./note_mini_widget";
export { NoteFeedWidget, noteFeedRows } from "./note_feed_widget";
export type { NoteFeedWidgetProps } from "./note_feed_widget";
export type { FeedRendererProps } from "./feed_item_list";
export { AddressNoteListPage } from "./address_note_list_page";
export type { AddressNoteListPageProps } from "./address_note_list_page";
