/*
 * Shows the sheet that sets a place reminder and edits the opener's place map through a
 * `PlaceReminderFlow`. Shortly after the start it asks for a location fix; the fix brings the map
 * on screen, and the map's creation callback sets the marker and, if needed, looks up the place.
 * Double taps, the address list, the arrive or leave chips, the switch and the time picker then
 * feed the flow, while the build reads the place map directly. Marker moves need the map's
 * controller, so they do nothing until the map has been created. The bottom bar ends the exchange
 * with a single answer.
 */
import type { CSSProperties, ReactNode } from "react";

import type { ManifestRemindLocationMap } from "../../beans/json/manifest_records";
import { LOCATION_PLACEHOLDER } from "../../controllers/list_detail_state";
import { ManifestDetailController } from "../../controllers/manifest_detail_controller";
import { PlaceReminderFlow } from "../../controllers/place_reminder_flow";
import { takeLocationFix } from "../../managers/location_fix";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { appRegistry } from "../../toolkit/registry";
import { State } from "../../toolkit/state";
import { WheelPicker } from "../../toolkit/wheel_picker";
import type { GeoPoint } from "../../utils/map_projection";
import { getDate, getSelectData } from "../../utils/todo_dates";
import { KitColors } from "../../widgets/kit_colors";
import type { MapController } from "../../widgets/map_controller";
import { mapOptionsAt } from "../../widgets/map_options";
import { MapView } from "../../widgets/map_view";
import { MyImage } from "../../widgets/my_image";
import { px } from "../../widgets/plain_label";

const texts = {
  title: { zh: "按位置提醒", en: "Remind by location" },
  whenI: { zh: "当我", en: "When I" },
  arrive: { zh: "到达时", en: "Arrive" },
  leave: { zh: "离开时", en: "Leave" },
  always: { zh: "每次都这样", en: "Always do this" },
  lastTime: { zh: "最后提醒时间", en: "Last reminder time" },
  cancel: { zh: "取消", en: "Cancel" },
  confirm: { zh: "确定", en: "Confirm" },
};

/** The first fix is asked for this long after the sheet is made. */
export const firstFixDelayMs = 62;
const GREEN = 0xffa0be64;
const GREY = 0xffa2a2a2;
const BLUE = 0xff4a7bf7;
/**
 * Used whenever the camera is recentred; a double tap moves only the marker and leaves the user's
 * zoom alone.
 */
const MAP_ZOOM = 8;

export interface LocationMapSelectPageProps {
  /** The editor's place map: the sheet changes it in place. */
  remindLocation: ManifestRemindLocationMap;
  /** Called once: the map on "确定", null on "取消"; the sheet's opener then closes it. */
  onChanged: (map: ManifestRemindLocationMap | null) => void;
  /** The editor's controller; the registered one (or a new one) when absent. */
  controller?: ManifestDetailController;
}

/**
 * The place reminder sheet: a map at the current location, the place's name (a double tap looks up
 * the place within 50 m; the place row opens the address list), arrive or leave, and every time or
 * until a last reminder time.
 */
export function LocationMapSelectPage(props: LocationMapSelectPageProps): ReactNode {
  return <_LocationMapSelectPage {...props} />;
}

class _LocationMapSelectPage extends State<LocationMapSelectPageProps> {
  /**
   * Null until a fix arrives, and as long as it is null the map area is a plain coloured box with
   * no map in it.
   */
  private fix: GeoPoint | null = null;
  /**
   * Null until the map reports that it has been created, which cannot happen before `fix` is set.
   */
  private mapController: MapController | null = null;
  private flow!: PlaceReminderFlow;
  /**
   * Set by the first answer, so a second tap while the sheet is closing is not reported to the
   * opener.
   */
  private answered = false;

  override initState(): void {
    const controller =
      this.widget.controller ??
      appRegistry.maybeFind(ManifestDetailController) ??
      new ManifestDetailController();
    // The flow gets the very object that `build` reads and `answer` hands back, so nothing has to
    // be copied between them.
    this.flow = new PlaceReminderFlow(this.widget.remindLocation, controller);
    this.runLater(firstFixDelayMs, () => void this.getLocation());
  }

  /**
   * The mounted check goes along because the fix may take longer than the sheet stays open.
   * Without a fix nothing changes: the map stays absent, but the other rows can still be used.
   */
  private async getLocation(): Promise<void> {
    const fix = await takeLocationFix(this.context, () => this.mounted);
    // Setting the fix inside `setState` is what makes the next build create the map.
    if (fix) this.setState(() => (this.fix = { latitude: fix.latitude, longitude: fix.longitude }));
  }

  /**
   * The controller is stored first, since `updateLocationData` returns early without it. A double
   * tap moves the marker at once and then starts the lookup without waiting for it, so the name
   * may follow later. The map is not recentred there, because the tapped point is already in view.
   */
  private readonly onMapCreated = (controller: MapController): void => {
    this.mapController = controller;
    controller.setOnDoubleTap((point) => {
      this.updateLocationData(point, false);
      void this.flow.setLocationInfo(point);
    });
    // The flow decides where to start, given the fix, and says through `lookUp` whether that point
    // still needs its place details. The marker and camera go to the point in either case.
    const start = this.flow.startPoint(this.fix);
    if (start.lookUp) void this.flow.setLocationInfo(start.point);
    this.updateLocationData(start.point, true);
  };

