import type { CSSProperties, ReactNode } from "react";
import { lazy } from "react";

import { NoteAiOpeners } from "../../dialogs/note_ai_openers";
import { UserBean } from "../../beans/user_bean";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { EventFn } from "../../constant/x_event";
import { XEvent } from "../../constant/x_event";
import { UserSession } from "../../managers/user_session";
import { appLifecyclePort } from "../../platform/app_lifecycle";
import { idleHost } from "../../platform/idle";
import type { ListenerHandle } from "../../platform/tcp";
import { UnimplementedError } from "../../platform/platform";
import { areaCode } from "../../routes/navigate";
import { PageAreas } from "../../routes/area_set";
import { loginGate } from "../../routes/login_gate";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { idleSlices } from "../../utils/idle_slices";
import { TabDraws } from "../../utils/tab_draws";
import { darkStatusBar, StatusBarUtil } from "../../utils/status_bar_util";
import type { JsonMap } from "../../utils/json_obj";
import { decodeAssetPictures } from "../../widgets/decoded_pictures";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { RedDot } from "../../widgets/red_dot";
import { MyEdgeInsets } from "../../widgets/my_edge_insets";
import type { ChatsPageProps } from "../chat/index";
import { freePageDrawings, MyFreePage } from "./my_free_page";
import { notesTitleDrawings } from "./my_notes_title_drawings";

export interface HomePageProps {
  /** The tab shown first, from 0; 0 when absent. */
  index?: number;
}

const texts = {
  list: { zh: "清单", en: "List" },
  me: { zh: "我", en: "Me" },
};

/**
 * The code of the tab pages but the Start tab's, by tab: the Notes tab's page and cards are a chunk
 * of their own, the others are their areas' pages. The start fetches them with the home page's
 * own (`preloadTabPages`), so each tab is built without waiting for it.
 */
const tabCode = new PageAreas({
  "0": () => import("./my_notes_page"),
  "1": () => areaCode("chat"),
  "3": () => areaCode("todo"),
  "4": () => areaCode("me"),
});
type TabWithCode = "0" | "1" | "3" | "4";

const codeOf = (index: number): TabWithCode | null =>
  index === START_TAB ? null : (String(index) as TabWithCode);

/**
 * Fetches the code of every tab page and decodes the drawings of the first frame on the Start tab
 * (its tab bar's and the tab's own); the start calls it while it holds.
 */
export function preloadTabPages(): Promise<unknown> {
  return Promise.all([
    ...tabCode.names.map((tab) => tabCode.load(tab)),
    decodeAssetPictures([...barPictures(START_TAB, true), ME_PLACEHOLDER, ...freePageDrawings]),
  ]);
}

// The compact own-item cards, for the Me tab's lists; their code comes with the first card.
const zoneCards = {
  note: lazy(() => import("./main_tab_note_mini").then((m) => ({ default: m.MainTabNoteMini }))),
  article: lazy(() => import("./main_tab_hand_mini").then((m) => ({ default: m.MainTabHandMini }))),
};

/** Tab labels in order: notes, conversations, start, lists, me. */
export const homeTabs = ["笔记", "对话", "开始", texts.list.zh, texts.me.zh] as const;

export const NOTES_TAB = 0;
export const CHATS_TAB = 1;
export const START_TAB = 2;
export const ME_TAB = 4;

/** Tabs 0 to 3: the unselected and the selected picture. */
const tabImages: readonly (readonly [string, string])[] = [
  ["assets/images/tab_note_no.png", "assets/images/tab_note_ok.png"],
  ["assets/images/tab_chat_no.png", "assets/images/tab_chat_ok.png"],
  ["assets/images/tab_open_no.png", "assets/images/tab_open_ok.png"],
  ["assets/images/tab_task_no.png", "assets/images/tab_task_ok.png"],
];

/**
 * The tab bar's pictures while tab `shown` shows (`asDrawn`), or the other picture of each tab:
 * the ones a tap to another tab draws first.
 */
const barPictures = (shown: number, asDrawn: boolean): string[] =>
  tabImages.map((pair, tab) => pair[(tab === shown) === asDrawn ? 1 : 0]);

/** The add button of the notes and conversations tabs, drawn once their first cards are in. */
const ADD_BUTTON = "assets/images/bql_fabu_btn_nor.png";

/** The Me tab's picture while the user has no avatar to show. */
const ME_PLACEHOLDER = "assets/images/mrtx_sign_img.png";

