import type { ReactNode } from "react";

import type { MemoEntity } from "../beans/json/memo_entity";
import type { RoomRoleConfigBean } from "../beans/room_role_config_bean";
import type { InterviewEntry } from "../controllers/interview/interview_dialogue";
import type { PickedFile } from "../managers/tmp_file_manager";
import type { FriendRequestDetailsPageType } from "../pages/friend/index";
import type { FriendCareDialogProps, SelectMoreFriendPageProps } from "../pages/friend_more/index";
import type { SelectLabelsPageProps } from "../pages/topics/index";
import type { ManifestTypeEnum } from "../constant/manifest_type_enum";
import type { FirstExpansionWidgetProps } from "../pages/todo/index";
import type { RouteTable } from "../toolkit/navigator";
import type { DeferredPage } from "../toolkit/page_route";
import { PageRoute } from "../toolkit/page_route";
import type { JsonMap } from "../utils/json_obj";
import { pageAreas } from "./page_areas";
import type {
  ArticleDetailResult,
  AttentionResult,
  CapsuleRoleResult,
  ChatSentResult,
  CityResult,
  CropImageResult,
  FriendApplyResult,
  FriendLabelResult,
  ManifestDetailResult,
  NoteAddressResult,
  NoteSetResult,
  OpenInputResult,
  PhoneCodeResult,
  PwdLoginResult,
  RoomContentsResult,
  SubmitApplyResult,
} from "./route_results";

/** A route named `name` whose page comes from its area's code, fetched when the route is pushed. */
function route<R = unknown>(name: string, page: DeferredPage): PageRoute<R> {
  return new PageRoute<R>(name, page);
}

let namedRoutes: RouteTable | null = null;

/**
 * The one place that makes pages reachable: the six named routes, and one factory per page that
 * other pages open. A factory only captures its arguments and returns the route; the caller pushes
 * it (push, push and wait, replace, or clear the stack and push).
 */
export class Routers {
  /** The named routes, in this order; pages read their query parameters and arguments from their route. */
  static get getPages(): RouteTable {
    namedRoutes ??= Object.freeze([
      { name: "/", builder: pageAreas.component("shell", "WelcomePage", {}) },
      { name: "/addNote", builder: pageAreas.component("write", "AddMemoPage", {}) },
      { name: "/addInfo", builder: pageAreas.component("write", "AddInfoPage", {}) },
      { name: "/addFriend", builder: pageAreas.component("friend", "AddFriendPage", {}) },
      { name: "/scan", builder: pageAreas.component("friend", "ScanPage", {}) },
      { name: "/contact", builder: pageAreas.component("friend_more", "ContactPage", {}) },
    ]);
    return namedRoutes;
  }

  // Start-up pages and the web view.

  static goSwiperImgPage(): PageRoute {
    return route("SwiperImgPage", pageAreas.component("shell", "SwiperImgPage", {}));
  }

  static goWebViewPage(url: string, title: string): PageRoute {
    return route("WebViewPage", pageAreas.component("shell", "WebViewPage", { url, title }));
  }

  // Shared UI kit.

  static goCropImagePage(file: PickedFile, aspectRatio: number): PageRoute<CropImageResult> {
    return route("CropImageRoute", pageAreas.component("setups", "CropImageRoute", { file, aspectRatio }));
  }

  static goOpenInputPage(
    text: string,
    title: string,
    o: { line?: number; most?: number } = {},
  ): PageRoute<OpenInputResult> {
    const props = { text, title, line: o.line ?? 3, most: o.most ?? 72 };
    return route("OpenInputPage", pageAreas.component("setups", "OpenInputPage", props));
  }

  // Sign-in, account and settings.

  static goLoginPage(): PageRoute {
    return route("LoginPage", pageAreas.component("login", "LoginPage", {}));
  }

  static goPwdLoginPage(phone: string, phoneCode: string): PageRoute<PwdLoginResult> {
    return route("PwdLoginPage", pageAreas.component("login", "PwdLoginPage", { phone, phoneCode }));
  }

  static goForgetPwdPage(o: { phone?: string | null } = {}): PageRoute<PwdLoginResult> {
    return route("ForgetPwdPage", pageAreas.component("login", "ForgetPwdPage", { phone: o.phone ?? null }));
  }

