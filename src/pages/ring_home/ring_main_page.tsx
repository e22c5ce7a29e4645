import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Fragment } from "react";

import { Config } from "../../constant/config";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import type { DreamChat } from "../../controllers/ring_home_controller";
import { RingActivateDialog } from "../../dialogs/ring_activate_dialog";
import { RingHomeController } from "../../controllers/ring_home_controller";
import { RingMainController } from "../../controllers/ring_main_controller";
import { WeChatUtil } from "../../managers/we_chat_util";
import { loadCharts } from "../../widgets/charts/chart_engine";
import { ZelRingManager } from "../../managers/zel_ring_manager";
import { clipboardPort } from "../../platform/clipboard";
import type { ListenerHandle } from "../../utils/lifecycle/disposable";
import { areaView } from "../../routes/navigate";
import { Routers } from "../../routes/routers";
import { State } from "../../toolkit/state";
import { RefreshList } from "../../widgets/refresh_list";
import { SunPulseHeader } from "../../widgets/sun_pulse_header";
import { FocusNode } from "../../widgets/focus_node";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { usePaintSteps } from "../../widgets/paint_steps";
import { showPopupWindow } from "../../widgets/popup_window";
import { DreamAnalysis } from "./ring_dream_chat";
import { MoodCard, PowerCard, RemCard, SleepCard, StepsCard } from "./ring_day_cards";
import type { RingHomeActions } from "./ring_home_actions";
import { RingFoot, RingHeader, RingTip, RingTitleBar } from "./ring_home_parts";
import { ringHomeClass as k, ringHomeSheet } from "./ring_home_styles";
import { BloodCard, BloodPCard, HeartCard } from "./ring_measure_cards";

const SHOP_PATH = "pages/index/index";
const DETAIL_ROUTES = {
  SleepTallyPage: () => Routers.goSleepTallyPage(),
  StepsTallyPage: () => Routers.goStepsTallyPage(),
  HeartTallyPage: () => Routers.goHeartTallyPage(),
  BloodTallyPage: () => Routers.goBloodTallyPage(),
  BloodPressurePage: () => Routers.goBloodPressurePage(),
} as const;

const divider = <div style={{ height: 0.5, background: "#242424" }} />;

/**
 * The cards of the first frame: the first screen's two, and with a ring the blood-pressure card,
 * whose chart is then started right after that frame (the library's start is the page's longest
 * step); the rest of the page comes in a pass after its first paint.
 */
const firstCards = (linked: boolean) => (linked ? 3 : 2);

/**
 * The longest the rest of the page waits for the first screen's chart after the first round: a
 * chart that cannot draw (no library, no canvas) holds it no longer.
 */
const REST_WAIT_MS = 1000;

/**
 * Shows its sections one task after another from the frame after the first paint of what is
 * around it: the first screen paints first, and the rest comes in short steps that no busy
 * update can hold back.
 */
function AfterFirstPaint({ sections }: { sections: readonly ReactNode[] }): ReactNode {
  return sections.slice(0, usePaintSteps(sections.length));
}

const CARDS = {
  heart: HeartCard,
  blood: BloodCard,
  bloodP: BloodPCard,
  power: PowerCard,
  steps: StepsCard,
  mood: MoodCard,
  sleep: SleepCard,
  rem: RemCard,
} satisfies Record<string, (p: { a: RingHomeActions; onChartDrawn?: () => void }) => ReactNode>;

type CardName = keyof typeof CARDS;

/** The cards in page order; the first three only while a ring has reported. */
const CARD_NAMES = Object.keys(CARDS) as CardName[];
const MEASURE_CARDS = new Set<CardName>(["heart", "blood", "bloodP"]);

/**
 * A card drawn by an observer of its own: it redraws when what it shows changes, and a redraw of
 * the page (its later pass, its round count, another card's figures) leaves it as it is.
 */
const RingCard = observer(function RingCard(p: {
  name: CardName;
  a: RingHomeActions;
  onChartDrawn?: () => void;
}): ReactNode {
  return CARDS[p.name]({ a: p.a, onChartDrawn: p.onChartDrawn });
});

export interface RingMainPageProps {
  /** Called once the last card has drawn, its chart included (the bench waits for it). */
  onDrawn?: () => void;
}

/**
 * The ring's home: the link road (Bluetooth access, the guide, the scan, the device list), the
 * greeting, the day's health cards, the dream analysis and the device card.
 */
export function RingMainPage(props: RingMainPageProps = {}): ReactNode {
  return <_RingMainPage {...props} />;
}

class _RingMainPage extends State<RingMainPageProps> {
  private link!: RingMainController;
  private c!: RingHomeController;
  private readonly dreamController = new TextEditingController();
  /** The dream field's keyboard focus, which the REM sleep card takes away. */
  private readonly dreamFocus = new FocusNode();
  /** The sections after the first frame's cards come once the first round is applied. */
  private restShown = false;

