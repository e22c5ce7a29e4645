// Least form: the friends feature's profile page brings this along with itself.

/** Which profile the page shows: a friend's or someone else's. */
export const FriendRequestDetailsPageType = Object.freeze({
  friend: "friend",
  notFriend: "notFriend",
} as const);

export type FriendRequestDetailsPageType =
  (typeof FriendRequestDetailsPageType)[keyof typeof FriendRequestDetailsPageType];
