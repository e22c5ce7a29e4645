import type { JsonMap } from "../utils/json_obj";

// What the pages that hand a value back pop with. A caller still checks the value it gets: a page
// left by the system back gives nothing, and the pages of later features may not be in the app yet.

/** Crop page: the cropped image file. */
export interface CropImageResult {
  path: string;
}

/** Text input page, left through its own controls: the entered text. */
export interface OpenInputResult {
  text: string;
}

/** Password login and password reset: the number as left, and after a login the session. */
export interface PwdLoginResult {
  phoneCode: string;
  phone: string;
  loginSucc?: true;
  isBindPhone?: unknown;
  token?: string;
  userId?: string;
}

/** Calling-code picker: the code without "+". */
export type PhoneCodeResult = string;

/** Province and city picker: the chosen city's map, "cityId" among its keys. */
export type CityResult = JsonMap & { cityId?: unknown };

/** Visibility picker. */
export interface NoteSetResult {
  selectItem: number;
  memoRoleUser: string[];
  memoRoleText: string;
}

/** Place picker: a place ("name" among its keys) or no place wanted. */
export type NoteAddressResult = (JsonMap & { name?: unknown }) | { noNeed: true };

/** One-to-one and room chats: whether a message was sent. */
export interface ChatSentResult {
  isSend: boolean;
}

/** Assistant interests picker. */
export interface AttentionResult {
  checkList: string[];
}

/** Time-capsule recipients picker (user ids empty for roles 1 and 3). */
export interface CapsuleRoleResult {
  selectItem: number;
  memoRoleUser: string[];
}

/** A user's profile, after the user agreed to that person's friend application. */
export interface FriendApplyResult {
  friendApply: true;
}

/** Friend application, once sent. */
export interface SubmitApplyResult {
  submitSucc: true;
}

/** Task editor, closed after a save, an add or a delete. */
export interface ManifestDetailResult {
  isRefresh: true;
}

/** Friend remark. */
export interface FriendLabelResult {
  userLabel: string;
}

/** Article detail, left with back; callers reload on any value. */
export interface ArticleDetailResult {
  sendMemo: true;
}

/** Room feed, left from its title bar: the room record. */
export interface RoomContentsResult {
  object: JsonMap;
}