  static goUserRegisterPage(phone: string, phoneCode: string): PageRoute {
    return route("UserRegisterPage", pageAreas.component("login", "UserRegisterPage", { phone, phoneCode }));
  }

  static goPhoneCodePage(): PageRoute<PhoneCodeResult> {
    return route("PhoneCodePage", pageAreas.component("login", "PhoneCodePage", {}));
  }

  static goSetNicknamePage(): PageRoute {
    return route("SetNicknamePage", pageAreas.component("onboard", "SetNicknamePage", {}));
  }

  static goSetUserHeadPage(nickname: string): PageRoute {
    return route("SetUserHeadPage", pageAreas.component("onboard", "SetUserHeadPage", { nickname }));
  }

  static goSetUserSexPage(nickname: string): PageRoute {
    return route("SetUserSexPage", pageAreas.component("onboard", "SetUserSexPage", { nickname }));
  }

  static goSetFirstMemoPage(): PageRoute {
    return route("SetFirstMemoPage", pageAreas.component("onboard", "SetFirstMemoPage", {}));
  }

  /** Mode 1 unlock at start, 2 new PIN, 3 repeat the new PIN, 4 check the current PIN. */
  static goPasswordPage(mode: number, hash: string): PageRoute {
    return route("PasswordPage", pageAreas.component("setups", "PasswordPage", { mode, hash }));
  }

  static goEncryptPage(): PageRoute {
    return route("EncryptPage", pageAreas.component("setups", "EncryptPage", {}));
  }

  static goUserInfoPage(): PageRoute {
    return route("UserInfoPage", pageAreas.component("setups", "UserInfoPage", {}));
  }

  /** Provinces without an id, that province's cities with one. */
  static goGetCityPage(o: { provinceId?: string | null } = {}): PageRoute<CityResult> {
    const provinceId = o.provinceId ?? null;
    const name = provinceId !== null && provinceId !== "" ? "GetCityPage_1" : "GetCityPage";
    return route(name, pageAreas.component("setups", "GetCityPage", { provinceId }));
  }

  static goSetNamePage(): PageRoute {
    return route("SetNamePage", pageAreas.component("setups", "SetNamePage", {}));
  }

  static goUserinfoQrcodePage(): PageRoute {
    return route("UserinfoQrcodePage", pageAreas.component("setups", "UserinfoQrcodePage", {}));
  }

  static goSettingPage(): PageRoute {
    return route("SettingPage", pageAreas.component("setups", "SettingPage", {}));
  }

  static goAccessSafetyPage(): PageRoute {
    return route("AccessSafetyPage", pageAreas.component("setups", "AccessSafetyPage", {}));
  }

  static goChangeLoginPwdPage(): PageRoute {
    return route("ChangeLoginPwdPage", pageAreas.component("setups", "ChangeLoginPwdPage", {}));
  }

  static goChangeUserPhonePage(): PageRoute {
    return route("ChangeUserPhonePage", pageAreas.component("setups", "ChangeUserPhonePage", {}));
  }

  static goUserUnsubscribePage(): PageRoute {
    return route("AccessSafetyPage", pageAreas.component("setups", "UserUnsubscribePage", {}));
  }

  static goExportPdfPage(): PageRoute {
    return route("ExportPdfPage", pageAreas.component("setups", "ExportPdfPage", {}));
  }

  static goUserCoverPage(): PageRoute {
    return route("UserCoverPage", pageAreas.component("setups", "UserCoverPage", {}));
  }

  static goVaryIconPage(): PageRoute {
    return route("VaryIconPage", pageAreas.component("setups", "VaryIconPage", {}));
  }

  static goAboutAppPage(): PageRoute {
    return route("AboutAppPage", pageAreas.component("setups", "AboutAppPage", {}));
  }

  // Home shell and note feeds.

  /** Tab 0 notes, 1 conversations, 2 start, 3 lists, 4 me. */
  static goHomePage(o: { index?: number } = {}): PageRoute {
    const index = o.index ?? 0;
    return route("HomePage", pageAreas.component("home", "HomePage", { index }));
  }

  /**
   * Fetches the code of the home page and its tab pages ahead of its route; a failure is left to
   * the route's own load and to each tab's.
   */
  static preloadHomePage(): Promise<void> {
    return pageAreas
      .load("home")
      .then((home) => home.preloadTabPages())
      .then(
        () => undefined,
        () => undefined,
      );
  }

