// The friends area's public file.

export { FriendRequestDetailsPageType } from "./friend_request_details_page_type";
