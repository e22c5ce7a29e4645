// The room picture wall area's public file.

export { ChatroomImagePage } from "./chatroom_image_page";
export type { ChatroomImagePageProps } from "./chatroom_image_page";