  override initState(): void {
    this.link = new RingMainController({
      context: this.context,
      showGuide: () => {
        if (this.mounted) RingActivateDialog.show(this.context);
      },
      // The list, calibration and voice dialogs come with their first showing, not with the page.
      showList: (devices) =>
        void import("../../dialogs/ring_link_dialog").then(({ RingLinkDialog }) => {
          if (this.mounted) RingLinkDialog.show(this.context, devices);
        }),
    });
    this.c = new RingHomeController();
    this.addDisposer(() => this.link.dispose());
    this.addDisposer(() => this.c.dispose());
    this.addDisposer(() => this.dreamController.dispose());
    this.addDisposer(() => this.dreamFocus.dispose());
    const firstRound = this.c.start();
    // With a ring the first frame holds the blood-pressure chart: its library is asked for now,
    // beside the first build, not once that build's chart has mounted.
    const chartFirst = this.c.ringPower > 0;
    if (chartFirst)
      loadCharts().catch((error: unknown) => {
        console.warn(`RingMainPage: no chart library: ${String(error)}`);
        this.chartDrawn();
      });
    this.c.initFriendCare((applicant, me) => {
      if (!this.mounted) return;
      void import("../../dialogs/friend_care_dialog").then(({ showFriendCareDialog }) => {
        if (this.mounted) showFriendCareDialog(applicant, me, false);
      });
    });
    // The rest of the page and the ring road (the guide, the plugin's start, the scan) once the
    // frame with the stored figures is drawn: on a slow phone their steps, dialog and reads held
    // back the first screen's round and chart, and their start the frame that shows the round.
    void firstRound.then(() =>
      this.afterNextFrame(() => {
        this.showRestAfter(chartFirst ? this.firstChart : Promise.resolve());
        this.link
          .start()
          .catch((error: unknown) => console.warn(`RingMainPage: the ring road failed: ${String(error)}`));
      }),
    );
  }

  /** Runs `run` in a task after the next frame, unless the page has gone by then. */
  private afterNextFrame(run: () => void): void {
    if (!this.mounted) return;
    let timer: ListenerHandle | undefined;
    const frame = requestAnimationFrame(() => (timer = this.runLater(0, run)));
    this.addDisposer(() => {
      cancelAnimationFrame(frame);
      timer?.remove();
    });
  }

  /**
   * The sections below the first screen, once its chart has drawn (or could not): a first open
   * starts the chart library while they would be built, their boards' area loaded and their
   * charts started, and that work held the first screen's chart back by as much again.
   */
  private showRestAfter(chart: Promise<void>): void {
    let timer: ListenerHandle | undefined;
    const waited = new Promise<void>((done) => (timer = this.runLater(REST_WAIT_MS, done)));
    void Promise.race([chart, waited]).then(() => {
      timer?.remove();
      if (this.mounted && !this.restShown) this.setState(() => (this.restShown = true));
    });
  }

  private chartDrawnNow: () => void = () => undefined;
  /** Settles once the first screen's chart has first drawn. */
  private readonly firstChart = new Promise<void>((done) => (this.chartDrawnNow = done));

  private readonly chartDrawn = (): void => {
    this.chartDrawnNow();
    this.widget.onDrawn?.();
  };

  private shownActions: RingHomeActions | null = null;

  /** The same actions while the width stays, so a card the page's redraw passes over is left as it is. */
  private actionsAt(pageWidth: number): RingHomeActions {
    if (this.shownActions?.pageWidth !== pageWidth) this.shownActions = this.actions(pageWidth);
    return this.shownActions;
  }

  private readonly actions = (pageWidth: number): RingHomeActions => ({
    c: this.c,
    pageWidth,
    open: (page) => void this.navigator.push(DETAIL_ROUTES[page]()),
    share: (index) => void showPopupWindow(areaView("RingSharePosterDialog", { cardIndex: index })),
    calibrate: () =>
      void import("../../dialogs/ring_blood_dialog").then(({ RingBloodDialog }) => {
        if (!this.mounted) return;
        RingBloodDialog.show(this.context, {
          systolic: this.c.systolicBase,
          diastolic: this.c.diastolicBase,
          onDone: (systolic, diastolic) => this.c.setCalibration(systolic, diastolic),
        });
      }),
    copyText: (text) => void this.copy(text),
    blurDream: () => this.dreamFocus.unfocus(),
  });

  private async copy(text: string): Promise<void> {
    try {
      await clipboardPort().writeText(text);
      ShowToast.alertLong("复制文字到剪切板");
    } catch (error) {
      console.warn(`RingMainPage: the clipboard refused the text: ${String(error)}`);
    }
  }

