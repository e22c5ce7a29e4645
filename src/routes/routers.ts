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
import type { PageRoute } from "../toolkit/page_route";
import type { JsonMap } from "../utils/json_obj";
import type { ListenerHandle } from "../utils/lifecycle/disposable";
import { areaCode, areaView, navigate, routePage } from "./navigate";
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

let namedRoutes: RouteTable | null = null;

/**
 * The six named routes, and one factory per page that other pages open: each a typed form of
 * `navigate` with the page's own argument order and defaults. A factory only captures its arguments
 * and returns the route; the caller pushes it (push, push and wait, replace, or clear the stack and
 * push).
 */
export class Routers {
  /** The named routes, in this order; pages read their query parameters and arguments from their route. */
  static get getPages(): RouteTable {
    namedRoutes ??= Object.freeze([
      { name: "/", builder: routePage("WelcomePage", {}) },
      { name: "/addNote", builder: routePage("AddMemoPage", {}) },
      { name: "/addInfo", builder: routePage("AddInfoPage", {}) },
      { name: "/addFriend", builder: routePage("AddFriendPage", {}) },
      { name: "/scan", builder: routePage("ScanPage", {}) },
      { name: "/contact", builder: routePage("ContactPage", {}) },
    ]);
    return namedRoutes;
  }

  // Start-up pages and the web view.

  static goSwiperImgPage(): PageRoute {
    return navigate("SwiperImgPage", {});
  }

  static goWebViewPage(url: string, title: string): PageRoute {
    return navigate("WebViewPage", { url, title });
  }

  // Shared UI kit.

  static goCropImagePage(file: PickedFile, aspectRatio: number): PageRoute<CropImageResult> {
    return navigate("CropImageRoute", { file, aspectRatio });
  }

  static goOpenInputPage(
    text: string,
    title: string,
    o: { line?: number; most?: number } = {},
  ): PageRoute<OpenInputResult> {
    const props = { text, title, line: o.line ?? 3, most: o.most ?? 72 };
    return navigate("OpenInputPage", props);
  }

  // Sign-in, account and settings.

  static goLoginPage(): PageRoute {
    return navigate("LoginPage", {});
  }

  static goPwdLoginPage(phone: string, phoneCode: string): PageRoute<PwdLoginResult> {
    return navigate("PwdLoginPage", { phone, phoneCode });
  }

  static goForgetPwdPage(o: { phone?: string | null } = {}): PageRoute<PwdLoginResult> {
    return navigate("ForgetPwdPage", { phone: o.phone ?? null });
  }

  static goUserRegisterPage(phone: string, phoneCode: string): PageRoute {
    return navigate("UserRegisterPage", { phone, phoneCode });
  }

  static goPhoneCodePage(): PageRoute<PhoneCodeResult> {
    return navigate("PhoneCodePage", {});
  }

  static goSetNicknamePage(): PageRoute {
    return navigate("SetNicknamePage", {});
  }

  static goSetUserHeadPage(nickname: string): PageRoute {
    return navigate("SetUserHeadPage", { nickname });
  }

  static goSetUserSexPage(nickname: string): PageRoute {
    return navigate("SetUserSexPage", { nickname });
  }

  static goSetFirstMemoPage(): PageRoute {
    return navigate("SetFirstMemoPage", {});
  }

  /** Mode 1 unlock at start, 2 new PIN, 3 repeat the new PIN, 4 check the current PIN. */
  static goPasswordPage(mode: number, hash: string): PageRoute {
    return navigate("PasswordPage", { mode, hash });
  }

  static goEncryptPage(): PageRoute {
    return navigate("EncryptPage", {});
  }

  static goUserInfoPage(): PageRoute {
    return navigate("UserInfoPage", {});
  }

  /** Provinces without an id, that province's cities with one. */
  static goGetCityPage(o: { provinceId?: string | null } = {}): PageRoute<CityResult> {
    return navigate("GetCityPage", { provinceId: o.provinceId ?? null });
  }

  static goSetNamePage(): PageRoute {
    return navigate("SetNamePage", {});
  }

