// The second friends area's public file: the pickers, search, phone contacts, friend settings and
// the report page.

export { SelectMoreFriendPage } from "./select_more_friend_page";
export type { SelectMoreFriendPageProps } from "./select_more_friend_page";
export { SelectFriendPage } from "./select_friend_page";
export type { SelectFriendPageProps } from "./select_friend_page";
export { FriendCareSelectPage } from "./friend_care_select_page";
export { FriendCareDialog } from "./friend_care_dialog";
export type { FriendCareDialogProps } from "./friend_care_dialog";
export { FriendUserInfoPage } from "./friend_user_info_page";
export type { FriendUserInfoPageProps } from "./friend_user_info_page";
export { FriendUserInfoPopDialog } from "./friend_user_info_pop_dialog";
export { SetFriendLabelPage } from "./set_friend_label_page";
export { ShareFriendDialog } from "./share_friend_dialog";
export { SearchFriendPage } from "./search_friend_page";
export { ContactPage } from "./contact_page";
export { FindFeedbackPage } from "./find_feedback_page";
export type { FindFeedbackPageProps } from "./find_feedback_page";