  /** The place map holds "longitude", "latitude" and "location". */
  static goAddressNoteListPage(place: JsonMap): PageRoute {
    return route(
      "getAddressNoteListPage",
      pageAreas.component("notes", "AddressNoteListPage", { memoLocation: place }),
    );
  }

  // Note editor, detail and sharing.

  static goNoteInfoPage(memo: JsonMap, o: { memoId?: string | null } = {}): PageRoute {
    return route(
      "NoteInfoPage",
      pageAreas.component("detail", "NoteInfoPage", { item: memo, memoId: o.memoId ?? null }),
    );
  }

  /** The role may be absent (nothing chosen yet). */
  static goAddNoteSetPage(selectItem: number | null, memoRoleUser: string[]): PageRoute<NoteSetResult> {
    return route(
      "AddNoteSetPage",
      pageAreas.component("write", "AddNoteSetPage", { selectItem, memoRoleUser }),
    );
  }

  static goAddNoteAddressPage(): PageRoute<NoteAddressResult> {
    return route("AddNoteAddressPage", pageAreas.component("place", "AddNoteAddressPage", {}));
  }

  /** A false flag in `isFileList` makes the image at its position a network image; every other one is a local path. */
  static goPhotoViewPagePageOther(
    images: string[],
    startIndex: number,
    o: { isFileList?: boolean[] | null } = {},
  ): PageRoute {
    const props = { images, startIndex, isFileList: o.isFileList ?? null };
    return route("PhotoViewPagePage", pageAreas.component("notes", "PhotoViewPagePage", props));
  }

  /** Every file shown from its local path. */
  static goPhotoViewPagePage(files: readonly PickedFile[], startIndex: number): PageRoute {
    return Routers.goPhotoViewPagePageOther(
      files.map((file) => file.path),
      startIndex,
    );
  }

  static goTextViewPage(text: string): PageRoute {
    return route("TextViewPage", pageAreas.component("notes", "TextViewPage", { text }));
  }

  /** The link sheet as a page of its own (its callers show it as a popup); it pops with the card. */
  static goAddLinkPage(linkType = 1): PageRoute<MemoEntity> {
    return route("AddLinkPage", pageAreas.component("write", "AddLinkPage", { linkType }));
  }

  static goPraiseFindListPage(): PageRoute {
    return route("PraiseFindListPage", pageAreas.component("mood", "PraiseFindListPage", {}));
  }

  // Speech services and voice notes.

  /** `roomId` "0" outside a room. */
  static goAddSoundNotePage(roomId: string): PageRoute {
    return route("AddSoundNotePage", pageAreas.component("voice", "AddSoundNotePage", { roomId }));
  }

  /** `isFinished`: every recording has its final transcript. Pops with {"sendMemo": true} once published. */
  static goAddSoundInfoPage(roomId: string, isFinished: boolean): PageRoute {
    return route(
      "AddSoundInfoPage",
      pageAreas.component("voice", "AddSoundInfoPage", { roomId, isFinished }),
    );
  }

  // AI assistant and conversations.

  static goChatPage(userId: string, avatar: string, name: string): PageRoute<ChatSentResult> {
    return route("ChatPage", pageAreas.component("chat", "ChatPage", { userId, avatar, name }));
  }

  static goAideBotPage(): PageRoute {
    return route("AideBotPage", pageAreas.component("aide", "AideBotPage", {}));
  }

  static goAideBotInitPage(): PageRoute {
    return route("AideBotInitPage", pageAreas.component("aide_setup", "AideBotInitPage", {}));
  }

  static goAideBotAttentionPage(checkList: string[]): PageRoute<AttentionResult> {
    return route(
      "AideBotAttentionPage",
      pageAreas.component("aide_setup", "AideBotAttentionPage", { checkList }),
    );
  }

  static goAideBotAvatarPage(): PageRoute {
    return route("AideBotAvatarPage", pageAreas.component("aide_setup", "AideBotAvatarPage", {}));
  }

  static goAidePersonaePage(): PageRoute {
    return route("AidePersonaePage", pageAreas.component("aide_setup", "AidePersonaePage", {}));
  }

  static goAideRememberPage(): PageRoute {
    return route("AideRememberPage", pageAreas.component("aide_setup", "AideRememberPage", {}));
  }