  static goUserinfoQrcodePage(): PageRoute {
    return navigate("UserinfoQrcodePage", {});
  }

  static goSettingPage(): PageRoute {
    return navigate("SettingPage", {});
  }

  static goAccessSafetyPage(): PageRoute {
    return navigate("AccessSafetyPage", {});
  }

  static goChangeLoginPwdPage(): PageRoute {
    return navigate("ChangeLoginPwdPage", {});
  }

  static goChangeUserPhonePage(): PageRoute {
    return navigate("ChangeUserPhonePage", {});
  }

  static goUserUnsubscribePage(): PageRoute {
    return navigate("UserUnsubscribePage", {});
  }

  static goExportPdfPage(): PageRoute {
    return navigate("ExportPdfPage", {});
  }

  static goUserCoverPage(): PageRoute {
    return navigate("UserCoverPage", {});
  }

  static goVaryIconPage(): PageRoute {
    return navigate("VaryIconPage", {});
  }

  static goAboutAppPage(): PageRoute {
    return navigate("AboutAppPage", {});
  }

  // Home shell and note feeds.

  /** Tab 0 notes, 1 conversations, 2 start, 3 lists, 4 me. */
  static goHomePage(o: { index?: number } = {}): PageRoute {
    const index = o.index ?? 0;
    return navigate("HomePage", { index });
  }

  /**
   * Fetches the code of the home page and its tab pages ahead of its route; a failure is left to
   * the route's own load and to each tab's.
   */
  static preloadHomePage(): Promise<void> {
    return areaCode("home")
      .then((home) => home.preloadTabPages())
      .then(
        () => undefined,
        () => undefined,
      );
  }

  /** The place map holds "longitude", "latitude" and "location". */
  static goAddressNoteListPage(place: JsonMap): PageRoute {
    return navigate("AddressNoteListPage", { memoLocation: place });
  }

  // Note editor, detail and sharing.

  static goNoteInfoPage(memo: JsonMap, o: { memoId?: string | null } = {}): PageRoute {
    return navigate("NoteInfoPage", { item: memo, memoId: o.memoId ?? null });
  }

  /** The role may be absent (nothing chosen yet). */
  static goAddNoteSetPage(selectItem: number | null, memoRoleUser: string[]): PageRoute<NoteSetResult> {
    return navigate("AddNoteSetPage", { selectItem, memoRoleUser });
  }

  static goAddNoteAddressPage(): PageRoute<NoteAddressResult> {
    return navigate("AddNoteAddressPage", {});
  }

  /** A false flag in `isFileList` makes the image at its position a network image; every other one is a local path. */
  static goPhotoViewPagePageOther(
    images: string[],
    startIndex: number,
    o: { isFileList?: boolean[] | null } = {},
  ): PageRoute {
    const props = { images, startIndex, isFileList: o.isFileList ?? null };
    return navigate("PhotoViewPagePage", props);
  }

  /** Every file shown from its local path. */
  static goPhotoViewPagePage(files: readonly PickedFile[], startIndex: number): PageRoute {
    return Routers.goPhotoViewPagePageOther(
      files.map((file) => file.path),
      startIndex,
    );
  }

  static goTextViewPage(text: string): PageRoute {
    return navigate("TextViewPage", { text });
  }

  /** The link sheet as a page of its own (its callers show it as a popup); it pops with the card. */
  static goAddLinkPage(linkType = 1): PageRoute<MemoEntity> {
    return navigate("AddLinkPage", { linkType });
  }

  static goPraiseFindListPage(): PageRoute {
    return navigate("PraiseFindListPage", {});
  }

  // Speech services and voice notes.

  /** `roomId` "0" outside a room. */
  static goAddSoundNotePage(roomId: string): PageRoute {
    return navigate("AddSoundNotePage", { roomId });
  }

  /** `isFinished`: every recording has its final transcript. Pops with {"sendMemo": true} once published. */
  static goAddSoundInfoPage(roomId: string, isFinished: boolean): PageRoute {
    return navigate("AddSoundInfoPage", { roomId, isFinished });
  }

  // AI assistant and conversations.

