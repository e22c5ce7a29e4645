import type { KitRoutes } from "../../../src/widgets/kit_routes";
import { PageRoute } from "../../../src/toolkit/page_route";

/** One opened page: the factory's name and its arguments. */
export interface OpenedPage {
  name: string;
  args: unknown[];
}

/**
 * Route factories that record what the kit asked for; each makes a page named after its factory,
 * so the navigator shows where a tap went.
 */
export function probeRoutes(): { routes: KitRoutes; opened: OpenedPage[] } {
  const opened: OpenedPage[] = [];
  const page =
    (name: string) =>
    (...args: unknown[]) => {
      opened.push({ name, args });
      return new PageRoute(name, () => <p>{name}</p>);
    };
  const routes: KitRoutes = {
    goUserInfoPage: page("UserInfoPage"),
    goAideBotPage: page("AideBotPage"),
    goFriendRequestDetailsPage: page("FriendRequestDetailsPage"),
    goFindFeedbackPage: page("FindFeedbackPage"),
    goWebViewPage: page("WebViewPage"),
    goTextViewPage: page("TextViewPage"),
    goPhotoViewPagePageOther: page("PhotoViewPagePage"),
    goNoteInfoPage: page("NoteInfoPage"),
    goArticleDetailPage: page("ArticleDetailPage"),
    goChatroomContentsPage: page("ChatroomContentsPage"),
    goLoginPage: page("LoginPage"),
    goSelectFriendPage: page("SelectFriendPage"),
  };
  return { routes, opened };
}