  static goAideBotStudyPage(): PageRoute {
    // The knowledge base's route carries the avatar page's name.
    return route("AideBotAvatarPage", pageAreas.component("aide_setup", "AideBotStudyPage", {}));
  }

  static goAddOpenAIPage(title: string): PageRoute {
    return route("AddOpenAIPage", pageAreas.component("aide", "AddOpenAIPage", { title }));
  }

  // AI bots, note AI tools and time capsule.

  static goMemoBotPage(): PageRoute {
    return route("MemoBotPage", pageAreas.component("bots", "MemoBotPage", {}));
  }

  /**
   * The quick to-do entry as a sheet for a popup window (`showPopupWindow`): mode 1 starts
   * recording at once, mode 2 opens the keyboard.
   */
  static addTodoDialogView(mode: 1 | 2): ReactNode {
    return pageAreas.view("todo_entry", "AddTodoDialog", { mode });
  }

  /** One day group of the to-do pages, for a view outside the to-do area (the quick entry). */
  static manifestGroupView(props: FirstExpansionWidgetProps): ReactNode {
    return pageAreas.view("todo", "FirstExpansionWidget", props);
  }

  static goTodoBotPage(avatar: string): PageRoute {
    return route("TodoBotPage", pageAreas.component("bots", "TodoBotPage", { avatar }));
  }

  static goRoomBotPage(avatar: string): PageRoute {
    return route("RoomBotPage", pageAreas.component("bots", "RoomBotPage", { avatar }));
  }

  static goTimeBotPage(avatar: string): PageRoute {
    return route("TimeBotPage", pageAreas.component("bots", "TimeBotPage", { avatar }));
  }

  static goFeedbackPage(avatar: string): PageRoute {
    return route("FeedbackPage", pageAreas.component("bots", "FeedbackPage", { avatar }));
  }

  static goPerusalPage(): PageRoute {
    return route("PerusalPage", pageAreas.component("note_ai", "PerusalPage", {}));
  }

  /** `word` is also the page's title. */
  static goMarkdownPage(word: string, userId: string, onLinkTap: (url: string) => void): PageRoute {
    return route("MarkdownPage", pageAreas.component("bots", "MarkdownPage", { word, userId, onLinkTap }));
  }

  /** 1 capsules received, 2 capsules sent. */
  static goTimeCapsulePage(type: number): PageRoute {
    return route("TimeCapsulePage", pageAreas.component("capsule", "TimeCapsulePage", { type }));
  }

  /** Role 3 the user alone, 2 selected people. */
  static goTimeCapsuleSendPage(openTime: number, selectItem: number, memoRoleUser: string[]): PageRoute {
    const props = { openTime, selectItem, memoRoleUser };
    return route("TimeCapsuleSendPage", pageAreas.component("capsule", "TimeCapsuleSendPage", props));
  }

  static goTimeCapsuleShowPage(articleId: string): PageRoute {
    return route("TimeCapsuleShowPage", pageAreas.component("capsule", "TimeCapsuleShowPage", { articleId }));
  }

  static goTimeCapsuleRolePage(selectItem: number, memoRoleUser: string[]): PageRoute<CapsuleRoleResult> {
    const props = { selectItem, memoRoleUser };
    return route("TimeCapsuleRolePage", pageAreas.component("capsule", "TimeCapsuleRolePage", props));
  }

  // Friends and friends circle.

  static goAddFriendPage(): PageRoute {
    return route("AddFriendPage", pageAreas.component("friend", "AddFriendPage", {}));
  }

  /** Only `isFriend` true shows a friend's profile. */
  static goFriendRequestDetailsPage(
    userId: string,
    o: { isFriend?: boolean | null } = {},
  ): PageRoute<FriendApplyResult> {
    // The type alone: the friends area's code stays out of the route table.
    const pageType: FriendRequestDetailsPageType = o.isFriend === true ? "friend" : "notFriend";
    return route(
      "FriendRequestDetailsPage",
      pageAreas.component("friend", "FriendRequestDetailsPage", { userId, pageType }),
    );
  }