  /** Moves the location marker to `point`; with `recenter` the map centres there at zoom 8. */
  private updateLocationData(point: GeoPoint, recenter: boolean): void {
    // An address can be chosen before the map exists; the marker step is then skipped, and the
    // flow is asked for the start point once the map is created.
    const map = this.mapController;
    if (!map) return;
    map.updateMyLocation(point);
    if (recenter) map.moveCamera(point, MAP_ZOOM);
  }

  /**
   * The sheet may have been closed while the address page was open, hence the check before
   * anything is applied. When `applyAddress` gives no point, marker and camera stay where they
   * are.
   */
  private readonly onPlaceRow = async (): Promise<void> => {
    const result = await this.navigator.push(Routers.goAddNoteAddressPage());
    if (!this.mounted) return;
    const point = this.flow.applyAddress(result);
    if (point) this.updateLocationData(point, true);
  };

  private readonly onLastTime = async (): Promise<void> => {
    // Read once, so the columns and the preselected hour and minute come from the same instant
    // even if the clock passes midnight between the two calls.
    const now = Date.now();
    // The first value is skipped because the picker starts on the first day of its column, index
    // 0.
    const [, hour, minute] = getSelectData(now);
    const choice = await WheelPicker.pickColumns({
      columns: getDate(now),
      selected: [0, hour, minute],
      names: ["day", "hour", "minute"],
    });
    // No choice means the picker was left without one, and the earlier end time stays.
    if (!choice || !this.mounted) return;
    // Missing columns fall back to defaults: a choice holding only a day gives "00" and "00", that
    // is midnight of that day.
    const [day = "", h = "00", m = "00"] = choice.values;
    this.flow.setEndTime(day, h, m);
  };

  /**
   * The flag is set before the callback runs, so even a call made from within `onChanged` finds
   * the sheet already answered.
   */
  private answer(map: ManifestRemindLocationMap | null): void {
    if (this.answered) return;
    this.answered = true;
    this.widget.onChanged(map);
  }

