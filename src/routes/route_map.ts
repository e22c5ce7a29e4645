// Types only: what a page is opened with and what it pops with, by page name. Importing this file
// loads nothing, so the kit, the dialogs and the pages can name any page without its code.
import type { ReactNode } from "react";

import type { MemoEntity } from "../beans/json/memo_entity";
import type { RoomRoleConfigBean } from "../beans/room_role_config_bean";
import type { UserInfoEntity } from "../beans/json/user_info_entity";
import type { ManifestTypeEnum } from "../constant/manifest_type_enum";
import type { InterviewEntry } from "../controllers/interview/interview_dialogue";
import type { TodoInputMode } from "../controllers/add_todo_controller";
import type { PickedFile } from "../managers/tmp_file_manager";
import type { FriendRequestDetailsPageType } from "../pages/friend/index";
import type { FriendCareDialogProps, SelectMoreFriendPageProps } from "../pages/friend_more/index";
import type { SelectLabelsPageProps } from "../pages/topics/index";
import type { FirstExpansionWidgetProps } from "../pages/todo/index";
import type { JsonMap } from "../utils/json_obj";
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

/**
 * Has no required keys, so a page without arguments is opened with `{}`; `navigate` still requires
 * that second argument.
 */
type NoArgs = Record<never, never>;

/** A page's arguments and the value it pops with. */
interface Page<A = NoArgs, R = unknown> {
  args: A;
  /**
   * With `R` left out this is `unknown`, so a caller that waits for the page must narrow the value
   * before using it.
   */
  result: R;
}

/**
 * Meant for intersections: `Room & { isFinished: boolean }` asks for both `roomId` and
 * `isFinished`.
 */
type Room = { roomId: string };
/**
 * Six plain strings, so the compiler cannot notice two swapped values. The factories take them by
 * position and turn them into these keys; keep both orders in mind when changing either.
 */
type CampusPeer = {
  userId: string;
  nickname: string;
  avatar: string;
  roomId: string;
  title: string;
  cover: string;
};
/**
 * The title key is `roomTitle` here but `title` in `CampusPeer`, so the two shapes are not
 * interchangeable.
 */
type CampusBoard = { roomId: string; roomTitle: string; avatar: string };