  /** `isCare`: the application comes from a care card. */
  static goSendFriendApplyPage(userId: string, o: { isCare?: boolean } = {}): PageRoute<SubmitApplyResult> {
    const props = { userId, isCare: o.isCare ?? false };
    return route("SendFriendApplyPage", pageAreas.component("friend", "SendFriendApplyPage", props));
  }

  /** The single friend picker; `onPick` gets the chosen friend's map. */
  static goSelectFriendPage(onPick: (friend: JsonMap) => void): PageRoute {
    return route("SelectFriendPage", pageAreas.component("friend_more", "SelectFriendPage", { onPick }));
  }

  /** The single friend picker as a sheet for a popup window (`WidgetUtil.popupWindow`). */
  static selectFriendView(onPick: (friend: JsonMap) => void): ReactNode {
    return pageAreas.view("friend_more", "SelectFriendPage", { onPick });
  }

  /** The multi friend picker as a sheet for a popup window; confirm hands over the ticked ids. */
  static selectMoreFriendView(props: SelectMoreFriendPageProps): ReactNode {
    return pageAreas.view("friend_more", "SelectMoreFriendPage", props);
  }

  /** The care dialog for a popup window: `applicantId` asks `otherId` to start (`add`) or end a care relation. */
  static friendCareView(props: FriendCareDialogProps): ReactNode {
    return pageAreas.view("friend_more", "FriendCareDialog", props);
  }

  /** The care picker: each friend with a button that starts a care application. */
  static goFriendCareSelectPage(): PageRoute {
    return route("FriendCareSelectPage", pageAreas.component("friend_more", "FriendCareSelectPage", {}));
  }

  /**
   * The multi friend picker; on confirm with at least one friend `onPick` gets their ids, then
   * their friend maps.
   */
  static goSelectMoreFriendPage(
    selected: readonly string[],
    onPick: (ids: string[], friends: JsonMap[]) => void,
  ): PageRoute {
    // The page hands over the ids and then their rows: the caller gets both at once.
    let ids: string[] = [];
    const props: SelectMoreFriendPageProps = {
      chosenIds: [...selected],
      onConfirm: (chosen) => (ids = chosen),
      onConfirmRows: (rows) => onPick(ids, rows),
    };
    return route("SelectMoreFriendPage", pageAreas.component("friend_more", "SelectMoreFriendPage", props));
  }

  static goSearchFriendPage(isCare: boolean): PageRoute {
    return route("SearchFriendPage", pageAreas.component("friend_more", "SearchFriendPage", { isCare }));
  }

  /** The page writes its changes into `friend`, which stays the caller's map. */
  static goFriendUserInfoPage(friend: JsonMap): PageRoute {
    return route("FriendUserInfoPage", pageAreas.component("friend_more", "FriendUserInfoPage", { friend }));
  }

  static goSetFriendLabelPage(label: string): PageRoute<FriendLabelResult> {
    return route<FriendLabelResult>(
      "SetFriendLabelPage",
      pageAreas.component("friend_more", "SetFriendLabelPage", { label }),
    );
  }

  /** Kind 1 note, 2 article, 3 user. */
  static goFindFeedbackPage(type: number, id: string): PageRoute {
    return route("FindFeedbackPage", pageAreas.component("friend_more", "FindFeedbackPage", { type, id }));
  }

  static goFindListPage(): PageRoute {
    return route("FindListPage", pageAreas.component("friend", "FindListPage", {}));
  }

  static goMessageListPage(): PageRoute {
    return route("MyMessageListPage", pageAreas.component("friend", "MyMessageListPage", {}));
  }

  static goRecommendBloggerPage(): PageRoute {
    return route("RecommendBloggerPage", pageAreas.component("friend", "RecommendBloggerPage", {}));
  }

  // Topics, articles, votes and the Me tab.

  static goArticleDetailPage(articleId: string): PageRoute<ArticleDetailResult> {
    return route("ArticleDetailPage", pageAreas.component("article", "ArticleDetailPage", { articleId }));
  }

  static goArticleCreatePage(roomId: string, badgeId: string): PageRoute {
    return route(
      "ArticleCreatePage",
      pageAreas.component("article", "ArticleCreatePage", { roomId, badgeId }),
    );
  }

  static goInitiateVotePage(roomId: string): PageRoute {
    return route("InitiateVotePage", pageAreas.component("article", "InitiateVotePage", { roomId }));
  }

