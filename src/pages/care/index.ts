// The friend care area's public file: the care page, adding a care friend and the health poster.

export { RingFriendPage } from "./ring_friend_page";
export { RingSharePosterDialog } from "./ring_share_poster_dialog";
export type { RingSharePosterDialogProps } from "./ring_share_poster_dialog";
export { RingAddCarePage } from "./ring_add_care_page";
