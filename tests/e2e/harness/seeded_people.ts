// The seeded users a case pairs up: friends of the seed and strangers to each other.
import type { Page } from "playwright-core";

import type { StandinStore } from "../../../standin/store/standin_store";
import type { StandinUser } from "../../../standin/store/store_records";
import { openRoute } from "./sign_in";

const friendIdsOf = (store: StandinStore, userId: string): Set<string> =>
  new Set(store.friendRowsOf(userId).map((r) => r.friendUserId));

/** A seeded user whom `userId` already has as a friend. */
export function friendOf(store: StandinStore, userId: string): StandinUser {
  const friends = friendIdsOf(store, userId);
  return store.users.find((u) => u.userId !== userId && friends.has(u.userId))!;
}

/** A seeded user who is not a friend of `userId`. */
export function strangerTo(store: StandinStore, userId: string): StandinUser {
  const friends = friendIdsOf(store, userId);
  return store.users.find((u) => u.userId !== userId && !friends.has(u.userId))!;
}

/** Whether the stand-in holds both friend rows of the pair. */
export function friendsBothWays(store: StandinStore, a: string, b: string): boolean {
  return friendIdsOf(store, a).has(b) && friendIdsOf(store, b).has(a);
}

/** The name `viewer`'s conversation list shows for `friend`: the remark, else the nickname. */
export function shownName(store: StandinStore, viewer: string, friend: string): string {
  return (
    store.friends.find((f) => f.userId === viewer && f.friendUserId === friend)?.friendNickname.trim() ||
    store.user(friend)!.userNickname
  );
}

/** Opens the conversation list and waits for `friendId`'s row (with `name` when given). */
export async function conversationShows(page: Page, friendId: string, name?: string): Promise<void> {
  await openRoute(page, "goHomePage", { index: 1 });
  await page
    .locator(`[data-chat-row="${friendId}"]`, name === undefined ? {} : { hasText: name })
    .first()
    .waitFor({ state: "attached", timeout: 30_000 });
}
