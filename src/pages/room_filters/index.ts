// The room feed area: the filter sheets and bar the room page draws (an area of its own, loaded
// with the room page).

export { ChatroomLabelsDialog } from "./chatroom_labels_dialog";
export type { ChatroomLabelsDialogProps } from "./chatroom_labels_dialog";
export { ChatroomMembersDialog } from "./chatroom_members_dialog";
export type { ChatroomMembersDialogProps } from "./chatroom_members_dialog";
export { RoomFilterBar } from "./room_filter_bar";
export type { RoomFilterBarProps } from "./room_filter_bar";
export type { RoomFeedFilter, RoomFeedType } from "./room_feed_filter";
export {
  allPostsFilter,
  emptyFirstPageFallback,
  failedFilterFallback,
  filterTexts,
} from "./room_feed_filter";
