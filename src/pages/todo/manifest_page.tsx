/*
 * Draws the to-do home: a title bar, a refreshable list of five day groups, and an entry bar
 * floating over the list. The state registers a controller, listens to it and then asks it for
 * data; what the controller reports comes back as a redraw, in which the build hands the
 * controller to `groupRows` for the list's rows. Scrolling goes the other way, through an emitter
 * that tells the rows to close their swipe panes. The listener is added before the first load is
 * started, so a change reported during that load is heard.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { ManifestTypeEnum } from "../../constant/manifest_type_enum";
import { PixelConst } from "../../constant/pixel_const";
import type { ManifestController } from "../../controllers/manifest_controller";
import { appLifecyclePort } from "../../platform/app_lifecycle";
import { UnimplementedError } from "../../platform/platform";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { Emitter } from "../../utils/lifecycle/emitter";
import type { TabDraws } from "../../utils/tab_draws";
import { redrawIn } from "../../utils/tab_draws";
import { registerManifestController } from "../../widgets/manifest_lookup";
import { MyImage } from "../../widgets/my_image";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { showPopupWindow } from "../../widgets/popup_window";
import { AfterFirstPaint } from "../../widgets/paint_steps";
import { RefreshList } from "../../widgets/refresh_list";
import { SunPulseHeader } from "../../widgets/sun_pulse_header";
import { windowedBox } from "../../widgets/windowed_list";
import { groupRows, OpeningGroups } from "./group_rows";
import { manifestGreen } from "./manifest_schemes";

/**
 * Each prop may be left out. The task rows test `freshKeys` against `false` itself, so leaving it
 * undefined counts as on.
 */
export interface ManifestPageProps {
  /** True where the to-do bot shows the page over itself: a back button closes it. */
  showBack?: boolean;
  /** False keeps the rows' swipe panes across rebuilds (the bench's baseline). */
  freshKeys?: boolean;
  /** The home tab's redraws, when the page is one. */
  draws?: TabDraws;
}

export const manifestPageTexts = { title: "清单", hint: "输入文字..." };

/** The day groups of the to-do home, in the order they stand. */
export const homeGroups = [
  ManifestTypeEnum.today,
  ManifestTypeEnum.tomorrow,
  ManifestTypeEnum.recent,
  ManifestTypeEnum.future,
  ManifestTypeEnum.finish,
] as const;

/** The to-do home: the five day groups, pull to refresh, and the entry bar for voice or text. */
export function ManifestPage(props: ManifestPageProps): ReactNode {
  return <_ManifestPageState {...props} />;
}

class _ManifestPageState extends State<ManifestPageProps> {
  /**
   * Set in `initState`, which has to run before `build` or `onRefresh` reads it.
   */
  controller!: ManifestController;
  /**
   * One header for the life of the page, so a rebuild passes the same object to the list and not a
   * new one in the middle of a pull.
   */
  private readonly header = new SunPulseHeader();
  /** Open swipe panes close when the list scrolls. */
  private readonly scrolled = new Emitter<[]>({ name: "ManifestPage scroll" });
  /**
   * The first callback runs work after a delay through this state's own timer helper. The second
   * changes nothing in the state: its empty `setState` only asks for a rebuild, so that the build
   * reads `opening` again.
   */
  private readonly opening = new OpeningGroups(
    (ms, fn) => void this.runLater(ms, fn),
    () => this.setState(() => undefined),
  );

  override initState(): void {
    this.controller = registerManifestController();
    // Redraws go through `redrawIn` with the tab's `draws` where the page is a home tab; `draws`
    // is undefined when the page stands alone.
    const heard = this.controller.addListener(() => redrawIn(this.widget.draws, this));
    this.addDisposer(heard);
    this.followLifecycle();
    // Not awaited: the page draws at once, and the loaded groups arrive through the listener
    // above.
    void this.controller.getData();
  }

  /** Back in the foreground, the day labels follow the calendar. */
  private followLifecycle(): void {
    // A platform without a lifecycle port throws `UnimplementedError`. The page then works without
    // the resume step, while any other error is thrown on.
    try {
      const handle = appLifecyclePort().onChange((state) => {
        // Only the return to the foreground matters here; other lifecycle states pass without
        // effect.
        if (state === "resumed") this.controller.resume();
      });
      this.addDisposer(handle);
    } catch (error) {
      if (!(error instanceof UnimplementedError)) throw error;
    }
  }