  private readonly openVoice = (): void => {
    void import("../../dialogs/add_voice_dialog").then(({ AddVoiceDialog }) => {
      if (!this.mounted) return;
      showPopupWindow(
        <AddVoiceDialog
          onResult={(text) => {
            if (text.trim() !== "") this.c.sendDream(text);
          }}
        />,
      );
    });
  };

  private readonly copyDream = (entry: DreamChat): void => {
    this.c
      .copyDream(entry)
      .catch((error: unknown) => console.warn(`RingMainPage: no copy: ${String(error)}`));
  };

  private readonly publishDream = (entry: DreamChat): void => {
    void this.c.publishDream(entry);
  };

  private readonly onTitleRight = (): void => {
    // An unbind there takes the stored battery with it: read it again on the way back.
    if (this.c.ringPower > 0)
      void this.navigator.push(Routers.goRingSettingsPage())?.then(() => this.c.initConfig());
    else void ZelRingManager.scanDevice();
  };

  private readonly onScroll = (e: React.UIEvent<HTMLDivElement>): void => {
    const target = e.target as HTMLElement;
    this.c.setScrollOffset(target.scrollTop, PixelConst.Px120);
  };

  override build(): ReactNode {
    const c = this.c;
    const pageWidth = Config.getPageWidth();
    const a = this.actionsAt(pageWidth);
    const linked = c.ringPower > 0;
    const names = linked ? CARD_NAMES : CARD_NAMES.filter((name) => !MEASURE_CARDS.has(name));
    const cards = (from: number, to?: number) =>
      names
        .slice(from, to)
        .map((name) => <RingCard key={name} name={name} a={a} onChartDrawn={this.chartDrawn} />);
    return (
      <div
        data-ring-main-page=""
        data-ring-link-state={this.link.linked ? "1" : "0"}
        data-ring-rounds={c.rounds}
        className={k.page}
        style={{
          // The list starts under the status bar's room, which the title bar covers.
          paddingTop: PixelConst.Px36 + Config.getStatusBarHeight(),
          background: `#000 url("${Config.resourceUrl("icon_total_bg.png")}") top / ${pageWidth}px ${pageWidth}px no-repeat`,
        }}
      >
        {ringHomeSheet()}
        <div className={k.list} onScrollCapture={this.onScroll}>
          <RefreshList header={new SunPulseHeader()} onRefresh={() => c.refresh()} style={{ height: "100%" }}>
            {RingHeader({ c, pageWidth })}
            <div className={k.cards}>
              {cards(0, firstCards(linked))}
              {this.restShown && (
                <AfterFirstPaint
                  sections={[
                    ...cards(firstCards(linked)),
                    <Fragment key="dream">
                      {divider}
                      <DreamAnalysis
                        c={c}
                        pageWidth={pageWidth}
                        controller={this.dreamController}
                        focusNode={this.dreamFocus}
                        onVoice={this.openVoice}
                        onCopy={this.copyDream}
                        onPublish={this.publishDream}
                      />
                    </Fragment>,
                    <Fragment key="boards">
                      {linked && (
                        <>
                          <div style={{ height: PixelConst.Px32 }} />
                          {divider}
                          <div style={{ height: PixelConst.Px16 }} />
                          {/*
                           * The boards come with their own area, loaded once the ring is linked. Far
                           * below the first screen, they are laid out and their charts drawn only as
                           * they come near it.
                           */}
                          <div style={{ contentVisibility: "auto", containIntrinsicSize: "auto 2000px" }}>
                            {areaView("RingBoards", { divider })}
                          </div>
                        </>
                      )}
                    </Fragment>,
                    <Fragment key="foot">
                      <div style={{ height: PixelConst.Px32 }} />
                      {divider}
                      <div style={{ height: PixelConst.Px32 }} />
                      {RingFoot({
                        c,
                        a: {
                          onCare: () => void this.navigator.push(Routers.goRingFriendPage()),
                          onFind: () => void ZelRingManager.findDevice(),
                          onBuy: () =>
                            void WeChatUtil.launchMiniProgram({
                              userName: Config.settings.weChatShopProgramId,
                              path: SHOP_PATH,
                              miniProgramType: 0,
                            }),
                          onPrivacy: () =>
                            void this.navigator.push(
                              Routers.goWebViewPage(
                                Config.siteUrl("/privacy.html"),
                                "Lumora" + "APP" + "隐私政策",
                              ),
                            ),
                          onService: () =>
                            void this.navigator.push(
                              Routers.goWebViewPage(
                                Config.siteUrl("/service.html"),
                                "Lumora" + "APP" + "服务协议",
                              ),
                            ),
                        },
                      })}
                    </Fragment>,
                  ]}
                />
              )}
            </div>
          </RefreshList>
        </div>
        {RingTitleBar({ c, onBack: () => void this.pop(), onRight: this.onTitleRight })}
        {RingTip({ c })}
      </div>
    );
  }
}