  static goPreviewVotePage(voteId: string): PageRoute {
    return route("PreviewVotePage", pageAreas.component("article", "PreviewVotePage", { voteId }));
  }

  /** The label picker as a sheet for a popup window (`showSelectLabels` shows it and waits). */
  static selectLabelsView(props: SelectLabelsPageProps): ReactNode {
    return pageAreas.view("topics", "SelectLabelsPage", props);
  }

  /** The user's labels sheet for a popup window; `onPick` gets two empty texts when it is left by back. */
  static checkedLabelView(onPick: (labelId: string, labelTitle: string) => void): ReactNode {
    return pageAreas.view("topics", "CheckedLabelPage", { onPick });
  }

  static goAttentionTopicListPage(labelId: string, labelTitle: string): PageRoute {
    return route(
      "AttentionTopicListPage",
      pageAreas.component("topics", "AttentionTopicListPage", { labelId, labelTitle }),
    );
  }

  /** `onChanged` runs whenever the page is left. */
  static goMergeLabelPage(onChanged: () => void): PageRoute {
    return route("MergeLabelPage", pageAreas.component("topics", "MergeLabelPage", { onDone: onChanged }));
  }

  // To-do lists.

  /** 0 every group of the to-do lists, 1 only the finished ones. */
  static goManifestArrangePage(kind: number): PageRoute {
    return route(
      "ManifestArrangePage",
      pageAreas.component("todo", "ManifestArrangePage", { finishedOnly: kind }),
    );
  }

  /** The to-do lists in their form with a back arrow. */
  static goManifestPage(): PageRoute {
    return route("ManifestPage", pageAreas.component("todo", "ManifestPage", { showBack: true }));
  }

  /** The task editor for a task of a group of that kind; without a task it makes a new one. */
  static goManifestTaskPage(
    kind: ManifestTypeEnum,
    parentId: string,
    task?: JsonMap,
  ): PageRoute<ManifestDetailResult> {
    const props = { type: kind, parentId, task: task ?? null };
    return route("ManifestDetailPage", pageAreas.component("todo_edit", "ManifestDetailPage", props));
  }

  /** A new task of the list set `setId`; with `task`, that task of the set edited. */
  static goManifestDetailPage(setId: string, task?: JsonMap): PageRoute<ManifestDetailResult> {
    const kind: ManifestTypeEnum = task ? "editRecommend" : "addRecommend";
    return Routers.goManifestTaskPage(kind, setId, task);
  }

  static goManifestRecommendPage(setId: string): PageRoute {
    return route(
      "ManifestRecommendPage",
      pageAreas.component("todo_sets", "ManifestRecommendPage", { setId }),
    );
  }

  /** `setId` "0" creates a new set. */
  static goManifestRecommendInfoPage(tag: string, setId: string): PageRoute {
    return route(
      "ManifestRecommendInfoPage",
      pageAreas.component("todo_sets", "ManifestRecommendInfoPage", { tag, setId }),
    );
  }

  static goManifestRecommendTagPage(): PageRoute {
    return route(
      "ManifestRecommendTagPage",
      pageAreas.component("todo_sets", "ManifestRecommendTagPage", {}),
    );
  }

  // Chat room discovery and room feed.

  static goChatroomContentsPage(roomId: string, roomTitle: string): PageRoute<RoomContentsResult> {
    return route<RoomContentsResult>(
      "ChatroomContentsPage",
      pageAreas.component("room", "ChatroomContentsPage", { roomId, roomTitle }),
    );
  }

  /** `type` 1 or 2, the tab of the calling dialog. */
  static goChatroomMainPage(type: number): PageRoute {
    return route("ChatroomMainPage", pageAreas.component("rooms", "ChatroomMainPage", { type }));
  }

  static goChatroomSearchPage(): PageRoute {
    return route("ChatroomSearchPage", pageAreas.component("room_search", "ChatroomSearchPage", {}));
  }

  static goChatroomImagePage(roomId: string, roomTitle: string): PageRoute {
    return route(
      "ChatroomImagePage",
      pageAreas.component("room_wall", "ChatroomImagePage", { roomId, roomTitle }),
    );
  }

