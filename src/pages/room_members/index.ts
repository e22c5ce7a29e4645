// The room members area's public file: the members page, the administrators picker, the invitation page.

export { ChatroomUserPage } from "./chatroom_user_page";
export type { ChatroomUserPageProps } from "./chatroom_user_page";
export { ChatroomManagerPage } from "./chatroom_manager_page";
export type { ChatroomManagerPageProps } from "./chatroom_manager_page";
export { ChatroomInvitedPage } from "./chatroom_invited_page";
export type { ChatroomInvitedPageProps } from "./chatroom_invited_page";
export { ChatroomSharePosterDialog } from "./chatroom_share_poster_dialog";