/** Every page a route opens, under the name its area exports it by. */
export interface RouteMap {
  // Start-up pages and the web view.
  WelcomePage: Page;
  SwiperImgPage: Page;
  WebViewPage: Page<{ url: string; title: string }>;
  // Shared UI kit.
  CropImageRoute: Page<{ file: PickedFile; aspectRatio: number }, CropImageResult>;
  /**
   * Both numbers are required here; `goOpenInputPage` fills in what its caller omits. Passing only
   * `most: 100` gives `line` 3 and `most` 100, and passing neither gives 3 and 72.
   */
  OpenInputPage: Page<{ text: string; title: string; line: number; most: number }, OpenInputResult>;
  // Sign-in, account and settings.
  LoginPage: Page;
  PwdLoginPage: Page<{ phone: string; phoneCode: string }, PwdLoginResult>;
  /**
   * The key must be present even without a number: `goForgetPwdPage` turns an omitted phone into
   * null.
   */
  ForgetPwdPage: Page<{ phone: string | null }, PwdLoginResult>;
  UserRegisterPage: Page<{ phone: string; phoneCode: string }>;
  PhoneCodePage: Page<NoArgs, PhoneCodeResult>;
  SetNicknamePage: Page;
  SetUserHeadPage: Page<{ nickname: string }>;
  SetUserSexPage: Page<{ nickname: string }>;
  SetFirstMemoPage: Page;
  PasswordPage: Page<{ mode: number; hash: string }>;
  EncryptPage: Page;
  UserInfoPage: Page;
  /**
   * The id also decides the route's name: null or an empty string keeps "GetCityPage", while an id
   * such as "12" gives "GetCityPage_1", so the two steps can be told apart on the stack.
   */
  GetCityPage: Page<{ provinceId: string | null }, CityResult>;
  SetNamePage: Page;
  UserinfoQrcodePage: Page;
  SettingPage: Page;
  AccessSafetyPage: Page;
  ChangeLoginPwdPage: Page;
  ChangeUserPhonePage: Page;
  /**
   * Its route is named "AccessSafetyPage", the same as that page's own route, so a route name
   * alone does not tell the two apart.
   */
  UserUnsubscribePage: Page;
  ExportPdfPage: Page;
  UserCoverPage: Page;
  VaryIconPage: Page;
  AboutAppPage: Page;
  // Home shell and note feeds.
  HomePage: Page<{ index: number }>;
  AddressNoteListPage: Page<{ memoLocation: JsonMap }>;
  // Note editor, detail and sharing.
  AddMemoPage: Page;
  /**
   * Opened through the named route "/addInfo", which passes `{}`; a required argument added here
   * would also have to be supplied there.
   */
  AddInfoPage: Page;
  NoteInfoPage: Page<{ item: JsonMap; memoId: string | null }>;
  /**
   * `selectItem` may be null going in, but the result's is a number. The user list is a mutable
   * array, which is why `routedMemoActionPickers` spreads its readonly one into a copy.
   */
  AddNoteSetPage: Page<{ selectItem: number | null; memoRoleUser: string[] }, NoteSetResult>;
  AddNoteAddressPage: Page<NoArgs, NoteAddressResult>;
  PhotoViewPagePage: Page<{ images: string[]; startIndex: number; isFileList: boolean[] | null }>;
  TextViewPage: Page<{ text: string }>;
  AddLinkPage: Page<{ linkType: number }, MemoEntity>;
  PraiseFindListPage: Page;
  // Speech services and voice notes.
  AddSoundNotePage: Page<Room>;
  /**
   * No result type is declared, so the value it pops with reaches a waiting caller as `unknown`.
   */
  AddSoundInfoPage: Page<Room & { isFinished: boolean }>;
  // AI assistant and conversations.
  ChatPage: Page<{ userId: string; avatar: string; name: string }, ChatSentResult>;
  AideBotPage: Page;
  AideBotInitPage: Page;
  AideBotAttentionPage: Page<{ checkList: string[] }, AttentionResult>;
  AideBotAvatarPage: Page;
  AidePersonaePage: Page;
  AideRememberPage: Page;
  /**
   * Shares the route name "AideBotAvatarPage" with the avatar page, through `routeNames`.
   */
  AideBotStudyPage: Page;
  AddOpenAIPage: Page<{ title: string }>;
  // AI bots, note AI tools and time capsule.
  MemoBotPage: Page;
  TodoBotPage: Page<{ avatar: string }>;
  RoomBotPage: Page<{ avatar: string }>;
  TimeBotPage: Page<{ avatar: string }>;
  FeedbackPage: Page<{ avatar: string }>;
  PerusalPage: Page;
  /**
   * A callback among the arguments ties the route to the running app: these arguments cannot be
   * rebuilt from a URL.
   */
  MarkdownPage: Page<{ word: string; userId: string; onLinkTap: (url: string) => void }>;
  TimeCapsulePage: Page<{ type: number }>;
  TimeCapsuleSendPage: Page<{ openTime: number; selectItem: number; memoRoleUser: string[] }>;
  TimeCapsuleShowPage: Page<{ articleId: string }>;
  TimeCapsuleRolePage: Page<{ selectItem: number; memoRoleUser: string[] }, CapsuleRoleResult>;
  // Friends and friends circle.
  AddFriendPage: Page;
  ScanPage: Page;
  ContactPage: Page;
  /**
   * `goFriendRequestDetailsPage` picks "friend" for `isFriend` true alone; false, null and an
   * omitted flag all give "notFriend".
   */
  FriendRequestDetailsPage: Page<
    { userId: string; pageType: FriendRequestDetailsPageType },
    FriendApplyResult
  >;
  SendFriendApplyPage: Page<{ userId: string; isCare: boolean }, SubmitApplyResult>;
  SelectFriendPage: Page<{ onPick: (friend: JsonMap) => void }>;
  FriendCareSelectPage: Page;
  /**
   * `goSelectMoreFriendPage` depends on the order of the two callbacks: `onConfirm` stores the ids
   * and `onConfirmRows` then passes them on with the rows. If the rows came first, its caller
   * would get an empty id list.
   */
  SelectMoreFriendPage: Page<SelectMoreFriendPageProps>;
  SearchFriendPage: Page<{ isCare: boolean }>;
  /**
   * Without a callback `goFriendUserInfoPage` leaves the `onChanged` key out rather than setting
   * it to undefined.
   */
  FriendUserInfoPage: Page<{ friend: JsonMap; onChanged?: (friend: JsonMap) => void }>;
  SetFriendLabelPage: Page<{ label: string }, FriendLabelResult>;
  FindFeedbackPage: Page<{ type: number; id: string }>;
  FindListPage: Page;
  MyMessageListPage: Page;
  RecommendBloggerPage: Page;
  // Topics, articles, votes and the Me tab.
  ArticleDetailPage: Page<{ articleId: string }, ArticleDetailResult>;
  ArticleCreatePage: Page<Room & { badgeId: string }>;
  InitiateVotePage: Page<Room>;
  PreviewVotePage: Page<{ voteId: string }>;
  AttentionTopicListPage: Page<{ labelId: string; labelTitle: string }>;
  MergeLabelPage: Page<{ onDone: () => void }>;
  // To-do lists.
  ManifestArrangePage: Page<{ finishedOnly: number }>;
  ManifestPage: Page<{ showBack: boolean }>;
  /**
   * For list sets `parentId` carries the set's id: `goManifestDetailPage("7")` yields type
   * "addRecommend", parent "7" and a null task, while passing a task switches the type to
   * "editRecommend".
   */
  ManifestDetailPage: Page<
    { type: ManifestTypeEnum; parentId: string; task: JsonMap | null },
    ManifestDetailResult
  >;
  ManifestRecommendPage: Page<{ setId: string }>;
  ManifestRecommendInfoPage: Page<{ tag: string; setId: string }>;
  ManifestRecommendTagPage: Page;
  // Chat room discovery and room feed.
  ChatroomContentsPage: Page<Room & { roomTitle: string }, RoomContentsResult>;
  ChatroomMainPage: Page<{ type: number }>;
  ChatroomSearchPage: Page;
  ChatroomImagePage: Page<Room & { roomTitle: string }>;
  /**
   * The choice comes back through `callback`, not as a declared result. `routedMemoActionPickers`
   * keeps the list it receives and resolves once the push settles, giving null when the callback
   * never ran.
   */
  ChatroomSelectPage: Page<{
    contentType: number;
    contentId: string;
    selected: JsonMap[];
    callback: ((rooms: JsonMap[]) => void) | null;
  }>;
  // Chat room administration, campus and interviews.
  ChatroomAnswerPage: Page<CampusPeer>;
  ChatroomBotPage: Page<CampusPeer, ChatSentResult>;
  /**
   * The person's name goes under `name`, not `nickname` as in `CampusPeer`.
   */
  ChatroomChatPage: Page<Room & { userId: string; name: string; avatar: string }, ChatSentResult>;
  ChatroomInvitedPage: Page<Room & { title: string; image: string }>;
  ChatroomUserPage: Page<Room>;
  ChatroomManagerPage: Page<Room & { most: number; mode: number }>;
  ChatroomMessagePage: Page<Room & { title: string }>;
  ChatroomRolePage: Page<
    Room & {
      title: string;
      image: string;
      followers: number;
      roleConfig: RoomRoleConfigBean | null;
      members: JsonMap[];
      /**
       * The saved plan travels through this callback; the page declares no pop result.
       */
      onSaved: (roomRole: number, config: RoomRoleConfigBean) => void;
    }
  >;
  ModifyChatroomPage: Page<Room>;
  ChatroomTradePage: Page<CampusBoard, ChatSentResult>;
  ChatroomLossPage: Page<CampusBoard, ChatSentResult>;
  ChatroomResortPage: Page<CampusBoard, ChatSentResult>;
  ChatroomSchoolPage: Page;
  ChatroomVideoCallPage: Page<
    Room & { name: string; avatar: string; job: string; background: string },
    ChatSentResult
  >;
  /**
   * `goChatroomSummaryPage` passes the array by reference, so entries the opener adds later also
   * show up in these arguments.
   */
  ChatroomSummaryPage: Page<
    { name: string; avatar: string; system: string; conversation: InterviewEntry[] },
    ChatSentResult
  >;
  // Ring device, health details and the ring home.
  RingMainPage: Page;
  RingInfoPage: Page;
  RingSettingsPage: Page;
  HealthAutoPage: Page;
  RingFriendPage: Page;
  RingAddCarePage: Page;
  SleepTallyPage: Page;
  StepsTallyPage: Page;
  HeartTallyPage: Page;
  BloodTallyPage: Page;
  BloodPressurePage: Page;
  AideHealthPage: Page;
  AideSportsPage: Page;
  // AI headset, glasses and translation.
  ZelHeadsetPage: Page;
  ZelGlassesPage: Page;
  TranslateChatsPage: Page;
  TranslateSoundPage: Page;
  TranslateSpeakPage: Page;
}