  static goChatPage(userId: string, avatar: string, name: string): PageRoute<ChatSentResult> {
    return navigate("ChatPage", { userId, avatar, name });
  }

  static goAideBotPage(): PageRoute {
    return navigate("AideBotPage", {});
  }

  static goAideBotInitPage(): PageRoute {
    return navigate("AideBotInitPage", {});
  }

  static goAideBotAttentionPage(checkList: string[]): PageRoute<AttentionResult> {
    return navigate("AideBotAttentionPage", { checkList });
  }

  static goAideBotAvatarPage(): PageRoute {
    return navigate("AideBotAvatarPage", {});
  }

  static goAidePersonaePage(): PageRoute {
    return navigate("AidePersonaePage", {});
  }

  static goAideRememberPage(): PageRoute {
    return navigate("AideRememberPage", {});
  }

  static goAideBotStudyPage(): PageRoute {
    return navigate("AideBotStudyPage", {});
  }

  static goAddOpenAIPage(title: string): PageRoute {
    return navigate("AddOpenAIPage", { title });
  }

  // AI bots, note AI tools and time capsule.

  static goMemoBotPage(): PageRoute {
    return navigate("MemoBotPage", {});
  }

  /**
   * The quick to-do entry as a sheet for a popup window (`showPopupWindow`): mode 1 starts
   * recording at once, mode 2 opens the keyboard.
   */
  static addTodoDialogView(mode: 1 | 2): ReactNode {
    return areaView("AddTodoDialog", { mode });
  }

  /** One day group of the to-do pages, for a view outside the to-do area (the quick entry). */
  static manifestGroupView(props: FirstExpansionWidgetProps): ReactNode {
    return areaView("FirstExpansionWidget", props);
  }

  static goTodoBotPage(avatar: string): PageRoute {
    return navigate("TodoBotPage", { avatar });
  }

  static goRoomBotPage(avatar: string): PageRoute {
    return navigate("RoomBotPage", { avatar });
  }

  static goTimeBotPage(avatar: string): PageRoute {
    return navigate("TimeBotPage", { avatar });
  }

  static goFeedbackPage(avatar: string): PageRoute {
    return navigate("FeedbackPage", { avatar });
  }

  static goPerusalPage(): PageRoute {
    return navigate("PerusalPage", {});
  }

  /** `word` is also the page's title. */
  static goMarkdownPage(word: string, userId: string, onLinkTap: (url: string) => void): PageRoute {
    return navigate("MarkdownPage", { word, userId, onLinkTap });
  }

  /** 1 capsules received, 2 capsules sent. */
  static goTimeCapsulePage(type: number): PageRoute {
    return navigate("TimeCapsulePage", { type });
  }

  /** Role 3 the user alone, 2 selected people. */
  static goTimeCapsuleSendPage(openTime: number, selectItem: number, memoRoleUser: string[]): PageRoute {
    const props = { openTime, selectItem, memoRoleUser };
    return navigate("TimeCapsuleSendPage", props);
  }

  static goTimeCapsuleShowPage(articleId: string): PageRoute {
    return navigate("TimeCapsuleShowPage", { articleId });
  }

  static goTimeCapsuleRolePage(selectItem: number, memoRoleUser: string[]): PageRoute<CapsuleRoleResult> {
    const props = { selectItem, memoRoleUser };
    return navigate("TimeCapsuleRolePage", props);
  }

  // Friends and friends circle.

  static goAddFriendPage(): PageRoute {
    return navigate("AddFriendPage", {});
  }

  /** Only `isFriend` true shows a friend's profile. */
  static goFriendRequestDetailsPage(
    userId: string,
    o: { isFriend?: boolean | null } = {},
  ): PageRoute<FriendApplyResult> {
    // The type alone: the friends area's code stays out of the route table.
    const pageType: FriendRequestDetailsPageType = o.isFriend === true ? "friend" : "notFriend";
    return navigate("FriendRequestDetailsPage", { userId, pageType });
  }

  /** `isCare`: the application comes from a care card. */
  static goSendFriendApplyPage(userId: string, o: { isCare?: boolean } = {}): PageRoute<SubmitApplyResult> {
    const props = { userId, isCare: o.isCare ?? false };
    return navigate("SendFriendApplyPage", props);
  }

