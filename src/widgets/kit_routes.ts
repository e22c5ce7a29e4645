import type { PushTarget } from "../toolkit/navigator";

/**
 * The pages the kit opens from its views. The route table lives above the kit, so the app hands
 * these factories over at start-up (`WidgetUtil.setRoutes`).
 */
export interface KitRoutes {
  goUserInfoPage(): PushTarget;
  goAideBotPage(): PushTarget;
  goFriendRequestDetailsPage(userId: string, isFriend: boolean): PushTarget;
  goFindFeedbackPage(contentType: number, contentId: string): PushTarget;
}

/** The sheet that shows the own-note actions with the current one marked. */
export type NoteActionSheetBuilder = (
  items: readonly string[],
  selected: number,
  onChoice: (index: number) => void,
) => unknown;
