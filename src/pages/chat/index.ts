// The chat area's public file: the conversation list, the friend chat and the assistant set-up pages.

import { areaPart } from "../../routes/area_part";

export { ChatsPage } from "./chats_page";
export type { ChatsPageProps } from "./chats_page";
// The friend chat is a chunk of its own: the home page fetches this area for its tab at the start.
export const ChatPage = areaPart(() => import("./chat_page").then((m) => m.ChatPage));
export { ChatApplyDialog } from "./chat_apply_dialog";
