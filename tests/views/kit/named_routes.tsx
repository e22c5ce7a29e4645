import { PageRoute } from "../../../src/toolkit/page_route";
import type { KitRoutes } from "../../../src/widgets/kit_routes";

/** A page that shows its own name, so a tap shows where it went. */
export const namedPage = (name: string) => new PageRoute(name, () => <p>{name}</p>);

/** The kit's route factories, each naming the page and the arguments it would open. */
export const namedRoutes: KitRoutes = {
  goUserInfoPage: () => namedPage("UserInfoPage"),
  goAideBotPage: () => namedPage("AideBotPage"),
  goFriendRequestDetailsPage: (id, isFriend) => namedPage(`FriendRequestDetailsPage:${id}:${isFriend}`),
  goFindFeedbackPage: (type, id) => namedPage(`FindFeedbackPage:${type}:${id}`),
  goNoteInfoPage: (memoId) => namedPage(`NoteInfoPage:${memoId}`),
  goArticleDetailPage: (articleId) => namedPage(`ArticleDetailPage:${articleId}`),
  goChatroomContentsPage: (roomId, title) => namedPage(`ChatroomContentsPage:${roomId}:${title}`),
  goPhotoViewPagePageOther: (images, index, isFileList) =>
    namedPage(`PhotoViewPagePage:${images.join(",")}:${index}:${isFileList.join(",")}`),
};
