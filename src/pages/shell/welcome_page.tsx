import type { CSSProperties } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { DialogUtil } from "../../dialogs/dialog_util";
import { platform } from "../../platform/platform";
import { Routers } from "../../routes/routers";
import type { StartUpOutcome, StartUpPages, StartUpSteps } from "./start_up_flow";
import { StartUpFlow } from "./start_up_flow";
import { argb } from "../../toolkit/colors";
import { removeAll } from "../../toolkit/navigator";
import { State } from "../../toolkit/state";
import { ConstellationUtil } from "../../utils/constellation_util";
import { SharedUtil } from "../../utils/shared_util";
import { SimpleNetCache } from "../../utils/simple_net_cache";
import { MyImage } from "../../widgets/my_image";

export interface WelcomePageProps {
  /** Steps put in place of the app's own (tests). */
  steps?: Partial<StartUpSteps>;
}

/** How long the welcome page shows before the start goes on, from its first frame. */
export const WELCOME_DELAY_MS = 1000;

/** The page of the initial route "/": the splash with the slogan and the product name, then the start. */
export function WelcomePage(props: WelcomePageProps = {}) {
  return <_WelcomePageState {...props} />;
}

const textColor = 0xff333333;

/** The start's own steps: fetched while the splash shows, so they do not hold back its first frame. */
const loadSteps = () => import("./start_up_steps");
/** The consent notice is the sign-in area's; it comes only on a start that asks for consent. */
const loadSignIn = () => import("../login/index");

class _WelcomePageState extends State<WelcomePageProps> {
  private flow!: Promise<StartUpFlow>;
  /** The tables' creation, started with the page; settles, failed or not. */
  private tables: Promise<void> | undefined;

  override initState(): void {
    SimpleNetCache.of();
    void ConstellationUtil.of()
      .initList(this.context)
      .catch((error: unknown) => console.error("WelcomePage: the constellation list failed", error));
    const pages: StartUpPages = {
      openSwiper: () => this.replaceAll(() => Routers.goSwiperImgPage()),
      openHome: (index) => this.replaceAll(() => Routers.goHomePage({ index })),
      pushPin: (hash) => {
        if (this.mounted) void this.navigator.push(Routers.goPasswordPage(1, hash));
      },
    };
    this.flow = loadSteps().then(({ appStartUpSteps, prefetchQuestions }) => {
      const steps = {
        ...appStartUpSteps(() => this.askConsent()),
        initModels: () => this.initModels(),
        ...this.widget.steps,
      };
      prefetchQuestions();
      // A fresh database takes longer to set up than the hold lasts: it is made meanwhile.
      this.tables = steps
        .createTables()
        .catch((error: unknown) => console.error("WelcomePage: creating the tables failed", error));
      return new StartUpFlow(steps, pages);
    });
    // A failed fetch is reported when the start asks for the flow, not earlier as unhandled.
    this.flow.catch(() => undefined);
    this.preloadHome();
    this.initStateWithDelay();
  }

  /**
   * The second counts from the page's first frame, which the browser drew from index.html before
   * this code came; where the host cannot tell when that was, from now.
   */
  initStateWithDelay(): void {
    const shown = platform().screen.shownFor() ?? 0;
    this.runLater(Math.max(0, WELCOME_DELAY_MS - shown), () => {
      this.showAuthorizeDialog().catch((error: unknown) =>
        console.error("WelcomePage: the start failed", error),
      );
    });
  }

  async showAuthorizeDialog(): Promise<StartUpOutcome> {
    return (await this.flow).showAuthorizeDialog();
  }

  async openHome(): Promise<StartUpOutcome> {
    return (await this.flow).openHome();
  }

  initModels(): void {
    loadSteps().then(
      ({ initModels }) => initModels(this.tables),
      (error: unknown) => console.error("WelcomePage: the tables' set-up failed", error),
    );
  }

  /** A returning user's start leads home: its code comes during the hold, not after it. */
  private preloadHome(): void {
    SharedUtil.init().then(
      () => {
        if (SharedUtil.isOpenSwiper()) void Routers.preloadHomePage();
      },
      // The start reports unreadable preferences itself.
      () => undefined,
    );
  }

  /** The new page alone on the stack. */
  private replaceAll(route: () => ReturnType<typeof Routers.goHomePage>): void {
    if (this.mounted) void this.navigator.pushAndRemoveUntil(route(), removeAll);
  }

  /**
   * The consent notice until it is answered: a notice closed without an answer (the back key)
   * comes back, since the start can go on only with one.
   */
  private askConsent(): Promise<boolean> {
    return new Promise((resolve, reject) => {
      loadSignIn().then(({ AuthorizeDialog }) => {
        const show = () => {
          if (!this.mounted) return;
          let answered = false;
          const dialogUtil = new DialogUtil();
          const onResult = (agreed: boolean) => {
            answered = true;
            resolve(agreed);
          };
          dialogUtil.showOtherDialog(
            this.context,
            <AuthorizeDialog dialogUtil={dialogUtil} onResult={onResult} />,
          );
          void dialogUtil.closed.then(() => {
            if (!answered) show();
          });
        };
        show();
      }, reject);
    });
  }

  override build() {
    const column: CSSProperties = {
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      width: "100%",
      height: "100%",
      background: "#fff",
    };
    const side = PixelConst.Px49;
    return (
      <div style={column} data-welcome-page="">
        <div style={{ flex: 4 }} />
        <span style={{ fontSize: FontSizeConst.Sp19, color: argb(textColor), letterSpacing: PixelConst.Px4 }}>
          更好地记录每一刻
        </span>
        <div style={{ flex: 7 }} />
        {MyImage.asset("assets/images/icon_init_load.gif", { width: side, height: side })}
        <div style={{ height: PixelConst.Px5 }} />
        <span style={{ fontSize: FontSizeConst.Sp12, color: argb(textColor) }}>Lumora</span>
        <div style={{ flex: 2 }} />
      </div>
    );
  }
}
