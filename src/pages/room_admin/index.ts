// The room administration area's public file: the permission plan, the settings sheet and the edit page.

export { ChatroomRolePage } from "./chatroom_role_page";
export type { ChatroomRolePageProps } from "./chatroom_role_page";
export { RoomRoleMemberDiaLog } from "./room_role_member_dia_log";
export { UpdateChatroomDialog } from "./update_chatroom_dialog";
export type { UpdateChatroomDialogProps } from "./update_chatroom_dialog";
export { ModifyChatroomPage } from "./modify_chatroom_page";