/**
 * The `& string` lets a generic name be used as plain text, which `navigate` needs when it falls
 * back to the page name as the route name.
 */
export type RouteName = keyof RouteMap & string;
export type RouteArgs<N extends RouteName> = RouteMap[N]["args"];
/**
 * A compile-time promise with no run-time check: `RouteResult<"ChatPage">` is `ChatSentResult`,
 * and `RouteResult<"LoginPage">` is `unknown`.
 */
export type RouteResult<N extends RouteName> = RouteMap[N]["result"];

/** Views of page areas shown outside the route stack (sheets, popups, parts of a page), by export name. */
export interface ViewMap {
  AddTodoDialog: { mode: TodoInputMode };
  FirstExpansionWidget: FirstExpansionWidgetProps;
  /**
   * Also a route in `RouteMap` with the same prop, so a change to one entry should be matched in
   * the other.
   */
  SelectFriendPage: { onPick: (friend: JsonMap) => void };
  SelectMoreFriendPage: SelectMoreFriendPageProps;
  FriendCareDialog: FriendCareDialogProps;
  FriendCareSelectPage: NoArgs;
  QrCardView: { profile: UserInfoEntity; care?: boolean };
  SelectLabelsPage: SelectLabelsPageProps;
  CheckedLabelPage: { onPick: (labelId: string, labelTitle: string) => void };
  UpdateChatroomDialog: Room;
  ChatroomChooseDialog: Room & { nickname: string; avatar: string };
  ChatroomOptimizeDialog: { nickname: string; avatar: string };
  MoodPraiseListPage: { contentId: string; contentType: number };
  RingSharePosterDialog: { cardIndex: number };
  /**
   * The caller supplies ready-made content here, not a setting.
   */
  RingBoards: { divider: ReactNode };
}

export type ViewName = keyof ViewMap & string;
/**
 * An entry is the props themselves, without an args and result pair: `areaView` returns a node and
 * nothing is popped, so a view hands values back through callbacks such as `onPick`.
 */
export type ViewProps<N extends ViewName> = ViewMap[N];
