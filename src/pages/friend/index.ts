// The friends area's public file: the friends circle and the friend pages it leads to.

export { FriendRequestDetailsPageType } from "./friend_request_details_page_type";
export { FindListPage } from "./find_list_page";
export { FriendRequestDetailsPage } from "./friend_request_details_page";
export type { FriendRequestDetailsPageProps } from "./friend_request_details_page";
export { SendFriendApplyPage } from "./send_friend_apply_page";
export type { SendFriendApplyPageProps } from "./send_friend_apply_page";
export { AddFriendPage } from "./add_friend_page";
export { ScanPage } from "./scan_page";
export { MyMessageListPage } from "./my_message_list_page";
export { RecommendBloggerPage } from "./recommend_blogger_page";
export { QrCardView } from "./qr_card_view";
export { FriendScanRoad } from "./friend_scan_road";
