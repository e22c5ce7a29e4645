/** Which homepage the page shows: embedded in the friends circle, a friend's, or someone else's. */
export const FriendRequestDetailsPageType = Object.freeze({
  findTabFriend: "findTabFriend",
  friend: "friend",
  notFriend: "notFriend",
} as const);

export type FriendRequestDetailsPageType =
  (typeof FriendRequestDetailsPageType)[keyof typeof FriendRequestDetailsPageType];