  /**
   * Kept as a field so every build passes the same function. It returns the load's promise, from
   * which the list can tell when the refresh has ended.
   */
  private readonly onRefresh = (): Promise<void> => this.controller.getData();

  /**
   * The bar spans the page's full width but lets pointer events through, so taps on its empty left
   * half reach the list beneath; only the right half takes them again. Neither part is a real
   * input: the microphone opens the entry dialog with 1, the text box opens it with 2.
   */
  private entryBar(): ReactNode {
    // One size serves both parts: half of it as the radius makes the microphone button a full
    // circle and gives the text box round ends of the same height.
    const side = PixelConst.Px44;
    return (
      <div
        data-entry-bar=""
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: PixelConst.Px16,
          display: "flex",
          alignItems: "center",
          pointerEvents: "none",
        }}
      >
        <div style={{ flex: "1 1 0" }} />
        <div
          style={{
            flex: "1 1 0",
            display: "flex",
            alignItems: "center",
            paddingRight: PixelConst.Px16,
            pointerEvents: "auto",
          }}
        >
          <div
            data-entry-voice=""
            onClick={() => void showPopupWindow(Routers.addTodoDialogView(1))}
            style={{
              width: side,
              height: side,
              borderRadius: side / 2,
              background: argb(manifestGreen),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              flexShrink: 0,
              cursor: "pointer",
              boxShadow: "0 2px 6px rgba(0,0,0,0.15)",
            }}
          >
            {MyImage.asset("assets/images/icon_record_mic.png", {
              width: PixelConst.Px24,
              height: PixelConst.Px24,
            })}
          </div>
          <div style={{ width: PixelConst.Px10 }} />
          <div
            data-entry-text=""
            onClick={() => void showPopupWindow(Routers.addTodoDialogView(2))}
            style={{
              flex: "1 1 auto",
              height: side,
              borderRadius: side / 2,
              background: "#fff",
              display: "flex",
              alignItems: "center",
              paddingLeft: PixelConst.Px16,
              color: argb(0xffa2a2a2),
              fontSize: FontSizeConst.Sp14,
              cursor: "pointer",
              boxShadow: "0 2px 6px rgba(0,0,0,0.15)",
            }}
          >
            {manifestPageTexts.hint}
          </div>
        </div>
      </div>
    );
  }

  /**
   * The root is positioned so that the entry bar anchors to the page's bottom edge. The middle box
   * needs `minHeight: 0`, or it could not shrink below its content and the list would not scroll
   * inside it. Scroll events are caught in the capture phase because React does not bubble them up
   * from the inner list. The bar takes up Px16 plus Px44 from the bottom, so the Px100 spacer
   * after the rows lets the last one scroll clear of it.
   */
  override build(): ReactNode {
    const c = this.controller;
    return (
      <div
        data-page="ManifestPage"
        style={{
          position: "relative",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: argb(0xfff5f5f5),
        }}
      >
        <div style={{ paddingTop: this.media.padding.top, background: "#fff", flexShrink: 0 }}>
          {this.widget.showBack
            ? PageTitleUtil.getTitle(manifestPageTexts.title, () => this.pop())
            : PageTitleUtil.getTitleNoBack(manifestPageTexts.title)}
        </div>
        <div
          style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}
          onScrollCapture={() => this.scrolled.emit()}
        >
          {/* The title is the page's first frame; its groups and entry bar come a task later. */}
          <AfterFirstPaint>
            <RefreshList
              header={this.header}
              onRefresh={this.onRefresh}
              noMore
              style={{ flex: 1, minHeight: 0 }}
              box={windowedBox({
                ...groupRows({
                  types: homeGroups,
                  controller: c,
                  style: 0,
                  closeSignal: this.scrolled,
                  freshKeys: this.widget.freshKeys,
                  opening: this.opening,
                  gap: PixelConst.Px10,
                }),
                after: <div style={{ height: PixelConst.Px100 }} />,
              })}
            />
          </AfterFirstPaint>
        </div>
        <AfterFirstPaint>{this.entryBar()}</AfterFirstPaint>
      </div>
    );
  }
}