/** The longest the connection waits after the home page's first frame for an idle moment. */
const SYNC_START_MS = 200;

const BAR = 0xfff8f8f8;
const SHOWN = 0xff333333;
const HIDDEN = 0xffa2a2a2;
const LOGIN_ROUTE = "LoginPage";

/**
 * The screen a signed-in user lives in: five tabs over a bottom bar, each tab page kept alive
 * while another shows. The user session owns the sync channel, the relay of the bus's sync
 * events and the friend sync; the page starts them when it starts and again whenever the app
 * returns to the foreground, and shows the conversations dot the friend sync lights.
 */
export function HomePage(props: HomePageProps): ReactNode {
  return <_HomePageState {...props} />;
}

class _HomePageState extends State<HomePageProps> implements EventFn {
  private currentIndex = 0;
  private userInfo: JsonMap | null = null;
  private chatsDot = false;
  private session: UserSession | null = null;
  /**
   * The tabs built so far: the first frame builds the one shown, the others follow one slice of
   * the idle queue each, in tab order; a tab tapped before its slice is built at once.
   */
  private readonly built = new Set<number>();
  /** Each built tab's element, with what it was made with. */
  private readonly bodies = new Map<number, { given: unknown; element: ReactNode }>();
  /** By tab: a hidden tab's loads draw what they bring when the user is idle, or once it shows. */
  private readonly draws = homeTabs.map((_, i) => new TabDraws(`draw of tab ${i}`));

  override initState(): void {
    const index = Math.trunc(this.widget.index ?? 0);
    this.show(index >= 0 && index < homeTabs.length ? index : 0);
    for (const name of ["EventLogin", "EventUserInfo", "EventTokenInvalid", "JumpToMemo"] as const)
      XEvent.of().register(name, this);
    this.addDisposer(() => XEvent.of().unregister(this));
    this.followLifecycle();
    // Under another page, a hidden tab's draws wait: nobody sees them, and the page on top may be busy.
    this.addDisposer(
      this.navigator.addRouteListener(({ current }) => {
        for (const draws of this.draws) draws.setCovered(current !== this.route);
      }),
    );
    const session = UserSession.current;
    this.session = session;
    if (session) {
      // The connection's code is not the first frame's: it comes right after that frame, whatever
      // the user does (its wait counts from the frame, which a slow phone may take long to draw).
      let sync: ListenerHandle | null = null;
      const frame = requestAnimationFrame(() => {
        sync = idleHost().requestIdle(() => session.openSync(), SYNC_START_MS);
      });
      this.addDisposer(() => {
        cancelAnimationFrame(frame);
        sync?.remove();
        session.closeSync();
      });
      this.chatsDot = session.friendSync.chatsDot;
      const dot = session.friendSync.onChatsDot((on) => {
        if (this.mounted) this.setState(() => (this.chatsDot = on));
      });
      this.addDisposer(() => dot.remove());
    }
    void this.initUserInfo();
    this.decodeTapPicturesAhead();
    // Then, in slices that wait while the user is busy: the devices-found check, the followed
    // labels (once per session) and the hidden tabs with their first loads.
    this.addDisposer(idleSlices.add("devices found", () => void this.checkGlassesLink()));
    if (session)
      this.addDisposer(
        idleSlices.add("followed labels", () =>
          import("../../managers/label_manager").then(({ LabelManager }) => void LabelManager.of()),
        ),
      );
    // Signed out, the Me tab's first loads would only meet a refused token: it starts when first
    // shown, which takes a sign-in.
    for (const tab of homeTabs.keys()) {
      if (tab !== this.currentIndex && (session || tab !== ME_TAB))
        this.addDisposer(idleSlices.add(`home tab ${tab}`, () => this.buildTab(tab)));
    }
  }

