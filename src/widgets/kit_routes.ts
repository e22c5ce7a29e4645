import type { ReactNode } from "react";

import type { MemoMemoLabel } from "../beans/json/memo_entity";
import type { BuildContext } from "../toolkit/build_context";
import type { PushTarget } from "../toolkit/navigator";
import type { JsonMap } from "../utils/json_obj";

/**
 * The pages the kit opens from its views. The route table lives above the kit, so the app hands
 * these factories over at start-up (`WidgetUtil.setRoutes`).
 */
export interface KitRoutes {
  goUserInfoPage(): PushTarget;
  goAideBotPage(): PushTarget;
  goFriendRequestDetailsPage(userId: string, isFriend: boolean): PushTarget;
  goFindFeedbackPage(contentType: number, contentId: string): PushTarget;
  /** The note detail page, which loads the note by its id. */
  goNoteInfoPage(memoId: string): PushTarget;
  goArticleDetailPage(articleId: string): PushTarget;
  goChatroomContentsPage(roomId: string, roomTitle: string): PushTarget;
  goWebViewPage(url: string, title: string): PushTarget;
  goTextViewPage(text: string): PushTarget;
  goPhotoViewPagePageOther(images: string[], startIndex: number, o: { isFileList: boolean[] }): PushTarget;
  goLoginPage(): PushTarget;
  /** The single friend picker; `onPick` gets the chosen friend's map. */
  goSelectFriendPage(onPick: (friend: JsonMap) => void): PushTarget;
  /** The crop page; it pops {"path"} or nothing. */
  goCropImagePage(file: { path: string }, rate: number): PushTarget;
  /**
   * The multi-friend picker in a popup with `members` ticked; `onConfirm` gets the ticked ids.
   * With a friend group it shows the group's name and its rename entry, whose tap hands the ticked
   * ids to `onSubset`. Absent while that picker is not in the app.
   */
  showSelectMoreFriend?(
    context: BuildContext,
    members: readonly string[],
    onConfirm: (ids: string[]) => void,
    group?: { subset: JsonMap; onSubset: (ids: string[]) => void },
  ): void;
  /** The label picker's sheet for a popup window; "完成" hands the chosen labels to `onDone`. */
  selectLabelsView?(labels: readonly MemoMemoLabel[], onDone: (labels: MemoMemoLabel[]) => void): ReactNode;
}

let handedOver: KitRoutes | null = null;

/** Keeps the factories the app handed over (`WidgetUtil.setRoutes`). */
export function handOverKitRoutes(routes: KitRoutes | null): void {
  handedOver = routes;
}

/** The handed-over factories; null before the app has handed them over. */
export function kitRoutes(): KitRoutes | null {
  return handedOver;
}

/** The sheet that shows the own-note actions with the current one marked. */
export type NoteActionSheetBuilder = (
  items: readonly string[],
  selected: number,
  onChoice: (index: number) => void,
) => unknown;

/**
 * Pushes the page that one of the handed-over factories makes. Before the app has handed its
 * factories over (a view test, a harness) the tap opens nothing and `owner` says so in the log.
 */
export function openKitRoute<T>(
  owner: string,
  context: BuildContext,
  routes: T | null,
  target: (routes: T) => PushTarget,
): void {
  if (!routes) {
    console.warn(`${owner}: no routes handed over; the tap opens nothing`);
    return;
  }
  void context.navigator.push(target(routes));
}