  override build(): ReactNode {
    const { width, height } = this.media.size;
    const bottom = this.media.padding.bottom;
    // The sheet leaves 150 above it but is never lower than px(420): on a screen 800 high it is
    // 650, as long as px(420) is not more than that.
    const sheetHeight = Math.max(px(420), height - 150);
    const place = this.widget.remindLocation;
    // The heights of everything but the map, in order: handle, title, chips, place, gap, switch,
    // last time and bottom bar. Change a row's height below and this sum must change too. The last
    // time row is counted even when it is hidden, so the map keeps its size when the switch is
    // toggled and the flexible spacer above the bottom bar takes up the difference.
    const fixedRows = 20 + px(49) + px(60) + px(60) + px(16) + px(45) + px(60) + px(50) + bottom;
    // Taking px as one to one, a sheet of 650 with no bottom inset leaves 650 - 360 = 290 for the
    // map; px(120) is the least it gets.
    const mapHeight = Math.max(px(120), sheetHeight - fixedRows);
    // The map is created only once there is a fix, because its options are built around that
    // point. In the place map, `arriveOrLeave` is 1 for arriving and 2 for leaving, and
    // `isLongTerm` is 1 for every time; the last time row shows only when `isLongTerm` is exactly
    // 0.
    return (
      <div
        data-location-sheet=""
        style={{
          height: sheetHeight,
          width,
          background: argb(KitColors.white),
          borderRadius: "20px 20px 0 0",
          overflow: "hidden",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div
          style={{
            height: 20,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flexShrink: 0,
          }}
        >
          <div style={{ width: 30, height: 3, borderRadius: 2, background: argb(0xffcccccc) }} />
        </div>
        <div
          data-location-map-area=""
          style={{ height: mapHeight, flexShrink: 0, background: argb(0xffe3edf9) }}
        >
          {this.fix ? (
            <MapView
              options={mapOptionsAt(this.fix)}
              width={width}
              height={mapHeight}
              onMapCreated={this.onMapCreated}
              onMapLoaded={() => undefined}
            />
          ) : null}
        </div>
        <div
          style={{
            height: px(49),
            flexShrink: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: px(16),
            fontWeight: 600,
            color: argb(KitColors.text),
            boxShadow: "0 1px 4px rgba(0,0,0,0.08)",
          }}
        >
          {texts.title.zh}
        </div>
        <div style={{ ...row(), height: px(60) }}>
          <span style={{ fontSize: px(15), color: argb(KitColors.text), marginRight: px(12) }}>
            {texts.whenI.zh}
          </span>
          {chip("arrive", texts.arrive.zh, place.arriveOrLeave === 1, () => this.flow.setArriveOrLeave(1))}
          {chip("leave", texts.leave.zh, place.arriveOrLeave === 2, () => this.flow.setArriveOrLeave(2))}
        </div>
        <div style={{ ...row(), height: px(60) }}>
          <div
            role="button"
            data-location-place=""
            onClick={() => void this.onPlaceRow()}
            style={{
              flex: "1 1 auto",
              height: px(44),
              borderRadius: px(8),
              background: argb(0xfff5f5f5),
              display: "flex",
              alignItems: "center",
              gap: px(6),
              padding: `0 ${px(12)}px`,
              cursor: "pointer",
              minWidth: 0,
            }}
          >
            {MyImage.asset("assets/images/img_location_g.png", { width: px(20), height: px(20) })}
            <span
              data-location-name=""
              style={{
                fontSize: px(15),
                color: argb(place.location === LOCATION_PLACEHOLDER ? GREY : GREEN),
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {place.location}
            </span>
          </div>
        </div>
        <div style={{ height: px(16), flexShrink: 0 }} />
        <div style={{ ...row(), height: px(45), justifyContent: "space-between" }}>
          <span style={{ fontSize: px(15), color: argb(KitColors.text) }}>{texts.always.zh}</span>
          <div
            role="switch"
            aria-checked={place.isLongTerm === 1}
            data-location-always=""
            onClick={() => this.flow.toggleLongTerm()}
            style={{ width: "50%", display: "flex", justifyContent: "flex-end", cursor: "pointer" }}
          >
            {MyImage.asset(
              place.isLongTerm === 1 ? "assets/images/switch_open.png" : "assets/images/switch_off.png",
            )}
          </div>
        </div>
        {place.isLongTerm === 0 ? (
          <div style={{ ...row(), height: px(60), justifyContent: "space-between" }}>
            <span style={{ fontSize: px(15), color: argb(KitColors.text) }}>{texts.lastTime.zh}</span>
            <div
              role="button"
              data-location-last-time=""
              onClick={() => void this.onLastTime()}
              style={{
                width: "50%",
                display: "flex",
                justifyContent: "flex-end",
                alignItems: "center",
                gap: px(6),
                cursor: "pointer",
              }}
            >
              <span data-location-end="" style={{ fontSize: px(15), fontWeight: 600, color: argb(BLUE) }}>
                {place.repeatEndTimeStr}
              </span>
              {MyImage.asset("assets/images/qhxz_icon.png", { width: px(24), height: px(24) })}
            </div>
          </div>
        ) : (
          <div style={{ height: px(16), flexShrink: 0 }} />
        )}
        <div style={{ flex: "1 1 auto" }} />
        {this.getCardView(bottom)}
      </div>
    );
  }

  /** The bottom bar: "取消" and "确定", both always enabled. */
  private getCardView(bottom: number): ReactNode {
    // A zero basis with equal growth gives both buttons the same width whatever their text, with
    // the one pixel divider between them.
    const half: CSSProperties = {
      flex: "1 1 0",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      fontSize: px(16),
      cursor: "pointer",
    };
    // The inset is both added to the height and used as padding, so the buttons keep px(50) above
    // it: with px(50) as 50 and an inset of 34, the bar is 84 high and its lowest 34 stay empty.
    return (
      <div
        style={{
          height: px(50) + bottom,
          paddingBottom: bottom,
          boxSizing: "border-box",
          display: "flex",
          flexShrink: 0,
          boxShadow: "0 -1px 4px rgba(0,0,0,0.08)",
        }}
      >
        <div
          role="button"
          data-location-cancel=""
          onClick={() => this.answer(null)}
          style={{ ...half, color: argb(KitColors.text) }}
        >
          {texts.cancel.zh}
        </div>
        <div style={{ width: 1, margin: `${px(12)}px 0`, background: argb(KitColors.line) }} />
        <div
          role="button"
          data-location-confirm=""
          onClick={() => this.answer(this.widget.remindLocation)}
          style={{ ...half, color: argb(GREEN) }}
        >
          {texts.confirm.zh}
        </div>
      </div>
    );
  }
}

/**
 * Callers spread this and add their own height. Shrinking is off so that the rows keep the heights
 * that `build` subtracted to size the map.
 */
function row(): CSSProperties {
  return { display: "flex", alignItems: "center", padding: `0 ${px(20)}px`, flexShrink: 0 };
}

/**
 * Holds no state of its own: the caller derives `selected` from the place map, so at most one of
 * the two chips is lit. The border counts within the px(72) by px(30) box, and both states have
 * one, so selecting a chip does not shift the row.
 */
function chip(name: string, text: string, selected: boolean, onTap: () => void): ReactNode {
  return (
    <div
      role="button"
      aria-pressed={selected}
      data-location-chip={name}
      onClick={onTap}
      style={{
        width: px(72),
        height: px(30),
        marginRight: px(10),
        borderRadius: 4,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: px(14),
        background: argb(selected ? 0xffdff2d4 : KitColors.white),
        border: `1px solid ${argb(selected ? 0xffa0be64 : 0xffa2a2a2)}`,
        color: argb(selected ? 0xffa0be64 : 0xffa2a2a2),
        cursor: "pointer",
      }}
    >
      {text}
    </div>
  );
}