  /** Content type 1 note, 2 article, 3 vote, 4 list set; id "0" for a note not yet posted. */
  static goChatroomSelectPage(
    contentType: number,
    contentId: string,
    selected: JsonMap[],
    o: { callback?: ((rooms: JsonMap[]) => void) | null } = {},
  ): PageRoute {
    const props = { contentType, contentId, selected, callback: o.callback ?? null };
    return route("ChatroomSelectPage", pageAreas.component("room_search", "ChatroomSelectPage", props));
  }

  // Chat room administration, campus and interviews.

  static goChatroomAnswerPage(
    userId: string,
    nickname: string,
    avatar: string,
    roomId: string,
    title: string,
    cover: string,
  ): PageRoute {
    const props = { userId, nickname, avatar, roomId, title, cover };
    return route("ChatroomAnswerPage", pageAreas.component("campus", "ChatroomAnswerPage", props));
  }

  static goChatroomBotPage(
    userId: string,
    nickname: string,
    avatar: string,
    roomId: string,
    title: string,
    cover: string,
  ): PageRoute<ChatSentResult> {
    const props = { userId, nickname, avatar, roomId, title, cover };
    return route("ChatroomBotPage", pageAreas.component("campus_chat", "ChatroomBotPage", props));
  }

  static goChatroomChatPage(
    userId: string,
    name: string,
    avatar: string,
    roomId: string,
  ): PageRoute<ChatSentResult> {
    const props = { userId, name, avatar, roomId };
    return route("ChatroomChatPage", pageAreas.component("campus_chat", "ChatroomChatPage", props));
  }

  static goChatroomInvitedPage(roomId: string, title: string, image: string): PageRoute {
    const props = { roomId, title, image };
    return route("ChatroomInvitedPage", pageAreas.component("room_members", "ChatroomInvitedPage", props));
  }

  static goChatroomUserPage(roomId: string): PageRoute {
    return route("ChatroomUserPage", pageAreas.component("room_members", "ChatroomUserPage", { roomId }));
  }

  /** Mode 1 choose a new owner, 2 add administrators. */
  static goChatroomManagerPage(roomId: string, most: number, mode: number): PageRoute {
    const props = { roomId, most, mode };
    return route("ChatroomManagerPage", pageAreas.component("room_members", "ChatroomManagerPage", props));
  }

  static goChatroomMessagePage(roomId: string, title: string): PageRoute {
    return route(
      "ChatroomMessagePage",
      pageAreas.component("campus_chat", "ChatroomMessagePage", { roomId, title }),
    );
  }

  /** `roleConfig`: the room's configuration (none when it carries none); `onSaved` runs once the plan is saved. */
  static goChatroomRolePage(
    roomId: string,
    title: string,
    image: string,
    followers: number,
    roleConfig: RoomRoleConfigBean | null,
    members: JsonMap[],
    onSaved: (roomRole: number, config: RoomRoleConfigBean) => void,
  ): PageRoute {
    const props = { roomId, title, image, followers, roleConfig, members, onSaved };
    return route("ChatroomRolePage", pageAreas.component("room_admin", "ChatroomRolePage", props));
  }

  static goModifyChatroomPage(roomId: string): PageRoute {
    return route("ModifyChatroomPage", pageAreas.component("room_admin", "ModifyChatroomPage", { roomId }));
  }

  /** The room settings sheet, for a popup window (`showPopupWindow`) over the room's pages. */
  static updateChatroomView(roomId: string): ReactNode {
    return pageAreas.view("room_admin", "UpdateChatroomDialog", { roomId });
  }

  static goChatroomTradePage(roomId: string, roomTitle: string, avatar: string): PageRoute<ChatSentResult> {
    const props = { roomId, roomTitle, avatar };
    return route("ChatroomTradePage", pageAreas.component("campus_boards", "ChatroomTradePage", props));
  }

  static goChatroomLossPage(roomId: string, roomTitle: string, avatar: string): PageRoute<ChatSentResult> {
    const props = { roomId, roomTitle, avatar };
    return route("ChatroomLossPage", pageAreas.component("campus_boards", "ChatroomLossPage", props));
  }

  static goChatroomResortPage(roomId: string, roomTitle: string, avatar: string): PageRoute<ChatSentResult> {
    const props = { roomId, roomTitle, avatar };
    return route("ChatroomResortPage", pageAreas.component("campus_boards", "ChatroomResortPage", props));
  }