  /**
   * The drawings a tab tap shows before its tab's own (the bar's other pictures, the Notes title's)
   * are asked for in the task after the home's first frame: each is an SVG document the browser
   * sets up once its data is in, 10 to 25 ms at 4×, which a tab tapped early would otherwise wait
   * for between its build and its first frame, and a start gives no idle period before such a tap.
   * Asked for inside the frame, their set-up came before the frame's end. The tab pages' later
   * drawings (the add button) wait for the idle queue.
   */
  private decodeTapPicturesAhead(): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(
        () => void decodeAssetPictures([...barPictures(this.currentIndex, false), ...notesTitleDrawings]),
        0,
      );
    });
    this.addDisposer(() => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    });
    this.addDisposer(idleSlices.add("tab pictures", () => decodeAssetPictures([ADD_BUTTON])));
  }

  /** The devices-found popup; its code comes only with this check, never with the start. */
  private async checkGlassesLink(): Promise<void> {
    try {
      const { showGlassesLinkWhenFound } = await import("../../dialogs/glasses_link_check");
      if (this.mounted) await showGlassesLinkWhenFound(this.context, () => this.mounted);
    } catch (error) {
      console.debug(`HomePage: no device check (${String(error)})`);
    }
  }

  /**
   * Back in the foreground: the status bar is the app's usual one again, whatever another app left,
   * and the session fetches the profile again and renews its connection.
   */
  private followLifecycle(): void {
    try {
      const handle = appLifecyclePort().onChange((state) => {
        if (state !== "resumed") return;
        void StatusBarUtil.apply(darkStatusBar);
        this.session?.resume();
      });
      this.addDisposer(() => handle.remove());
    } catch (error) {
      if (!(error instanceof UnimplementedError)) throw error;
      console.warn("HomePage: no app lifecycle on this host; a return to the foreground renews nothing");
    }
  }

  /** The cached profile; an empty one is not taken. */
  private async initUserInfo(): Promise<void> {
    const profile = await UserBean.getMode();
    if (!this.mounted || Object.keys(profile).length === 0) return;
    this.setState(() => (this.userInfo = profile));
  }

  eventFnReply(name: string): void {
    if (!this.mounted) return;
    switch (name) {
      case "EventTokenInvalid":
        this.openLoginOnce();
        break;
      case "EventLogin":
      case "EventUserInfo":
        void this.initUserInfo();
        break;
      case "JumpToMemo":
        this.setState(() => this.show(NOTES_TAB));
        break;
    }
  }

  /** Shows a tab; once built, a tab stays, so it keeps its state. */
  private show(index: number): void {
    this.currentIndex = index;
    this.built.add(index);
    this.draws.forEach((draws, i) => draws.setShown(i === index));
    // A tab whose code is not here yet draws once it comes.
    const code = codeOf(index);
    if (code && !tabCode.loaded(code)) void this.buildTab(index);
  }

  /** Builds a hidden tab, with its page's code first when that is not here yet. */
  private async buildTab(index: number): Promise<void> {
    const code = codeOf(index);
    if (code && !tabCode.loaded(code)) {
      try {
        await tabCode.load(code);
      } catch (error) {
        // The tab stays empty until it is shown again, which asks once more.
        console.error(`HomePage: the code of tab ${index} did not load`, error);
        return;
      }
    } else if (this.built.has(index)) return;
    if (this.mounted) this.setState(() => this.built.add(index));
  }

  /** A token refused twice in a row brings one login page, not two. */
  private openLoginOnce(): void {
    if (this.navigator.routes.some((route) => route.name === LOGIN_ROUTE)) return;
    void this.navigator.push(Routers.goLoginPage());
  }

  /** Every tab needs a signed-in user to be reached by a tap; the conversations dot goes at once. */
  private async onTab(index: number): Promise<void> {
    if (index === CHATS_TAB) {
      this.session?.friendSync.clearChatsDot();
      this.setState(() => (this.chatsDot = false));
    }
    if (index === this.currentIndex) return;
    if (!(await loginGate(this.context))) return;
    if (this.mounted) this.setState(() => this.show(index));
  }

  /**
   * A tab page's element. The Start tab is made anew at each build with the current profile; the
   * others only when what they are given changes (the Me tab whether it is shown), so a tap
   * redraws the shell and the tab it shows, not every hidden page's whole list.
   */
  private tabBody(index: number): ReactNode {
    if (index === START_TAB) return this.makeTabBody(index);
    const given = index === ME_TAB && this.currentIndex === index;
    const made = this.bodies.get(index);
    if (made && made.given === given) return made.element;
    const element = this.makeTabBody(index);
    if (element !== null) this.bodies.set(index, { given, element });
    return element;
  }

  private makeTabBody(index: number): ReactNode {
    if (index === START_TAB) return <MyFreePage userInfo={this.userInfo} />;
    const code = codeOf(index)!;
    switch (code) {
      case "0": {
        const notes = tabCode.loaded(code);
        return notes ? <notes.MyNotesPage draws={this.draws[index]} /> : null;
      }
      case "1": {
        const chat = tabCode.loaded(code);
        return chat ? (
          <chat.ChatsPage openQuickActions={this.openQuickActions} draws={this.draws[index]} />
        ) : null;
      }
      case "3": {
        const todo = tabCode.loaded(code);
        return todo ? <todo.ManifestPage showBack={false} draws={this.draws[index]} /> : null;
      }
      case "4": {
        const me = tabCode.loaded(code);
        return me ? (
          <me.MyZonePage shown={this.currentIndex === index} cards={zoneCards} draws={this.draws[index]} />
        ) : null;
      }
    }
  }

  private readonly openQuickActions: ChatsPageProps["openQuickActions"] = (context, onChoice) =>
    NoteAiOpeners.quickActions(context, onChoice);

  private tabIcon(index: number, shown: boolean): ReactNode {
    const side = PixelConst.Px20;
    const pair = tabImages[index];
    if (pair) return MyImage.asset(pair[shown ? 1 : 0], { width: side, height: side });
    const avatar = PixelConst.Px22;
    const url = UserBean.getUserHeadurl(this.userInfo);
    // A bare image key stays relative while the image domain is not known yet: no picture to load.
    if (url === undefined || !/^https?:\/\//.test(url))
      return MyImage.asset(ME_PLACEHOLDER, { width: avatar, height: avatar });
    return (
      <div
        data-tab-avatar={url}
        style={{
          boxSizing: "border-box",
          width: avatar,
          height: avatar,
          borderRadius: 22,
          border: `${PixelConst.Px1}px solid ${argb(shown ? SHOWN : BAR)}`,
          overflow: "hidden",
        }}
      >
        <div style={{ width: "100%", height: "100%", borderRadius: "50%", overflow: "hidden" }}>
          {MyNetworkImage.of(url, avatar, avatar)}
        </div>
      </div>
    );
  }

  private tabItem(index: number): ReactNode {
    const shown = index === this.currentIndex;
    const label: CSSProperties = {
      fontSize: FontSizeConst.Sp10,
      fontWeight: 600,
      lineHeight: 1,
      color: argb(shown ? SHOWN : HIDDEN),
    };
    return (
      <button
        key={index}
        type="button"
        role="tab"
        aria-selected={shown}
        data-tab={index}
        onClick={() => void this.onTab(index)}
        style={{
          flex: 1,
          height: PixelConst.Px56,
          padding: 0,
          border: 0,
          background: "transparent",
          display: "flex",
          justifyContent: "center",
          alignItems: "flex-end",
          cursor: "pointer",
        }}
      >
        <div style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "center" }}>
          {this.tabIcon(index, shown)}
          <div style={{ height: PixelConst.Px6 }} />
          <div style={label}>{homeTabs[index]}</div>
          <div style={{ height: PixelConst.Px12 }} />
          {index === CHATS_TAB && this.chatsDot && (
            <div data-chats-dot="" style={{ position: "absolute", top: 0, right: -PixelConst.Px8 }}>
              <RedDot size={PixelConst.Px8} margin={MyEdgeInsets.only({ top: PixelConst.Px8 })} />
            </div>
          )}
        </div>
      </button>
    );
  }

  override build() {
    return (
      <div
        data-home-tab={this.currentIndex}
        style={{
          display: "flex",
          flexDirection: "column",
          width: "100%",
          height: "100%",
          background: argb(0xffededed),
        }}
      >
        <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
          {homeTabs.map((_, i) => (
            <div
              key={i}
              data-tab-page={i}
              // A hidden tab stays laid out, so showing it again is a paint, not a layout of its lists.
              // The shown one takes the home's own visibility: none while a page above covers it.
              style={{
                position: "absolute",
                inset: 0,
                visibility: i === this.currentIndex ? undefined : "hidden",
              }}
            >
              {this.built.has(i) ? this.tabBody(i) : null}
            </div>
          ))}
        </div>
        <div
          role="tablist"
          style={{
            display: "flex",
            flexShrink: 0,
            background: argb(BAR),
            boxShadow: `0 0 ${PixelConst.Px20}px rgba(0, 0, 0, 0.08)`,
            paddingBottom: "env(safe-area-inset-bottom)",
            zIndex: 1,
          }}
        >
          {homeTabs.map((_, i) => this.tabItem(i))}
        </div>
      </div>
    );
  }
}
