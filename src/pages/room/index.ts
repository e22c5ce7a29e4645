// The room area's public file: the room page and its post cards.

export { ChatroomContentsPage } from "./chatroom_contents_page";
export type { ChatroomContentsPageProps } from "./chatroom_contents_page";
export { RoomLikeWidget, RoomMeshWidget, RoomMostWidget, RoomPostCard } from "./post_cards/room_post_card";
export type { PostCardLayout, RoomPostCardProps } from "./post_cards/room_post_card";