  static goChatroomSchoolPage(): PageRoute {
    return route("ChatroomSchoolPage", pageAreas.component("campus", "ChatroomSchoolPage", {}));
  }

  static goChatroomVideoCallPage(
    roomId: string,
    name: string,
    avatar: string,
    job: string,
    background: string,
  ): PageRoute<ChatSentResult> {
    return route(
      "ChatroomVideoCallPage",
      pageAreas.component("interview", "ChatroomVideoCallPage", { roomId, name, avatar, job, background }),
    );
  }

  /** `conversation` is the interview's own list, handed over as it is. */
  static goChatroomSummaryPage(
    name: string,
    avatar: string,
    system: string,
    conversation: InterviewEntry[],
  ): PageRoute<ChatSentResult> {
    return route(
      "ChatroomSummaryPage",
      pageAreas.component("interview", "ChatroomSummaryPage", { name, avatar, system, conversation }),
    );
  }

  /** The mock interview's first set-up sheet, for a popup (the campus assistant chat opens it). */
  static chatroomChooseDialogView(roomId: string, nickname: string, avatar: string): ReactNode {
    return pageAreas.view("interview", "ChatroomChooseDialog", { roomId, nickname, avatar });
  }

  /** The resume review sheet, for a popup (the campus assistant chat opens it). */
  static chatroomOptimizeDialogView(nickname: string, avatar: string): ReactNode {
    return pageAreas.view("interview", "ChatroomOptimizeDialog", { nickname, avatar });
  }

  // Ring device, health details and the ring home.

  static goRingMainPage(): PageRoute {
    return route("RingMainPage", pageAreas.component("ring_home", "RingMainPage", {}));
  }

  static goRingInfoPage(): PageRoute {
    return route("RingInfoPage", pageAreas.component("ring", "RingInfoPage", {}));
  }

  static goRingSettingsPage(): PageRoute {
    return route("RingSettingsPage", pageAreas.component("ring", "RingSettingsPage", {}));
  }

  static goHealthAutoPage(): PageRoute {
    return route("HealthAutoPage", pageAreas.component("ring", "HealthAutoPage", {}));
  }

  static goRingFriendPage(): PageRoute {
    return route("RingFriendPage", pageAreas.component("care", "RingFriendPage", {}));
  }

  static goRingAddCarePage(): PageRoute {
    return route("RingAddCarePage", pageAreas.component("care", "RingAddCarePage", {}));
  }

  static goSleepTallyPage(): PageRoute {
    return route("SleepTallyPage", pageAreas.component("health", "SleepTallyPage", {}));
  }

  static goStepsTallyPage(): PageRoute {
    return route("StepsTallyPage", pageAreas.component("health", "StepsTallyPage", {}));
  }

  static goHeartTallyPage(): PageRoute {
    return route("HeartTallyPage", pageAreas.component("health", "HeartTallyPage", {}));
  }

  static goBloodTallyPage(): PageRoute {
    return route("BloodTallyPage", pageAreas.component("health", "BloodTallyPage", {}));
  }

  static goBloodPressurePage(): PageRoute {
    return route("BloodPressurePage", pageAreas.component("health", "BloodPressurePage", {}));
  }

  static goAideHealthPage(): PageRoute {
    return route("AideHealthPage", pageAreas.component("dialogue", "AideHealthPage", {}));
  }

  static goAideSportsPage(): PageRoute {
    return route("AideSportsPage", pageAreas.component("dialogue", "AideSportsPage", {}));
  }

  // AI headset, glasses and translation.

  static goZelHeadsetPage(): PageRoute {
    return route("ZelHeadsetPage", pageAreas.component("wearables", "ZelHeadsetPage", {}));
  }

  static goZelGlassesPage(): PageRoute {
    return route("ZelGlassesPage", pageAreas.component("wearables", "ZelGlassesPage", {}));
  }

  static goTranslateChatsPage(): PageRoute {
    return route("TranslateChatsPage", pageAreas.component("wearables", "TranslateChatsPage", {}));
  }

  static goTranslateSoundPage(): PageRoute {
    return route("TranslateSoundPage", pageAreas.component("wearables", "TranslateSoundPage", {}));
  }

  static goTranslateSpeakPage(): PageRoute {
    return route("TranslateSpeakPage", pageAreas.component("wearables", "TranslateSpeakPage", {}));
  }
}
