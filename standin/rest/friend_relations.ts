/*
 * Answers the requests behind friend settings and the phone book. Handlers resolve the user,
 * validate the parameters with the helpers shared with the friends circle, and then read or change
 * either the store's friend rows or the sets and maps of relationState. Pair settings are kept
 * under directed "a>b" keys, so what one user sets says nothing about the other direction. Changes
 * to friend rows are followed by a context callback, which has to come after the change.
 */
import type { RouteModule } from "../core/route_module";
import type { StandinUser } from "../store/store_records";
import { relationState, type BookEntry } from "./friend_relation_state";
import {
  isFriend,
  notifyRows,
  onResourceHost,
  pageOf,
  paging,
  refuse,
  rowOf,
  userIdParam,
} from "./friends_circle";
import { requireUser } from "./require_user";
import { restPath } from "./rest_path";

const FRIENDS = 2;
/**
 * Counted in code points, as is the keyword's limit, so an emoji made of one code point counts as
 * one.
 */
const MAX_REMARK = 20;
const MAX_KEYWORD = 30;
/** A phone book of this many entries is refused rather than stored. */
const MAX_BOOK = 20_000;
/** The directory is read in large pages: a phone book has thousands of entries. */
const MAX_DIRECTORY_PAGE = 1000;
/**
 * An optional plus and 3 to 20 digits; spaces and dashes are refused, not stripped.
 */
const PHONE = /^\+?[0-9]{3,20}$/;

/**
 * Resolves a user id and also demands a friendship that stands in both directions; use userIdParam
 * alone where strangers are allowed.
 */
function friendParam(context: Parameters<RouteModule["register"]>[1], user: StandinUser, value: unknown) {
  const person = userIdParam(context, value);
  if (!isFriend(context.store, user.userId, person.userId)) refuse("对方不是你的好友");
  return person;
}

/**
 * Checks a whole upload before anything is stored: one bad entry refuses the book, and the earlier
 * book stays. Only the name is shortened, to 60 UTF-16 units; a number over 40 is refused, since a
 * cut number could match someone else.
 */
function bookEntries(value: unknown): BookEntry[] {
  if (!Array.isArray(value) || value.length > MAX_BOOK) refuse("号码参数错误");
  return value.map((item) => {
    if (typeof item !== "object" || item === null) refuse("号码参数错误");
    const { userNumber, userName } = item as Record<string, unknown>;
    if (
      typeof userNumber !== "string" ||
      typeof userName !== "string" ||
      userNumber === "" ||
      userNumber.length > 40
    )
      refuse("号码参数错误");
    return { userNumber, userName: userName.slice(0, 60) };
  });
}

/**
 * The friend settings' and the phone book's answers: user search, remark and visibility,
 * not-looking, the recommended card (delivered into the receiver's chat), ending a friendship
 * (both rows, pushed), the uploaded phone book, its directory of matches and SMS invitations.
 */
