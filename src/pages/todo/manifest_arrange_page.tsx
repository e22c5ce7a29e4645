/*
 * Shows the to-do groups expanded in an overlay with a round OK button. Each build marks the
 * controller's day groups open, turns them into list rows through groupRows and hands those to a
 * refreshable windowed list. Redraws come from the controller's notifications and from the end of
 * a tile's opening run. OK writes the open flags anew, notifies and then closes through a callback
 * chosen by the outer component, so the state class need not know whether it sits in a popup or on
 * the navigator's stack.
 */
import type { ReactNode } from "react";
import { useContext } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { ManifestTypeEnum } from "../../constant/manifest_type_enum";
import { PixelConst } from "../../constant/pixel_const";
import type { ManifestController } from "../../controllers/manifest_controller";
import { useNavigator } from "../../toolkit/build_context";
import { argb } from "../../toolkit/colors";
import type { OverlayHandle } from "../../toolkit/overlays/overlay_controller";
import { State } from "../../toolkit/state";
import { Emitter } from "../../utils/lifecycle/emitter";
import { registerManifestController } from "../../widgets/manifest_lookup";
import { PopupScope } from "../../widgets/popup_scope";
import { showPopupWindow } from "../../widgets/popup_window";
import { RefreshList } from "../../widgets/refresh_list";
import { windowedBox } from "../../widgets/windowed_list";
import { SunPulseHeader } from "../../widgets/sun_pulse_header";
import { groupRows, OpeningGroups } from "./group_rows";
import { manifestGreen } from "./manifest_schemes";
import { homeGroups } from "./manifest_page";

export interface ManifestArrangePageProps {
  /** 0 every group; any other value only the finished one. */
  finishedOnly: number;
}

/**
 * The public props plus the way to close, which the outer component fills in because it is the one
 * that reads the popup context.
 */
interface ArrangeStateProps extends ManifestArrangePageProps {
  close: () => void;
}

/** The arrange overlay over the to-do bot: every group open on a dark ground, closed with "OK". */
export function ManifestArrangePage(props: ManifestArrangePageProps): ReactNode {
  const popup = useContext(PopupScope);
  // Called even when a popup is there, since React needs the same hooks in the same order on each
  // render.
  const navigator = useNavigator();
  // A popup closes itself; as a page of its own it pops.
  const close = popup ? () => popup.close() : () => void navigator.pop();
  return <_ManifestArrangePageState {...props} close={close} />;
}

/** Shows the arrange overlay as a popup window. */
export function showManifestArrange(finishedOnly: number): OverlayHandle {
  return showPopupWindow(<ManifestArrangePage finishedOnly={finishedOnly} />);
}

class _ManifestArrangePageState extends State<ArrangeStateProps> {
  /**
   * Set in initState, so it must not be read from a field initialiser or the constructor.
   */
  controller!: ManifestController;
  /**
   * Held as a field so that one header lasts across builds instead of a new one being made on each
   * redraw.
   */
  private readonly header = new SunPulseHeader();
  /**
   * Fires without arguments on scrolling; the task rows receive it as their closeSignal.
   */
  private readonly scrolled = new Emitter<[]>({ name: "ManifestArrangePage scroll" });
  /**
   * Supplies the timer and the redraw. The callback to setState is empty because what changed is
   * the set inside OpeningGroups, and without the redraw the lines past TILE_LINES would wait for
   * some other build.
   */
  private readonly opening = new OpeningGroups(
    (ms, fn) => void this.runLater(ms, fn),
    () => this.setState(() => undefined),
  );

  override initState(): void {
    this.controller = registerManifestController();
    // The listener's handle goes to addDisposer, which ties the subscription to this state's life.
    this.addDisposer(this.controller.addListener(() => this.setState(() => undefined)));
  }

  /** "OK": only today stays open, as the to-do home shows it next; then the overlay closes. */
  private readonly onConfirm = (): void => {
    const c = this.controller;
    c.todayGroup.expanded = true;
    for (const group of [c.tomorrowGroup, c.recentGroup, c.futureGroup, c.finishGroup])
      group.expanded = false;
    // Comes after all five flags are written, so a listener that reads them at once finds today
    // open and the other four closed.
    c.notify();
    this.widget.close();
  };

  override build(): ReactNode {
    const c = this.controller;
    // Must come before groupRows, which reads the flags to decide on further lines. It runs on
    // each build, so a group folded by a tap is marked open again by the redraw that follows. It
    // covers all day groups even when only the finished one is shown, and does not notify, because
    // this state listens to the controller and would ask for another redraw from within its own
    // build.
    for (const [, group] of c.dayGroups) group.expanded = true;
    const types = this.widget.finishedOnly === 0 ? homeGroups : [ManifestTypeEnum.finish];
    const side = PixelConst.Px56;
    // Scrolling is caught in the capture phase because scroll events of the inner list do not
    // bubble up to this wrapper. The OK button is positioned over the list and not in it, so it
    // stays put while the rows move; the empty block after the last row gives that row room to
    // scroll up from under it.
    return (
      <div
        data-page="ManifestArrangePage"
        style={{
          position: "relative",
          flex: "1 1 auto",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: "rgba(0, 0, 0, 0.82)",
          paddingTop: this.media.padding.top,
        }}
      >
        <div
          style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}
          onScrollCapture={() => this.scrolled.emit()}
        >
          <RefreshList
            header={this.header}
            onRefresh={() => c.getData()}
            noMore
            style={{ flex: 1, minHeight: 0 }}
            box={windowedBox({
              ...groupRows({
                types,
                controller: c,
                style: 1,
                closeSignal: this.scrolled,
                opening: this.opening,
                gap: 0,
              }),
              after: <div style={{ height: PixelConst.Px100 }} />,
            })}
          />
        </div>
        <div
          data-arrange-ok=""
          onClick={this.onConfirm}
          style={{
            position: "absolute",
            right: PixelConst.Px24,
            bottom: PixelConst.Px40,
            width: side,
            height: side,
            borderRadius: side / 2,
            background: argb(manifestGreen),
            color: "#fff",
            fontSize: FontSizeConst.Sp16,
            fontWeight: 600,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          OK
        </div>
      </div>
    );
  }
}