  /** The single friend picker; `onPick` gets the chosen friend's map. */
  static goSelectFriendPage(onPick: (friend: JsonMap) => void): PageRoute {
    return navigate("SelectFriendPage", { onPick });
  }

  /** The single friend picker as a sheet for a popup window (`WidgetUtil.popupWindow`). */
  static selectFriendView(onPick: (friend: JsonMap) => void): ReactNode {
    return areaView("SelectFriendPage", { onPick });
  }

  /** The multi friend picker as a sheet for a popup window; confirm hands over the ticked ids. */
  static selectMoreFriendView(props: SelectMoreFriendPageProps): ReactNode {
    return areaView("SelectMoreFriendPage", props);
  }

  /** The care dialog for a popup window: `applicantId` asks `otherId` to start (`add`) or end a care relation. */
  static friendCareView(props: FriendCareDialogProps): ReactNode {
    return areaView("FriendCareDialog", props);
  }

  /** The care picker: each friend with a button that starts a care application. */
  static goFriendCareSelectPage(): PageRoute {
    return navigate("FriendCareSelectPage", {});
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
    return navigate("SelectMoreFriendPage", props);
  }

  static goSearchFriendPage(isCare: boolean): PageRoute {
    return navigate("SearchFriendPage", { isCare });
  }

  /** The page hands each change of `friend` to `onChanged` as a new record; `friend` stays as sent. */
  static goFriendUserInfoPage(friend: JsonMap, onChanged?: (friend: JsonMap) => void): PageRoute {
    return navigate("FriendUserInfoPage", onChanged ? { friend, onChanged } : { friend });
  }

  static goSetFriendLabelPage(label: string): PageRoute<FriendLabelResult> {
    return navigate("SetFriendLabelPage", { label });
  }

  /** Kind 1 note, 2 article, 3 user. */
  static goFindFeedbackPage(type: number, id: string): PageRoute {
    return navigate("FindFeedbackPage", { type, id });
  }

  static goFindListPage(): PageRoute {
    return navigate("FindListPage", {});
  }

  static goMessageListPage(): PageRoute {
    return navigate("MyMessageListPage", {});
  }

  static goRecommendBloggerPage(): PageRoute {
    return navigate("RecommendBloggerPage", {});
  }

  // Topics, articles, votes and the Me tab.

  static goArticleDetailPage(articleId: string): PageRoute<ArticleDetailResult> {
    return navigate("ArticleDetailPage", { articleId });
  }

  static goArticleCreatePage(roomId: string, badgeId: string): PageRoute {
    return navigate("ArticleCreatePage", { roomId, badgeId });
  }

  static goInitiateVotePage(roomId: string): PageRoute {
    return navigate("InitiateVotePage", { roomId });
  }

  static goPreviewVotePage(voteId: string): PageRoute {
    return navigate("PreviewVotePage", { voteId });
  }

  /** The label picker as a sheet for a popup window (`showSelectLabels` shows it and waits). */
  static selectLabelsView(props: SelectLabelsPageProps): ReactNode {
    return areaView("SelectLabelsPage", props);
  }

  /** The user's labels sheet for a popup window; `onPick` gets two empty texts when it is left by back. */
  static checkedLabelView(onPick: (labelId: string, labelTitle: string) => void): ReactNode {
    return areaView("CheckedLabelPage", { onPick });
  }

  static goAttentionTopicListPage(labelId: string, labelTitle: string): PageRoute {
    return navigate("AttentionTopicListPage", { labelId, labelTitle });
  }

  /** `onChanged` runs whenever the page is left. */
  static goMergeLabelPage(onChanged: () => void): PageRoute {
    return navigate("MergeLabelPage", { onDone: onChanged });
  }

  // To-do lists.

  /** 0 every group of the to-do lists, 1 only the finished ones. */
  static goManifestArrangePage(kind: number): PageRoute {
    return navigate("ManifestArrangePage", { finishedOnly: kind });
  }

  /** The to-do lists in their form with a back arrow. */
  static goManifestPage(): PageRoute {
    return navigate("ManifestPage", { showBack: true });
  }