export const friendRelationRoutes: RouteModule = {
  name: "friend_relations",
  register(router, context) {
    const { store } = context;

    router.post(restPath("friend/search-friend-list"), (request) => {
      const user = requireUser(context, request);
      const { pageNum, pageSize } = paging(request.params);
      const keyword = request.params.keyword;
      if (typeof keyword !== "string" || [...keyword].length > MAX_KEYWORD) refuse("关键词无效");
      // Every nickname includes "", so without this line an empty keyword would list all other
      // users.
      if (keyword === "") return { list: [] };
      const care = relationState(store).care;
      // Nicknames match on any part, phone numbers only as a whole, so typing a few digits does
      // not reveal whose number contains them.
      const found = store.users.filter(
        (u) => u.userId !== user.userId && (u.userNickname.includes(keyword) || u.userPhone === keyword),
      );
      return {
        list: pageOf(found, pageNum, pageSize).map((u) => ({
          friendUserId: u.userId,
          friendUserNickname: u.userNickname,
          friendUserHeadurl: onResourceHost(context, u.userHeadurl),
          friendStatus: isFriend(store, user.userId, u.userId) ? FRIENDS : 1,
          blacklistStatus: care.has(`${user.userId}>${u.userId}`) ? 2 : 0,
        })),
      };
    });

    router.post(restPath("friend/set-friend-info"), (request) => {
      const user = requireUser(context, request);
      const p = request.params;
      const person = friendParam(context, user, p.toUserId);
      const key = `${user.userId}>${person.userId}`;
      // Visibility and remark are independent and optional: an absent or null field leaves the
      // stored value as it is.
      if (p.showStatus !== undefined && p.showStatus !== null) {
        if (p.showStatus !== 1 && p.showStatus !== 2) refuse("参数错误");
        if (p.showStatus === 2) relationState(store).hidden.add(key);
        else relationState(store).hidden.delete(key);
      }
      if (p.nickname !== undefined && p.nickname !== null) {
        if (typeof p.nickname !== "string" || [...p.nickname].length > MAX_REMARK) refuse("备注无效");
        // The row must exist, because friendParam has just required it to have the friend status.
        // An empty string is accepted and clears the remark.
        rowOf(store, user.userId, person.userId)!.friendNickname = p.nickname;
        notifyRows(context, user.userId, person.userId);
      }
      return {};
    });

    router.post(restPath("memo/shield-user"), (request) => {
      const user = requireUser(context, request);
      const person = userIdParam(context, request.params.toUserId);
      const type = request.params.type;
      if (type !== 1 && type !== 2) refuse("参数错误");
      const key = `${user.userId}>${person.userId}`;
      // Type 1 stops looking at the person's notes and 2 resumes. Both are safe to repeat, as the
      // key is added to or removed from a Set.
      if (type === 1) relationState(store).notLooking.add(key);
      else relationState(store).notLooking.delete(key);
      return {};
    });

    router.post(restPath("friend/send-chat"), (request) => {
      const user = requireUser(context, request);
      const p = request.params;
      const to = friendParam(context, user, p.toUserId);
      if (p.chatType !== 3 || p.type !== 2) refuse("参数错误");
      const card = p.userCard;
      // An array is also an object in JavaScript, hence the separate test; a card without keys is
      // refused too.
      if (typeof card !== "object" || card === null || Array.isArray(card) || Object.keys(card).length === 0)
        refuse("名片无效");
      // The card travels as JSON text. When the context has no chatDelivered, the request still
      // succeeds and nothing is delivered.
      context.chatDelivered?.(user.userId, to.userId, 3, JSON.stringify(card));
      return {};
    });

    router.post(restPath("friend/delete-friend-relation"), (request) => {
      const user = requireUser(context, request);
      const person = userIdParam(context, request.params.toUserId);
      // One row in either direction is enough, so leftovers of a one-sided relation can be removed
      // as well.
      if (!rowOf(store, user.userId, person.userId) && !rowOf(store, person.userId, user.userId))
        refuse("对方不是你的好友");
      // Replaces the array instead of editing it, so a reference to store.friends taken earlier
      // would still show the old rows.
      store.friends = store.friends.filter(
        (f) =>
          !(f.userId === user.userId && f.friendUserId === person.userId) &&
          !(f.userId === person.userId && f.friendUserId === user.userId),
      );
      context.friendRelationDeleted?.(user.userId, person.userId);
      return {};
    });

    router.post(restPath("user/submit-user-numbers"), (request) => {
      const user = requireUser(context, request);
      // bookEntries runs before set, and the new book replaces the old one entirely; entries are
      // not merged.
      relationState(store).books.set(user.userId, bookEntries(request.params.numbers));
      return {};
    });

    router.post(restPath("user/my-number-directory"), (request) => {
      const user = requireUser(context, request);
      const p = request.params;
      if (p.type !== 2) refuse("参数错误");
      // paging is not used here because its limit of 100 is below this route's 1000. Invalid
      // values become 0 and fail the range test below.
      const pageNum = typeof p.pageNum === "number" && Number.isInteger(p.pageNum) ? p.pageNum : 0;
      const pageSize = typeof p.pageSize === "number" && Number.isInteger(p.pageSize) ? p.pageSize : 0;
      if (pageNum < 1 || pageSize < 1 || pageSize > MAX_DIRECTORY_PAGE) refuse("参数错误");
      const state = relationState(store);
      // Indexing users by phone once avoids scanning all users for each entry of the page.
      const byPhone = new Map(store.users.map((u) => [u.userPhone, u]));
      const seen = new Set<string>();
      // Keeps the first entry of a repeated number. It runs before paging, so a number cannot show
      // up on two pages.
      const entries = (state.books.get(user.userId) ?? []).filter((e) => {
        if (seen.has(e.userNumber)) return false;
        seen.add(e.userNumber);
        return true;
      });
      return {
        list: pageOf(entries, pageNum, pageSize).map((e) => {
          const app = byPhone.get(e.userNumber);
          // The user's own number may be in the book; it is shown as a plain entry, without
          // account data and not as registered.
          const mine = app?.userId === user.userId;
          return {
            userNumber: e.userNumber,
            userName: e.userName,
            userId: app && !mine ? app.userId : "",
            userNickname: app && !mine ? app.userNickname : "",
            userHeadurl: app && !mine ? onResourceHost(context, app.userHeadurl) : "",
            isRegister: app !== undefined && !mine,
            isFriend: app !== undefined && isFriend(store, user.userId, app.userId),
            isInvited: state.invited.has(`${user.userId}>${e.userNumber}`),
            isIgnore: false,
          };
        }),
      };
    });

    router.post(restPath("friend/sms-invited-user"), (request) => {
      const user = requireUser(context, request);
      const number = request.params.userNumber;
      if (typeof number !== "string" || !PHONE.test(number)) refuse("手机号无效");
      // Only notes that the invitation was made, under the number exactly as sent; the directory
      // finds it again only if the book spells the number the same way.
      relationState(store).invited.add(`${user.userId}>${number}`);
      return {};
    });
  },
};
