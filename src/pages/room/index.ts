// The room area's public file: the room page.

export { ChatroomContentsPage } from "./chatroom_contents_page";
export type { ChatroomContentsPageProps } from "./chatroom_contents_page";