  /** The task editor for a task of a group of that kind; without a task it makes a new one. */
  static goManifestTaskPage(
    kind: ManifestTypeEnum,
    parentId: string,
    task?: JsonMap,
  ): PageRoute<ManifestDetailResult> {
    const props = { type: kind, parentId, task: task ?? null };
    return navigate("ManifestDetailPage", props);
  }

  /** A new task of the list set `setId`; with `task`, that task of the set edited. */
  static goManifestDetailPage(setId: string, task?: JsonMap): PageRoute<ManifestDetailResult> {
    const kind: ManifestTypeEnum = task ? "editRecommend" : "addRecommend";
    return Routers.goManifestTaskPage(kind, setId, task);
  }

  static goManifestRecommendPage(setId: string): PageRoute {
    return navigate("ManifestRecommendPage", { setId });
  }

  /** `setId` "0" creates a new set. */
  static goManifestRecommendInfoPage(tag: string, setId: string): PageRoute {
    return navigate("ManifestRecommendInfoPage", { tag, setId });
  }

  static goManifestRecommendTagPage(): PageRoute {
    return navigate("ManifestRecommendTagPage", {});
  }

  // Chat room discovery and room feed.

  static goChatroomContentsPage(roomId: string, roomTitle: string): PageRoute<RoomContentsResult> {
    return navigate("ChatroomContentsPage", { roomId, roomTitle });
  }

  /** `type` 1 or 2, the tab of the calling dialog. */
  static goChatroomMainPage(type: number): PageRoute {
    return navigate("ChatroomMainPage", { type });
  }

  static goChatroomSearchPage(): PageRoute {
    return navigate("ChatroomSearchPage", {});
  }

  static goChatroomImagePage(roomId: string, roomTitle: string): PageRoute {
    return navigate("ChatroomImagePage", { roomId, roomTitle });
  }

  /** Content type 1 note, 2 article, 3 vote, 4 list set; id "0" for a note not yet posted. */
  static goChatroomSelectPage(
    contentType: number,
    contentId: string,
    selected: JsonMap[],
    o: { callback?: ((rooms: JsonMap[]) => void) | null } = {},
  ): PageRoute {
    const props = { contentType, contentId, selected, callback: o.callback ?? null };
    return navigate("ChatroomSelectPage", props);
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
    return navigate("ChatroomAnswerPage", props);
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
    return navigate("ChatroomBotPage", props);
  }

  static goChatroomChatPage(
    userId: string,
    name: string,
    avatar: string,
    roomId: string,
  ): PageRoute<ChatSentResult> {
    const props = { userId, name, avatar, roomId };
    return navigate("ChatroomChatPage", props);
  }

  static goChatroomInvitedPage(roomId: string, title: string, image: string): PageRoute {
    const props = { roomId, title, image };
    return navigate("ChatroomInvitedPage", props);
  }

  static goChatroomUserPage(roomId: string): PageRoute {
    return navigate("ChatroomUserPage", { roomId });
  }

  /** Mode 1 choose a new owner, 2 add administrators. */
  static goChatroomManagerPage(roomId: string, most: number, mode: number): PageRoute {
    const props = { roomId, most, mode };
    return navigate("ChatroomManagerPage", props);
  }

  static goChatroomMessagePage(roomId: string, title: string): PageRoute {
    return navigate("ChatroomMessagePage", { roomId, title });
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
    return navigate("ChatroomRolePage", props);
  }

  static goModifyChatroomPage(roomId: string): PageRoute {
    return navigate("ModifyChatroomPage", { roomId });
  }

  /** The room settings sheet, for a popup window (`showPopupWindow`) over the room's pages. */
  static updateChatroomView(roomId: string): ReactNode {
    return areaView("UpdateChatroomDialog", { roomId });
  }

  static goChatroomTradePage(roomId: string, roomTitle: string, avatar: string): PageRoute<ChatSentResult> {
    const props = { roomId, roomTitle, avatar };
    return navigate("ChatroomTradePage", props);
  }

