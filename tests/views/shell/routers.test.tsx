/*
 * Checks that each navigation factory on `Routers` yields a route with the right name, page
 * component and props, and that `Navigator` opens, closes and answers such routes as callers
 * expect. Most of the cases come from one table: a row holds a factory call and the result it
 * should give, and `pageOf` loads the route's page code before its element is inspected without
 * rendering. The remaining cases push routes onto a fresh `Navigator`, some mounted through
 * `mountShell`, and follow the stack or the promise a push returns. The app registry is shared
 * between tests, so it is emptied after each one. A new factory needs a row in a table and a
 * higher total in the count test.
 */
import { RoomRoleConfigBean } from "../../../src/beans/room_role_config_bean";
import {
  ArticleCreatePage,
  ArticleDetailPage,
  InitiateVotePage,
  PreviewVotePage,
} from "../../../src/pages/article/index";
import {
  TimeCapsulePage,
  TimeCapsuleRolePage,
  TimeCapsuleSendPage,
  TimeCapsuleShowPage,
} from "../../../src/pages/capsule/index";
import {
  ContactPage,
  FindFeedbackPage,
  FriendCareSelectPage,
  FriendUserInfoPage,
  SearchFriendPage,
  SelectFriendPage,
  SelectMoreFriendPage,
  SetFriendLabelPage,
} from "../../../src/pages/friend_more/index";
import { ChatPage } from "../../../src/pages/chat/chat_page";
import { ChatroomContentsPage } from "../../../src/pages/room/index";
import { ChatroomImagePage } from "../../../src/pages/room_wall/index";
import { ChatroomSearchPage, ChatroomSelectPage } from "../../../src/pages/room_search/index";
import { ChatroomAnswerPage, ChatroomSchoolPage } from "../../../src/pages/campus/index";
import {
  ChatroomLossPage,
  ChatroomResortPage,
  ChatroomTradePage,
} from "../../../src/pages/campus_boards/index";
import { ChatroomBotPage, ChatroomChatPage, ChatroomMessagePage } from "../../../src/pages/campus_chat/index";
import { ChatroomRolePage, ModifyChatroomPage } from "../../../src/pages/room_admin/index";
import { ChatroomSummaryPage, ChatroomVideoCallPage } from "../../../src/pages/interview/index";
import { ChatroomMainPage } from "../../../src/pages/rooms/index";
import {
  ChatroomInvitedPage,
  ChatroomManagerPage,
  ChatroomUserPage,
} from "../../../src/pages/room_members/index";
import {
  ManifestRecommendInfoPage,
  ManifestRecommendPage,
  ManifestRecommendTagPage,
} from "../../../src/pages/todo_sets/index";
import { PerusalPage } from "../../../src/pages/note_ai/index";
import { AideHealthPage, AideSportsPage } from "../../../src/pages/dialogue/index";
import {
  AideBotAttentionPage,
  AideBotAvatarPage,
  AideBotInitPage,
  AideBotStudyPage,
  AidePersonaePage,
  AideRememberPage,
} from "../../../src/pages/aide_setup/index";
import { act, cleanup, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";

import {
  AddFriendPage,
  FindListPage,
  FriendRequestDetailsPage,
  FriendRequestDetailsPageType,
  MyMessageListPage,
  RecommendBloggerPage,
  ScanPage,
  SendFriendApplyPage,
} from "../../../src/pages/friend/index";
import { AddressNoteListPage } from "../../../src/pages/notes/address_note_list_page";
import { HomePage } from "../../../src/pages/home/home_page";
import { ManifestTypeEnum } from "../../../src/constant/manifest_type_enum";
import { ForgetPwdPage } from "../../../src/pages/login/forget_pwd_page";
import { LoginPage } from "../../../src/pages/login/login_page";
import { PhoneCodePage } from "../../../src/pages/login/phone_code_page";
import { PwdLoginPage } from "../../../src/pages/login/pwd_login_page";
import { UserRegisterPage } from "../../../src/pages/login/user_register_page";
import { AddInfoPage } from "../../../src/pages/write/add_info_page";
import { AddMemoPage } from "../../../src/pages/write/add_memo_page";
import { AddNoteAddressPage } from "../../../src/pages/place/add_note_address_page";
import { ManifestDetailPage } from "../../../src/pages/todo_edit/index";
import { AddNoteSetPage } from "../../../src/pages/write/add_note_set_page";
import { PhotoViewPagePage } from "../../../src/pages/notes/photo_view_page_page";
import { AddLinkPage } from "../../../src/pages/write/add_link_page";
import { TextViewPage } from "../../../src/pages/notes/text_view_page";
import { NoteInfoPage } from "../../../src/pages/detail/note_info_page";
import { PraiseFindListPage } from "../../../src/pages/mood/praise_find_list_page";
import { PlaceholderPage } from "../../../src/pages/shell/placeholder_page";
import { AttentionTopicListPage, MergeLabelPage } from "../../../src/pages/topics/index";
import { AccessSafetyPage } from "../../../src/pages/setups/access_safety_page";
import { ChangeLoginPwdPage } from "../../../src/pages/setups/change_login_pwd_page";
import { ChangeUserPhonePage } from "../../../src/pages/setups/change_user_phone_page";
import { CropImageRoute } from "../../../src/pages/setups/crop_image_route";
import { EncryptPage } from "../../../src/pages/setups/encrypt_page";
import { GetCityPage } from "../../../src/pages/setups/get_city_page";
import { ExportPdfPage } from "../../../src/pages/setups/export_pdf_page";
import { OpenInputPage } from "../../../src/pages/setups/open_input_page";
import { UserCoverPage } from "../../../src/pages/setups/user_cover_page";
import { UserinfoQrcodePage } from "../../../src/pages/setups/userinfo_qrcode_page";
import { AboutAppPage } from "../../../src/pages/setups/about_app_page";
import { SetFirstMemoPage } from "../../../src/pages/onboard/set_first_memo_page";
import { SetNamePage } from "../../../src/pages/setups/set_name_page";
import { SetNicknamePage } from "../../../src/pages/onboard/set_nickname_page";
import { SetUserHeadPage } from "../../../src/pages/onboard/set_user_head_page";
import { SetUserSexPage } from "../../../src/pages/onboard/set_user_sex_page";
import { SettingPage } from "../../../src/pages/setups/setting_page";
import { UserInfoPage } from "../../../src/pages/setups/user_info_page";
import { VaryIconPage } from "../../../src/pages/setups/vary_icon_page";
import { PasswordPage } from "../../../src/pages/setups/password_page";
import { UserUnsubscribePage } from "../../../src/pages/setups/user_unsubscribe_page";
import { HealthAutoPage } from "../../../src/pages/ring/health_auto_page";
import { RingInfoPage } from "../../../src/pages/ring/ring_info_page";
import { TranslateChatsPage } from "../../../src/pages/wearables/translate_chats_page";
import { TranslateSoundPage, TranslateSpeakPage } from "../../../src/pages/wearables/translate_live_page";
import { ZelGlassesPage, ZelHeadsetPage } from "../../../src/pages/wearables/index";
import { RingMainPage } from "../../../src/pages/ring_home/ring_main_page";
import { RingSettingsPage } from "../../../src/pages/ring/ring_settings_page";
import { RingAddCarePage, RingFriendPage } from "../../../src/pages/care/index";
import {
  FeedbackPage,
  MarkdownPage,
  MemoBotPage,
  RoomBotPage,
  TimeBotPage,
  TodoBotPage,
} from "../../../src/pages/bots/index";
import { pageAreas } from "../../../src/routes/page_areas";
import { Routers } from "../../../src/routes/routers";
import { SwiperImgPage } from "../../../src/pages/shell/swiper_img_page";
import { Navigator, removeAll } from "../../../src/toolkit/navigator";
import type { PageSource } from "../../../src/toolkit/page_route";
import { PageRoute } from "../../../src/toolkit/page_route";
import { WebViewPage } from "../../../src/pages/shell/webview_page";
import { WelcomePage } from "../../../src/pages/shell/welcome_page";
import { AddSoundInfoPage, AddSoundNotePage } from "../../../src/pages/voice/index";
import {
  BloodPressurePage,
  BloodTallyPage,
  HeartTallyPage,
  SleepTallyPage,
  StepsTallyPage,
} from "../../../src/pages/health/index";
import { AddOpenAIPage, AideBotPage } from "../../../src/pages/aide/index";
import { ManifestArrangePage, ManifestPage } from "../../../src/pages/todo/index";
import { appRegistry } from "../../../src/toolkit/registry";
import { mountShell } from "./shell_host";

// The home page registers the to-do controller, which lives as long as the registry holds it.
afterEach(() => {
  // Unmounts before the registry is emptied, so a page's unmount code that looks up a controller
  // still finds it.
  cleanup();
  // The registry is a module-level object that outlives a test. Without this, a controller
  // registered by one mounted home page would still be there when the next test mounts its own.
  appRegistry.clear();
});

/** The page element a route lays out once its area's code is here. */
async function pageOf(route: PageRoute): Promise<ReactElement<Record<string, unknown>>> {
  // The page's code arrives asynchronously, so a route cannot be built straight after its factory
  // returns. Awaiting here lets the tests treat every route the same way.
  await route.loadPage();
  // Checked before building, so a page whose code did not load fails on its status and not on a
  // confusing mismatch of component or props later.
  expect(route.pageStatus).toBe("ready");
  // The cast only changes the static type, so that tests can read `props` by key. The element is
  // created but not rendered: its component does not run, which is why pages can be checked here
  // without their services or data.
  return route.buildPage() as ReactElement<Record<string, unknown>>;
}

/**
 * Shared between the call and the expected props of a row. `toEqual` compares functions by
 * identity, so a row using it passes only if the factory hands on this very function and not a
 * wrapper.
 */
const noop = () => {};
/**
 * A location as the address page's factory takes it. The row expects the whole object under
 * `memoLocation`, so a factory that dropped a coordinate or flattened the object would fail.
 */
const place = { longitude: 116.4, latitude: 39.9, location: "北京·朝阳" };
/**
 * A friend record passed as one argument and expected back whole under `friend`. The table
 * compares it by content; a later test checks with a different map that the object itself is
 * handed on.
 */
const friend = { friendInfo: {}, showDynamic: 1, shieldStatus: 0 };
/** The friend picker's callback: handed to the page as it is. */
const onPick = () => undefined;
/**
 * Serves as the `item` of a note page. Its id stays inside the item: the row that passes only this
 * object expects the separate `memoId` prop to be null, not "m1".
 */
const memo = { memoId: "m1" };
/**
 * The photo viewer's row passes these file objects but expects plain strings, so the factory has
 * to turn each file into its `path` and keep the order. With start index 1 the viewer begins at
 * "/tmp/b.jpg". The crop row instead expects the first file object itself, not its path.
 */
const files = [{ path: "/tmp/a.jpg" }, { path: "/tmp/b.jpg" }, { path: "/tmp/c.jpg" }];
/**
 * The rooms already chosen when the room picker opens. That row leaves out the last argument and
 * expects `callback` to be null, which pins the default.
 */
const rooms = [{ roomId: "r1" }];
/**
 * The members handed to the room role page, expected there as the same list under `members`.
 */
const members = [{ userId: "u1" }];
/**
 * A ready-made configuration from the bean, so the role page's row does not depend on how one is
 * put together field by field.
 */
const roleConfig = RoomRoleConfigBean.semiOpen;
/**
 * Typed with both parameters so that it fits the factory's callback, though it uses neither. As a
 * function it is compared by identity, so the role page must receive it unwrapped.
 */
const onSaved = (_roomRole: number, _config: RoomRoleConfigBean) => {};

/** The shell's placeholder page, for a page whose feature is not in the app yet. */
const laterPage = () =>
  new PageRoute(
    "LaterPage",
    pageAreas.component("shell", "PlaceholderPage", {
      name: "LaterPage",
      args: { roomId: "r1", title: "读书会" },
    }),
  );

/**
 * Every factory whose page belongs to a feature that is not in the app yet: each opens the
 * placeholder with the page's name and its arguments in the page's order. A feature that lands
 * moves its rows to `realPages` below.
 */
const placeholderFactories: [string, () => PageRoute, string, string, Record<string, unknown>][] = [];

/**
 * One line of conversation for the interview summary. The summary row passes the list as the
 * factory's last argument and expects it under `conversation`, which guards the order of the four
 * arguments as well as the prop's name.
 */
const interviewEntries = [{ text: "你好", self: false, soundUrl: "u.mp3", soundTime: 1200 }];

/** The factories whose pages are in the app: the page component, its route name and its props. */
const realPages: [string, () => PageRoute, unknown, string, Record<string, unknown>][] = [
  [
    "goChatroomBotPage",
    () => Routers.goChatroomBotPage("u1", "主理人", "a.png", "r1", "读书会", "c.png"),
    ChatroomBotPage,
    "ChatroomBotPage",
    { userId: "u1", nickname: "主理人", avatar: "a.png", roomId: "r1", title: "读书会", cover: "c.png" },
  ],
  [
    "goChatroomMessagePage",
    () => Routers.goChatroomMessagePage("r1", "读书会"),
    ChatroomMessagePage,
    "ChatroomMessagePage",
    { roomId: "r1", title: "读书会" },
  ],
  [
    "goChatroomChatPage",
    () => Routers.goChatroomChatPage("u2", "小李", "b.png", "r1"),
    ChatroomChatPage,
    "ChatroomChatPage",
    { userId: "u2", name: "小李", avatar: "b.png", roomId: "r1" },
  ],
  [
    "goChatroomVideoCallPage",
    () => Routers.goChatroomVideoCallPage("r1", "面试官", "m.png", "前端", "三年经验"),
    ChatroomVideoCallPage,
    "ChatroomVideoCallPage",
    { roomId: "r1", name: "面试官", avatar: "m.png", job: "前端", background: "三年经验" },
  ],
  [
    "goChatroomSummaryPage",
    () => Routers.goChatroomSummaryPage("面试官", "m.png", "system", interviewEntries),
    ChatroomSummaryPage,
    "ChatroomSummaryPage",
    { name: "面试官", avatar: "m.png", system: "system", conversation: interviewEntries },
  ],
  [
    "goChatroomRolePage",
    () => Routers.goChatroomRolePage("r1", "读书会", "i.png", 12, roleConfig, members, onSaved),
    ChatroomRolePage,
    "ChatroomRolePage",
    { roomId: "r1", title: "读书会", image: "i.png", followers: 12, roleConfig, members, onSaved },
  ],
  [
    "goModifyChatroomPage",
    () => Routers.goModifyChatroomPage("r1"),
    ModifyChatroomPage,
    "ModifyChatroomPage",
    { roomId: "r1" },
  ],
  [
    "goChatroomMainPage",
    () => Routers.goChatroomMainPage(2),
    ChatroomMainPage,
    "ChatroomMainPage",
    { type: 2 },
  ],
  [
    "goChatroomInvitedPage",
    () => Routers.goChatroomInvitedPage("r1", "读书会", "i.png"),
    ChatroomInvitedPage,
    "ChatroomInvitedPage",
    { roomId: "r1", title: "读书会", image: "i.png" },
  ],
  [
    "goChatroomUserPage",
    () => Routers.goChatroomUserPage("r1"),
    ChatroomUserPage,
    "ChatroomUserPage",
    { roomId: "r1" },
  ],
  [
    "goChatroomManagerPage",
    () => Routers.goChatroomManagerPage("r1", 8, 2),
    ChatroomManagerPage,
    "ChatroomManagerPage",
    { roomId: "r1", most: 8, mode: 2 },
  ],
  [
    "goChatroomSchoolPage",
    () => Routers.goChatroomSchoolPage(),
    ChatroomSchoolPage,
    "ChatroomSchoolPage",
    {},
  ],
  [
    "goChatroomAnswerPage",
    () => Routers.goChatroomAnswerPage("u1", "主理人", "a.png", "r1", "读书会", "c.png"),
    ChatroomAnswerPage,
    "ChatroomAnswerPage",
    { userId: "u1", nickname: "主理人", avatar: "a.png", roomId: "r1", title: "读书会", cover: "c.png" },
  ],
  [
    "goChatroomTradePage",
    () => Routers.goChatroomTradePage("r1", "北大校园", "bot.png"),
    ChatroomTradePage,
    "ChatroomTradePage",
    { roomId: "r1", roomTitle: "北大校园", avatar: "bot.png" },
  ],
  [
    "goChatroomLossPage",
    () => Routers.goChatroomLossPage("r1", "北大校园", "bot.png"),
    ChatroomLossPage,
    "ChatroomLossPage",
    { roomId: "r1", roomTitle: "北大校园", avatar: "bot.png" },
  ],
  [
    "goChatroomResortPage",
    () => Routers.goChatroomResortPage("r1", "北大校园", "bot.png"),
    ChatroomResortPage,
    "ChatroomResortPage",
    { roomId: "r1", roomTitle: "北大校园", avatar: "bot.png" },
  ],
  [
    "goChatroomContentsPage",
    () => Routers.goChatroomContentsPage("r1", "读书会"),
    ChatroomContentsPage,
    "ChatroomContentsPage",
    { roomId: "r1", roomTitle: "读书会" },
  ],
  [
    "goChatroomSearchPage",
    () => Routers.goChatroomSearchPage(),
    ChatroomSearchPage,
    "ChatroomSearchPage",
    {},
  ],
  [
    "goChatroomSelectPage",
    () => Routers.goChatroomSelectPage(1, "0", rooms),
    ChatroomSelectPage,
    "ChatroomSelectPage",
    { contentType: 1, contentId: "0", selected: rooms, callback: null },
  ],
  [
    "goChatroomImagePage",
    () => Routers.goChatroomImagePage("r1", "读书会"),
    ChatroomImagePage,
    "ChatroomImagePage",
    { roomId: "r1", roomTitle: "读书会" },
  ],
  [
    "goArticleDetailPage",
    () => Routers.goArticleDetailPage("a2"),
    ArticleDetailPage,
    "ArticleDetailPage",
    { articleId: "a2" },
  ],
  [
    "goArticleCreatePage",
    () => Routers.goArticleCreatePage("r1", "b1"),
    ArticleCreatePage,
    "ArticleCreatePage",
    { roomId: "r1", badgeId: "b1" },
  ],
  [
    "goInitiateVotePage",
    () => Routers.goInitiateVotePage("r1"),
    InitiateVotePage,
    "InitiateVotePage",
    { roomId: "r1" },
  ],
  [
    "goPreviewVotePage",
    () => Routers.goPreviewVotePage("v1"),
    PreviewVotePage,
    "PreviewVotePage",
    { voteId: "v1" },
  ],
  [
    "goAttentionTopicListPage",
    () => Routers.goAttentionTopicListPage("l1", "旅行"),
    AttentionTopicListPage,
    "AttentionTopicListPage",
    { labelId: "l1", labelTitle: "旅行" },
  ],
  [
    "goMergeLabelPage",
    () => Routers.goMergeLabelPage(noop),
    MergeLabelPage,
    "MergeLabelPage",
    { onDone: noop },
  ],
  [
    "goManifestArrangePage",
    () => Routers.goManifestArrangePage(1),
    ManifestArrangePage,
    "ManifestArrangePage",
    { finishedOnly: 1 },
  ],
  ["goManifestPage", () => Routers.goManifestPage(), ManifestPage, "ManifestPage", { showBack: true }],
  [
    "goSelectMoreFriendPage",
    () => Routers.goSelectMoreFriendPage(["f1"], onPick),
    SelectMoreFriendPage,
    "SelectMoreFriendPage",
    { chosenIds: ["f1"], onConfirm: expect.any(Function), onConfirmRows: expect.any(Function) },
  ],
  ["goTimeCapsulePage", () => Routers.goTimeCapsulePage(2), TimeCapsulePage, "TimeCapsulePage", { type: 2 }],
  [
    "goTimeCapsuleSendPage",
    () => Routers.goTimeCapsuleSendPage(1_800_000_000_000, 2, ["u7"]),
    TimeCapsuleSendPage,
    "TimeCapsuleSendPage",
    { openTime: 1_800_000_000_000, selectItem: 2, memoRoleUser: ["u7"] },
  ],
  [
    "goTimeCapsuleShowPage",
    () => Routers.goTimeCapsuleShowPage("a1"),
    TimeCapsuleShowPage,
    "TimeCapsuleShowPage",
    { articleId: "a1" },
  ],
  [
    "goTimeCapsuleRolePage",
    () => Routers.goTimeCapsuleRolePage(3, []),
    TimeCapsuleRolePage,
    "TimeCapsuleRolePage",
    { selectItem: 3, memoRoleUser: [] },
  ],
  [
    "goSelectFriendPage",
    () => Routers.goSelectFriendPage(onPick),
    SelectFriendPage,
    "SelectFriendPage",
    { onPick },
  ],
  [
    "goSearchFriendPage",
    () => Routers.goSearchFriendPage(false),
    SearchFriendPage,
    "SearchFriendPage",
    { isCare: false },
  ],
  [
    "goFriendUserInfoPage",
    () => Routers.goFriendUserInfoPage(friend),
    FriendUserInfoPage,
    "FriendUserInfoPage",
    { friend },
  ],
  [
    "goSetFriendLabelPage",
    () => Routers.goSetFriendLabelPage("老同学"),
    SetFriendLabelPage,
    "SetFriendLabelPage",
    { label: "老同学" },
  ],
  [
    "goFriendCareSelectPage",
    () => Routers.goFriendCareSelectPage(),
    FriendCareSelectPage,
    "FriendCareSelectPage",
    {},
  ],
  [
    "goChatPage",
    () => Routers.goChatPage("u9", "a.png", "小红"),
    ChatPage,
    "ChatPage",
    { userId: "u9", avatar: "a.png", name: "小红" },
  ],
  ["goAideBotInitPage", () => Routers.goAideBotInitPage(), AideBotInitPage, "AideBotInitPage", {}],
  ["goPerusalPage", () => Routers.goPerusalPage(), PerusalPage, "PerusalPage", {}],
  [
    "goAideBotAttentionPage",
    () => Routers.goAideBotAttentionPage(["读书"]),
    AideBotAttentionPage,
    "AideBotAttentionPage",
    { checkList: ["读书"] },
  ],
  ["goAideBotAvatarPage", () => Routers.goAideBotAvatarPage(), AideBotAvatarPage, "AideBotAvatarPage", {}],
  ["goAidePersonaePage", () => Routers.goAidePersonaePage(), AidePersonaePage, "AidePersonaePage", {}],
  ["goAideRememberPage", () => Routers.goAideRememberPage(), AideRememberPage, "AideRememberPage", {}],
  // The knowledge base's route carries the avatar page's name.
  ["goAideBotStudyPage", () => Routers.goAideBotStudyPage(), AideBotStudyPage, "AideBotAvatarPage", {}],
  [
    "goAddressNoteListPage",
    () => Routers.goAddressNoteListPage(place),
    AddressNoteListPage,
    "getAddressNoteListPage",
    { memoLocation: place },
  ],
  ["goAideBotPage", () => Routers.goAideBotPage(), AideBotPage, "AideBotPage", {}],
  ["goMemoBotPage", () => Routers.goMemoBotPage(), MemoBotPage, "MemoBotPage", {}],
  ["goTodoBotPage", () => Routers.goTodoBotPage("t.png"), TodoBotPage, "TodoBotPage", { avatar: "t.png" }],
  ["goRoomBotPage", () => Routers.goRoomBotPage("r.png"), RoomBotPage, "RoomBotPage", { avatar: "r.png" }],
  ["goTimeBotPage", () => Routers.goTimeBotPage("c.png"), TimeBotPage, "TimeBotPage", { avatar: "c.png" }],
  [
    "goFeedbackPage",
    () => Routers.goFeedbackPage("f.png"),
    FeedbackPage,
    "FeedbackPage",
    { avatar: "f.png" },
  ],
  [
    "goMarkdownPage",
    () => Routers.goMarkdownPage("量子", "u1", noop),
    MarkdownPage,
    "MarkdownPage",
    { word: "量子", userId: "u1", onLinkTap: noop },
  ],
  [
    "goAddOpenAIPage",
    () => Routers.goAddOpenAIPage("写周报"),
    AddOpenAIPage,
    "AddOpenAIPage",
    { title: "写周报" },
  ],
  [
    "goAddSoundNotePage",
    () => Routers.goAddSoundNotePage("0"),
    AddSoundNotePage,
    "AddSoundNotePage",
    { roomId: "0" },
  ],
  [
    "goAddSoundInfoPage",
    () => Routers.goAddSoundInfoPage("r1", true),
    AddSoundInfoPage,
    "AddSoundInfoPage",
    { roomId: "r1", isFinished: true },
  ],
  ["goSleepTallyPage", () => Routers.goSleepTallyPage(), SleepTallyPage, "SleepTallyPage", {}],
  ["goStepsTallyPage", () => Routers.goStepsTallyPage(), StepsTallyPage, "StepsTallyPage", {}],
  ["goHeartTallyPage", () => Routers.goHeartTallyPage(), HeartTallyPage, "HeartTallyPage", {}],
  ["goBloodTallyPage", () => Routers.goBloodTallyPage(), BloodTallyPage, "BloodTallyPage", {}],
  ["goBloodPressurePage", () => Routers.goBloodPressurePage(), BloodPressurePage, "BloodPressurePage", {}],
  ["goSetNicknamePage", () => Routers.goSetNicknamePage(), SetNicknamePage, "SetNicknamePage", {}],
  [
    "goSetUserHeadPage",
    () => Routers.goSetUserHeadPage("小明"),
    SetUserHeadPage,
    "SetUserHeadPage",
    { nickname: "小明" },
  ],
  [
    "goSetUserSexPage",
    () => Routers.goSetUserSexPage("小明"),
    SetUserSexPage,
    "SetUserSexPage",
    { nickname: "小明" },
  ],
  ["goSetFirstMemoPage", () => Routers.goSetFirstMemoPage(), SetFirstMemoPage, "SetFirstMemoPage", {}],
  ["goUserInfoPage", () => Routers.goUserInfoPage(), UserInfoPage, "UserInfoPage", {}],
  ["goSetNamePage", () => Routers.goSetNamePage(), SetNamePage, "SetNamePage", {}],
  ["goSettingPage", () => Routers.goSettingPage(), SettingPage, "SettingPage", {}],
  ["goAboutAppPage", () => Routers.goAboutAppPage(), AboutAppPage, "AboutAppPage", {}],
  [
    "goAddNoteSetPage",
    () => Routers.goAddNoteSetPage(2, ["u1", "u2"]),
    AddNoteSetPage,
    "AddNoteSetPage",
    { selectItem: 2, memoRoleUser: ["u1", "u2"] },
  ],
  [
    "goPhotoViewPagePageOther",
    () => Routers.goPhotoViewPagePageOther(["http://img/1.png"], 0, { isFileList: [false] }),
    PhotoViewPagePage,
    "PhotoViewPagePage",
    { images: ["http://img/1.png"], startIndex: 0, isFileList: [false] },
  ],
  [
    "goPhotoViewPagePage",
    () => Routers.goPhotoViewPagePage(files, 1),
    PhotoViewPagePage,
    "PhotoViewPagePage",
    { images: ["/tmp/a.jpg", "/tmp/b.jpg", "/tmp/c.jpg"], startIndex: 1, isFileList: null },
  ],
  ["goTextViewPage", () => Routers.goTextViewPage("全文"), TextViewPage, "TextViewPage", { text: "全文" }],
  [
    "goNoteInfoPage",
    () => Routers.goNoteInfoPage(memo),
    NoteInfoPage,
    "NoteInfoPage",
    { item: memo, memoId: null },
  ],
  [
    "goNoteInfoPage with an id",
    () => Routers.goNoteInfoPage({}, { memoId: "m2" }),
    NoteInfoPage,
    "NoteInfoPage",
    { item: {}, memoId: "m2" },
  ],
  [
    "goManifestDetailPage",
    () => Routers.goManifestDetailPage("s1"),
    ManifestDetailPage,
    "ManifestDetailPage",
    { type: ManifestTypeEnum.addRecommend, parentId: "s1", task: null },
  ],
  [
    "goManifestDetailPage with a task of the set",
    () => Routers.goManifestDetailPage("s1", { taskId: "t1" }),
    ManifestDetailPage,
    "ManifestDetailPage",
    { type: ManifestTypeEnum.editRecommend, parentId: "s1", task: { taskId: "t1" } },
  ],
  [
    "goManifestTaskPage",
    () => Routers.goManifestTaskPage(ManifestTypeEnum.today, "0"),
    ManifestDetailPage,
    "ManifestDetailPage",
    { type: ManifestTypeEnum.today, parentId: "0", task: null },
  ],
  [
    "goAddNoteAddressPage",
    () => Routers.goAddNoteAddressPage(),
    AddNoteAddressPage,
    "AddNoteAddressPage",
    {},
  ],
  ["goAddLinkPage", () => Routers.goAddLinkPage(), AddLinkPage, "AddLinkPage", { linkType: 1 }],
  [
    "goPraiseFindListPage",
    () => Routers.goPraiseFindListPage(),
    PraiseFindListPage,
    "PraiseFindListPage",
    {},
  ],
  ["goSwiperImgPage", () => Routers.goSwiperImgPage(), SwiperImgPage, "SwiperImgPage", {}],
  ["goAddFriendPage", () => Routers.goAddFriendPage(), AddFriendPage, "AddFriendPage", {}],
  [
    "goFriendRequestDetailsPage",
    () => Routers.goFriendRequestDetailsPage("u3"),
    FriendRequestDetailsPage,
    "FriendRequestDetailsPage",
    { userId: "u3", pageType: FriendRequestDetailsPageType.notFriend },
  ],
  [
    "goFriendRequestDetailsPage of a friend",
    () => Routers.goFriendRequestDetailsPage("u3", { isFriend: true }),
    FriendRequestDetailsPage,
    "FriendRequestDetailsPage",
    { userId: "u3", pageType: FriendRequestDetailsPageType.friend },
  ],
  [
    "goFriendRequestDetailsPage of a non-friend",
    () => Routers.goFriendRequestDetailsPage("u3", { isFriend: false }),
    FriendRequestDetailsPage,
    "FriendRequestDetailsPage",
    { userId: "u3", pageType: FriendRequestDetailsPageType.notFriend },
  ],
  [
    "goSendFriendApplyPage",
    () => Routers.goSendFriendApplyPage("u4"),
    SendFriendApplyPage,
    "SendFriendApplyPage",
    { userId: "u4", isCare: false },
  ],
  [
    "goSendFriendApplyPage from a care card",
    () => Routers.goSendFriendApplyPage("u4", { isCare: true }),
    SendFriendApplyPage,
    "SendFriendApplyPage",
    { userId: "u4", isCare: true },
  ],
  [
    "goFindFeedbackPage",
    () => Routers.goFindFeedbackPage(3, "u5"),
    FindFeedbackPage,
    "FindFeedbackPage",
    { type: 3, id: "u5" },
  ],
  ["goFindListPage", () => Routers.goFindListPage(), FindListPage, "FindListPage", {}],
  ["goMessageListPage", () => Routers.goMessageListPage(), MyMessageListPage, "MyMessageListPage", {}],
  [
    "goRecommendBloggerPage",
    () => Routers.goRecommendBloggerPage(),
    RecommendBloggerPage,
    "RecommendBloggerPage",
    {},
  ],
  [
    "goCropImagePage",
    () => Routers.goCropImagePage(files[0]!, 0.75),
    CropImageRoute,
    "CropImageRoute",
    { file: files[0], aspectRatio: 0.75 },
  ],
  [
    "goWebViewPage",
    () => Routers.goWebViewPage("https://example.com/a", "关于"),
    WebViewPage,
    "WebViewPage",
    { url: "https://example.com/a", title: "关于" },
  ],
  [
    "goOpenInputPage",
    () => Routers.goOpenInputPage("旧文字", "签名"),
    OpenInputPage,
    "OpenInputPage",
    { text: "旧文字", title: "签名", line: 3, most: 72 },
  ],
  [
    "goOpenInputPage with one line",
    () => Routers.goOpenInputPage("小明", "昵称", { line: 1, most: 12 }),
    OpenInputPage,
    "OpenInputPage",
    { text: "小明", title: "昵称", line: 1, most: 12 },
  ],
  [
    "goPasswordPage",
    () => Routers.goPasswordPage(1, "abc"),
    PasswordPage,
    "PasswordPage",
    { mode: 1, hash: "abc" },
  ],
  ["goLoginPage", () => Routers.goLoginPage(), LoginPage, "LoginPage", {}],
  [
    "goPwdLoginPage",
    () => Routers.goPwdLoginPage("13800000000", "86"),
    PwdLoginPage,
    "PwdLoginPage",
    { phone: "13800000000", phoneCode: "86" },
  ],
  ["goForgetPwdPage", () => Routers.goForgetPwdPage(), ForgetPwdPage, "ForgetPwdPage", { phone: null }],
  [
    "goForgetPwdPage with a phone",
    () => Routers.goForgetPwdPage({ phone: "139" }),
    ForgetPwdPage,
    "ForgetPwdPage",
    { phone: "139" },
  ],
  [
    "goUserRegisterPage",
    () => Routers.goUserRegisterPage("138", "852"),
    UserRegisterPage,
    "UserRegisterPage",
    { phone: "138", phoneCode: "852" },
  ],
  ["goPhoneCodePage", () => Routers.goPhoneCodePage(), PhoneCodePage, "PhoneCodePage", {}],
  ["goGetCityPage", () => Routers.goGetCityPage(), GetCityPage, "GetCityPage", { provinceId: null }],
  [
    "goGetCityPage with an empty province",
    () => Routers.goGetCityPage({ provinceId: "" }),
    GetCityPage,
    "GetCityPage",
    { provinceId: "" },
  ],
  [
    "goGetCityPage with a province",
    () => Routers.goGetCityPage({ provinceId: "11" }),
    GetCityPage,
    "GetCityPage_1",
    { provinceId: "11" },
  ],
  [
    "goUserinfoQrcodePage",
    () => Routers.goUserinfoQrcodePage(),
    UserinfoQrcodePage,
    "UserinfoQrcodePage",
    {},
  ],
  ["goUserCoverPage", () => Routers.goUserCoverPage(), UserCoverPage, "UserCoverPage", {}],
  ["goVaryIconPage", () => Routers.goVaryIconPage(), VaryIconPage, "VaryIconPage", {}],
  ["goEncryptPage", () => Routers.goEncryptPage(), EncryptPage, "EncryptPage", {}],
  ["goExportPdfPage", () => Routers.goExportPdfPage(), ExportPdfPage, "ExportPdfPage", {}],
  ["goAccessSafetyPage", () => Routers.goAccessSafetyPage(), AccessSafetyPage, "AccessSafetyPage", {}],
  [
    "goChangeLoginPwdPage",
    () => Routers.goChangeLoginPwdPage(),
    ChangeLoginPwdPage,
    "ChangeLoginPwdPage",
    {},
  ],
  [
    "goChangeUserPhonePage",
    () => Routers.goChangeUserPhonePage(),
    ChangeUserPhonePage,
    "ChangeUserPhonePage",
    {},
  ],
  [
    "goUserUnsubscribePage",
    () => Routers.goUserUnsubscribePage(),
    UserUnsubscribePage,
    "AccessSafetyPage",
    {},
  ],
  ["goRingMainPage", () => Routers.goRingMainPage(), RingMainPage, "RingMainPage", {}],
  ["goRingInfoPage", () => Routers.goRingInfoPage(), RingInfoPage, "RingInfoPage", {}],
  ["goAideHealthPage", () => Routers.goAideHealthPage(), AideHealthPage, "AideHealthPage", {}],
  ["goAideSportsPage", () => Routers.goAideSportsPage(), AideSportsPage, "AideSportsPage", {}],
  ["goZelHeadsetPage", () => Routers.goZelHeadsetPage(), ZelHeadsetPage, "ZelHeadsetPage", {}],
  ["goZelGlassesPage", () => Routers.goZelGlassesPage(), ZelGlassesPage, "ZelGlassesPage", {}],
  [
    "goTranslateChatsPage",
    () => Routers.goTranslateChatsPage(),
    TranslateChatsPage,
    "TranslateChatsPage",
    {},
  ],
  [
    "goTranslateSoundPage",
    () => Routers.goTranslateSoundPage(),
    TranslateSoundPage,
    "TranslateSoundPage",
    {},
  ],
  [
    "goTranslateSpeakPage",
    () => Routers.goTranslateSpeakPage(),
    TranslateSpeakPage,
    "TranslateSpeakPage",
    {},
  ],
  ["goRingSettingsPage", () => Routers.goRingSettingsPage(), RingSettingsPage, "RingSettingsPage", {}],
  ["goRingFriendPage", () => Routers.goRingFriendPage(), RingFriendPage, "RingFriendPage", {}],
  ["goRingAddCarePage", () => Routers.goRingAddCarePage(), RingAddCarePage, "RingAddCarePage", {}],
  ["goHealthAutoPage", () => Routers.goHealthAutoPage(), HealthAutoPage, "HealthAutoPage", {}],
  [
    "goManifestRecommendPage",
    () => Routers.goManifestRecommendPage("s2"),
    ManifestRecommendPage,
    "ManifestRecommendPage",
    { setId: "s2" },
  ],
  [
    "goManifestRecommendInfoPage",
    () => Routers.goManifestRecommendInfoPage("", "0"),
    ManifestRecommendInfoPage,
    "ManifestRecommendInfoPage",
    { tag: "", setId: "0" },
  ],
  [
    "goManifestRecommendTagPage",
    () => Routers.goManifestRecommendTagPage(),
    ManifestRecommendTagPage,
    "ManifestRecommendTagPage",
    {},
  ],
  ["goHomePage", () => Routers.goHomePage(), HomePage, "HomePage", { index: 0 }],
  ["goHomePage on a tab", () => Routers.goHomePage({ index: 3 }), HomePage, "HomePage", { index: 3 }],
];

/** The factory a table row names ("goGetCityPage with a province" → "goGetCityPage"). */
const factoryOf = (label: string) => label.split(" ")[0]!;

describe("Routers", () => {
  // The order is part of what is checked: the assertions on page types below go by position, so
  // moving a route in the table means moving its expectation too.
  it("lists the six named routes in order, the first building the welcome page", async () => {
    // The cast states just the two fields used here. Each `builder` has to be a page source that
    // `PageRoute` accepts, as the wrapping further down shows.
    const table = Routers.getPages as ReadonlyArray<{ name: string; builder: PageSource }>;
    expect(table.map((e) => e.name)).toEqual([
      "/",
      "/addNote",
      "/addInfo",
      "/addFriend",
      "/scan",
      "/contact",
    ]);
    // Reading `getPages` a second time must give the same array, not an equal one built anew. A
    // getter that assembled its list on every read would pass the name check above and fail here.
    expect(Routers.getPages).toBe(table);
    // Each entry is wrapped in a route the way a factory would do it, then all are loaded
    // together. `Promise.all` returns results in input order whichever load finishes first, so
    // `pages[3]` still belongs to "/addFriend".
    const pages = await Promise.all(table.map((e) => pageOf(new PageRoute(e.name, e.builder))));
    // Compared by component reference, which catches an entry whose name is right but whose
    // builder points to another page.
    expect(pages[0]!.type).toBe(WelcomePage);
    expect(pages[1]!.type).toBe(AddMemoPage);
    expect(pages[2]!.type).toBe(AddInfoPage);
    expect(pages[3]!.type).toBe(AddFriendPage);
    expect(pages[4]!.type).toBe(ScanPage);
    expect(pages[5]!.type).toBe(ContactPage);
  });

  // All rows open the same route and differ in what travels with it: both query and arguments, a
  // query with an empty list, arguments with no query, and a query with no arguments. The page has
  // to open in each of these shapes.
  it.each([
    [
      "/contact",
      { roomId: "r1", badgeId: "0" },
      { subsetId: "g1", subsetName: "家人", subsetIcon: "i", members: [] },
    ],
    ["/contact", { roomId: "r1" }, []],
    ["/contact", undefined, { title: "今天读了什么？", tag: "读书" }],
    ["/contact", { roomId: "r2", ioType: "4" }, undefined],
  ])(
    "opens %s with its query parameters and arguments, which the page reads from its route",
    async (name, query, args) => {
      // A navigator of its own for every case, so no route or argument from an earlier row is
      // still on the stack.
      const nav = new Navigator();
      // A string pushed later can only be turned into a page through this table, so registering
      // comes before the push by name.
      nav.registerRoutes(Routers.getPages);
      // Puts a page beneath, so the named route is pushed onto a running shell as it would be in
      // use. `goHomePage` builds its own route and does not go through the table.
      nav.push(Routers.goHomePage({ index: 2 }));
      mountShell(nav);
      // `void` drops the promise that the push returns. That promise settles only when the page is
      // left, so returning it to `act` would make the test wait forever. The async `act` still
      // lets the page's loading and rendering finish before the assertions.
      await act(async () => void nav.push(name, { query, arguments: args }));
      expect(nav.current?.name).toBe(name);
      // A route pushed without a query must expose an empty object, not undefined, so pages can
      // read parameters without a check. In the third row `query` is undefined and the expected
      // value is therefore `{}`.
      expect(nav.current?.query).toEqual(query ?? {});
      // Identity, not equality: the page gets the very object the caller passed. For the last row
      // this means undefined stays undefined and is not replaced by an empty object.
      expect(nav.current?.arguments).toBe(args);
      // The stack alone would not prove that anything was drawn. The selector asks for the contact
      // page inside the element of this route, so a contact page rendered under another route
      // would not count.
      expect(document.querySelector(`[data-route="${name}"] [data-contact-page]`)).not.toBeNull();
    },
  );

  it("ignores a named route asked for while it is on top", () => {
    const nav = new Navigator();
    nav.registerRoutes(Routers.getPages);
    nav.push(Routers.goHomePage());
    // A successful push returns the promise of the page's result, so anything but null means the
    // route was accepted.
    expect(nav.push("/contact")).not.toBeNull();
    // The refusal comes back at once as null and not as a promise, so a caller has to allow for
    // null before waiting on a push by name.
    expect(nav.push("/contact")).toBeNull();
    // Confirms that the second call left the stack alone: one "/contact" above the home page, not
    // two.
    expect(nav.routes.map((r) => r.name)).toEqual(["HomePage", "/contact"]);
  });

  // Each row becomes one test, so the number of tests follows the table and an empty table adds
  // none. The label in the first column only names the test.
  it.each(placeholderFactories)(
    "%s opens the placeholder of its page with its arguments",
    async (_label, make, page, routeName, args) => {
      const route = make();
      // The route name and the page name are separate columns, because a route may carry a name
      // other than its page's.
      expect(route.name).toBe(routeName);
      const element = await pageOf(route);
      expect(element.type).toBe(PlaceholderPage);
      // The placeholder receives the missing page's name and its arguments as two props, with the
      // arguments nested under `args` and not spread over the element.
      expect(element.props).toEqual({ name: page, args });
    },
  );

  // The table's main test. Several rows may name the same factory with different arguments, which
  // is how defaults and branches are covered: `goOpenInputPage` gives `line: 3, most: 72` when no
  // options are passed, and 1 and 12 when the caller sets them.
  it.each(realPages)(
    "%s builds its page with its arguments",
    async (_label, make, component, routeName, props) => {
      // The table stores functions, so each route is made inside its own test. A factory that
      // throws then fails just its own row and does not stop the whole table from loading.
      const route = make();
      // The name can depend on the arguments. `goGetCityPage` yields "GetCityPage" without a
      // province and also with an empty one, but "GetCityPage_1" for province "11", though all
      // three build the same component.
      expect(route.name).toBe(routeName);
      const element = await pageOf(route);
      expect(element.type).toBe(component);
      // `toEqual` treats an undefined prop and an absent one alike, but not null, so rows write
      // `null` where the factory must fill in a default, as with `phone: null`.
      // `expect.any(Function)` in the friend picker's row asks just for some function, because
      // that row does not require the caller's callback to arrive unwrapped.
      expect(element.props).toEqual(props);
    },
  );

  it("has a row above for every factory, and 124 of them", () => {
    // `getOwnPropertyNames` also returns non-enumerable names, such as static methods of a class,
    // which `Object.keys` would leave out. The "go" prefix keeps `getPages` out of the list.
    const factories = Object.getOwnPropertyNames(Routers).filter((name) => name.startsWith("go"));
    // Labels are cut down to the factory's name and gathered in a set, so the three
    // `goGetCityPage` rows count once.
    const listed = new Set([...placeholderFactories, ...realPages].map(([label]) => factoryOf(label)));
    // Comparing the leftovers with an empty list makes a failure print the names of the factories
    // that have no row.
    expect(factories.filter((name) => !listed.has(name))).toEqual([]);
    // The opposite direction: a row whose label is misspelt, or whose factory has been renamed or
    // removed, shows up here by name.
    expect([...listed].filter((name) => !factories.includes(name))).toEqual([]);
    // The two checks above would still pass if a factory and its row disappeared together. The
    // fixed total catches that, and has to be changed on purpose whenever a factory is added or
    // removed.
    expect(factories).toHaveLength(124);
  });

  it("makes the page only when the route is laid out, once, with the caller's own values", async () => {
    // Kept in a variable so that the assertion at the end can ask for this exact object; a copy
    // with the same content would not do.
    const map: Record<string, unknown> = { showDynamic: 0 };
    const route = Routers.goFriendUserInfoPage(map);
    // Calling the factory only describes the page. The route must not count as active until a
    // navigator has taken it.
    expect(route.isActive).toBe(false);
    const first = await pageOf(route);
    // The helper runs loading and building a second time, and both must be repeatable: the second
    // build has to return the first element again, so that laying the route out again does not
    // hand the page new props.
    expect(await pageOf(route)).toBe(first);
    // The page writes its changes into the caller's map.
    expect(first.props["friend"]).toBe(map);
  });

  it("shows the placeholder's name and arguments, and its back control closes it", async () => {
    const nav = new Navigator();
    // The home page goes in first so that closing the placeholder has a page to return to. The
    // case with nothing beneath is covered in the next group.
    nav.push(Routers.goHomePage());
    mountShell(nav);
    await act(async () => void nav.push(laterPage()));
    // `getByText` itself throws when the text is absent or found more than once, so the lookup
    // does the real checking.
    expect(screen.getByText("LaterPage")).toBeTruthy();
    // The placeholder marks each argument with its key in `data-arg`. `toContain` allows for other
    // text, such as a label, in the same element.
    expect(document.querySelector('[data-arg="roomId"]')!.textContent).toContain("r1");
    expect(document.querySelector('[data-arg="title"]')!.textContent).toContain("读书会");
    // The button is found by its accessible name, as a screen reader would announce it. Clicking
    // inside `act` lets the state changes caused by the pop settle before the stack is read.
    await act(async () => screen.getByRole("button", { name: "返回" }).click());
    expect(nav.routes.map((r) => r.name)).toEqual(["HomePage"]);
  });
});

describe("the placeholder page's back", () => {
  // Two ways of going back, each tried with and without a page beneath. The second column serves
  // only the test's title. All four must end on the home page alone. `as const` keeps the literal
  // strings, so the comparison on `how` below is checked by the compiler.
  it.each([
    ["its back control", "a page beneath", ["HomePage", "LaterPage"], ["HomePage"]],
    ["the system back", "a page beneath", ["HomePage", "LaterPage"], ["HomePage"]],
    ["its back control", "nothing beneath", ["LaterPage"], ["HomePage"]],
    ["the system back", "nothing beneath", ["LaterPage"], ["HomePage"]],
  ] as const)("%s with %s (from %j) goes to %j", async (how, _beneath, stack, after) => {
    const nav = new Navigator();
    // Tells the navigator how to make a home page when going back would otherwise leave the stack
    // empty. It is a function, so the route is made when it is needed. The two rows that start
    // from `["LaterPage"]` depend on it.
    nav.setHomeRoute(() => Routers.goHomePage());
    // Builds the starting stack from bottom to top before anything is mounted. Each pass makes a
    // new route, and the promises of the pushes are left alone because no result is looked at
    // here.
    for (const name of stack) nav.push(name === "HomePage" ? Routers.goHomePage() : laterPage());
    mountShell(nav);
    await act(async () => {
      if (how === "its back control") {
        // The search starts from the placeholder's own route element, so a back button on the page
        // beneath cannot be clicked by mistake.
        const top = document.querySelector('[data-route="LaterPage"]')!;
        // `querySelector` is typed to return a general element, which has no `click`, hence the
        // cast. If the control were missing, the call on null would throw and fail the test.
        (top.querySelector('[role="button"][aria-label="返回"]') as HTMLElement).click();
      } else {
        // The system back is asynchronous, so it is awaited inside `act` to let the stack and the
        // screen change together.
        await nav.handleBack();
      }
    });
    expect(nav.routes.map((r) => r.name)).toEqual(after);
    // The route names alone would not show that the home page was drawn, which matters most when
    // it was created by the back step itself.
    expect(document.querySelector("[data-home-tab]")).not.toBeNull();
  });

  it("leaves the home page alone on the stack to the system, which may leave the app", async () => {
    const nav = new Navigator();
    nav.setHomeRoute(() => Routers.goHomePage());
    nav.push(laterPage());
    mountShell(nav);
    // The first back replaces the lone placeholder with the home page. Here `void` stands outside
    // the `await`, so the back is waited for and only its result is dropped, unlike the pushes
    // above, whose promise is not awaited at all.
    await act(async () => void (await nav.handleBack()));
    // With only the home page left, false reports that the navigator did not use the back press,
    // so the caller can pass it on to the system.
    expect(await nav.handleBack()).toBe(false);
    // The refused back must not have removed the last route. The stack goes from `["LaterPage"]`
    // to `["HomePage"]` and stays there.
    expect(nav.routes.map((r) => r.name)).toEqual(["HomePage"]);
  });
});

describe("Routers results", () => {
  // These tests follow only the stack and the promises, so nothing is mounted. The home page at
  // the bottom gives every pushed page something to return to.
  const navigator = () => {
    const nav = new Navigator();
    nav.push(Routers.goHomePage({ index: 2 }));
    return nav;
  };

  // The popped values are of different shapes, flat objects, a nested one and a plain string,
  // because the navigator should pass on whatever a page returns without looking into it.
  it.each([
    ["goChatPage", () => Routers.goChatPage("u1", "a", "n"), { isSend: true }],
    ["goOpenInputPage", () => Routers.goOpenInputPage("", "t"), { text: "新" }],
    [
      "goAddNoteSetPage",
      () => Routers.goAddNoteSetPage(1, []),
      { selectItem: 2, memoRoleUser: ["u1"], memoRoleText: "部分可见" },
    ],
    ["goSetFriendLabelPage", () => Routers.goSetFriendLabelPage("a"), { userLabel: "b" }],
    ["goPhoneCodePage", () => Routers.goPhoneCodePage(), "852"],
    ["goChatroomContentsPage", () => Routers.goChatroomContentsPage("r", "t"), { object: { roomId: "r" } }],
  ] as [string, () => PageRoute, unknown][])(
    "hands the waiting caller of %s what the page pops with",
    async (_name, make, value) => {
      const nav = navigator();
      // The promise is kept and not awaited, since it settles only through the pop on the next
      // line. Awaiting it here would hang the test.
      const result = nav.push(make());
      nav.pop(value);
      // `resolves` needs a promise, so a push that was refused and returned null would fail here
      // as well.
      await expect(result).resolves.toEqual(value);
    },
  );

  it("gives a waiting caller nothing when the page is left by the system back", async () => {
    const nav = navigator();
    const result = nav.push(Routers.goSendFriendApplyPage("u1"));
    // Leaves the page without a value, as the system back does, in contrast to `pop(value)` in the
    // test above.
    await nav.maybePop();
    // The wait must end with undefined and not stay open. A caller therefore has to treat
    // undefined as "left without an answer".
    await expect(result).resolves.toBeUndefined();
  });

  it("ends every wait and leaves one route when the stack is cleared for the home page", async () => {
    const nav = navigator();
    // Both pushes are left waiting, so the stack is home, settings, user info from bottom to top
    // before it is cleared.
    const waits = [nav.push(Routers.goSettingPage()), nav.push(Routers.goUserInfoPage())];
    // `removeAll` spares none of the old routes, so the earlier home page goes too and the new one
    // is put in its place.
    nav.pushAndRemoveUntil(Routers.goHomePage({ index: 2 }), removeAll);
    // `Promise.all` finishes only when both waits have ended. If clearing the stack forgot one of
    // the removed routes, its promise would stay open and the test would time out.
    await expect(Promise.all(waits)).resolves.toEqual([undefined, undefined]);
    // A single entry shows that the old home page was removed; had it been kept, the name would
    // appear twice.
    expect(nav.routes.map((r) => r.name)).toEqual(["HomePage"]);
  });
});