  static goChatroomLossPage(roomId: string, roomTitle: string, avatar: string): PageRoute<ChatSentResult> {
    const props = { roomId, roomTitle, avatar };
    return navigate("ChatroomLossPage", props);
  }

  static goChatroomResortPage(roomId: string, roomTitle: string, avatar: string): PageRoute<ChatSentResult> {
    const props = { roomId, roomTitle, avatar };
    return navigate("ChatroomResortPage", props);
  }

  static goChatroomSchoolPage(): PageRoute {
    return navigate("ChatroomSchoolPage", {});
  }

  static goChatroomVideoCallPage(
    roomId: string,
    name: string,
    avatar: string,
    job: string,
    background: string,
  ): PageRoute<ChatSentResult> {
    return navigate("ChatroomVideoCallPage", { roomId, name, avatar, job, background });
  }

  /** `conversation` is the interview's own list, handed over as it is. */
  static goChatroomSummaryPage(
    name: string,
    avatar: string,
    system: string,
    conversation: InterviewEntry[],
  ): PageRoute<ChatSentResult> {
    return navigate("ChatroomSummaryPage", { name, avatar, system, conversation });
  }

  /** The mock interview's first set-up sheet, for a popup (the campus assistant chat opens it). */
  static chatroomChooseDialogView(roomId: string, nickname: string, avatar: string): ReactNode {
    return areaView("ChatroomChooseDialog", { roomId, nickname, avatar });
  }

  /** The resume review sheet, for a popup (the campus assistant chat opens it). */
  static chatroomOptimizeDialogView(nickname: string, avatar: string): ReactNode {
    return areaView("ChatroomOptimizeDialog", { nickname, avatar });
  }

  // Ring device, health details and the ring home.

  static goRingMainPage(): PageRoute {
    return navigate("RingMainPage", {});
  }

  static goRingInfoPage(): PageRoute {
    return navigate("RingInfoPage", {});
  }

  static goRingSettingsPage(): PageRoute {
    return navigate("RingSettingsPage", {});
  }

  static goHealthAutoPage(): PageRoute {
    return navigate("HealthAutoPage", {});
  }

  static goRingFriendPage(): PageRoute {
    return navigate("RingFriendPage", {});
  }

  static goRingAddCarePage(): PageRoute {
    return navigate("RingAddCarePage", {});
  }

  static goSleepTallyPage(): PageRoute {
    return navigate("SleepTallyPage", {});
  }

  static goStepsTallyPage(): PageRoute {
    return navigate("StepsTallyPage", {});
  }

  static goHeartTallyPage(): PageRoute {
    return navigate("HeartTallyPage", {});
  }

  static goBloodTallyPage(): PageRoute {
    return navigate("BloodTallyPage", {});
  }

  static goBloodPressurePage(): PageRoute {
    return navigate("BloodPressurePage", {});
  }

  static goAideHealthPage(): PageRoute {
    return navigate("AideHealthPage", {});
  }

  static goAideSportsPage(): PageRoute {
    return navigate("AideSportsPage", {});
  }

  // AI headset, glasses and translation.

  static goZelHeadsetPage(): PageRoute {
    return navigate("ZelHeadsetPage", {});
  }

  /**
   * Fetches the headset page's code and draws the page once unseen, so its first open does not set
   * it all up inside the tap; a failure is left to the route's own load. The handle drops the draw.
   */
  static warmUpZelHeadsetPage(): ListenerHandle {
    let drawing: ListenerHandle | null = null;
    let dropped = false;
    areaCode("wearables").then(
      (area) => {
        if (!dropped) drawing = area.warmUpDevicePage();
      },
      () => undefined,
    );
    return {
      remove: () => {
        dropped = true;
        drawing?.remove();
      },
    };
  }

  static goZelGlassesPage(): PageRoute {
    return navigate("ZelGlassesPage", {});
  }

  static goTranslateChatsPage(): PageRoute {
    return navigate("TranslateChatsPage", {});
  }

  static goTranslateSoundPage(): PageRoute {
    return navigate("TranslateSoundPage", {});
  }

  static goTranslateSpeakPage(): PageRoute {
    return navigate("TranslateSpeakPage", {});
  }
}
