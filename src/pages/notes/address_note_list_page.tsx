/*
 * Shows a map centred on one place and, under it, two tabs with the notes that belong to the
 * place. The page builds a controller from the place record and passes itself as host, so the
 * controller can ask for a redraw when its data changes. The name and centre of the place come
 * from that controller and are used by the title, the map and the marker. The map reports in two
 * steps: once created it is stored and styled, and once loaded it gets its marker.
 */
import type { ReactNode } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { AddressNoteListHost } from "../../controllers/address_note_list_controller";
import {
  ADDRESS_NOTE_START_DELAY_MS,
  ADDRESS_NOTE_TABS,
  AddressNoteListController,
} from "../../controllers/address_note_list_controller";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import type { JsonMap } from "../../utils/json_obj";
import { KitColors } from "../../widgets/kit_colors";
import type { MapController } from "../../widgets/map_controller";
import type { PositionSource } from "../../widgets/map_position";
import { MapView } from "../../widgets/map_view";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { RefreshList } from "../../widgets/refresh_list";
import { windowedBox } from "../../widgets/windowed_list";
import { SunPulseFooter } from "../../widgets/sun_pulse_footer";
import { SunPulseHeader } from "../../widgets/sun_pulse_header";
import { WidgetUtil } from "../../widgets/widget_util";
import { noteFeedRows } from "./note_feed_widget";

export interface AddressNoteListPageProps {
  /** The place record of the tapped item (a note's `memoLocation`, an article's `articleLocation`). */
  memoLocation: JsonMap;
  /** Where the map's own-position dot comes from; the location service when absent. */
  positions?: PositionSource;
}

/** The map is this much of the page width high. */
const MAP_ASPECT = 0.618;
/**
 * Opaque ARGB colours: the selected label, the other labels, and the hairline under the tabs.
 */
const TAB_ON = 0xff333333;
const TAB_OFF = 0xffa2a2a2;
const TAB_BORDER = 0xffededed;

/** The notes written at one place: a map of it, the "我的" and "发现" tabs, and their notes page by page. */
export function AddressNoteListPage(props: AddressNoteListPageProps): ReactNode {
  return <_AddressNoteListPage {...props} />;
}

class _AddressNoteListPage extends State<AddressNoteListPageProps> implements AddressNoteListHost {
  /**
   * Assigned in initState because it needs the widget's place record. The build, the tabs and the
   * map callbacks use it without a null check, so it has to be set before any of them runs.
   */
  private notes!: AddressNoteListController;
  /**
   * Null until the map reports that it was created.
   */
  mapController: MapController | null = null;
  private readonly header = new SunPulseHeader();
  private readonly footer = new SunPulseFooter();

  override initState(): void {
    // The place record is read here once; a different record passed to the same page later does
    // not reach this controller.
    this.notes = new AddressNoteListController(this.widget.memoLocation, this);
    // The build reads the name and centre before this delayed load has run, so both have to be
    // available from the controller right after its construction.
    this.runLater(ADDRESS_NOTE_START_DELAY_MS, () => void this.notes.refresh());
  }

  /**
   * Called by the controller as its host. The update is empty because the changed data sits in the
   * controller and the build reads it from there.
   */
  redraw(): void {
    this.setState(() => undefined);
  }

  private readonly onMapCreated = (controller: MapController): void => {
    this.mapController = controller;
    // The style's outcome changes nothing on this page.
    controller.setCustomMapStyle(Config.settings.mapStyleId, {
      onSuccess: () => undefined,
      // A style that fails is only logged; the page goes on with the map and its marker.
      onFail: (reason) => console.warn("AddressNoteListPage: map style not applied", reason),
    });
    controller.setOnMarkerTap(() => undefined);
  };

  /**
   * Needs the controller stored by onMapCreated. If the load is reported without one, the method
   * returns and neither the own-position dot nor the marker is requested.
   */
  private readonly onMapLoaded = (): void => {
    const map = this.mapController;
    if (!map) return;
    map.setMyLocationEnabled(true);
    const name = this.notes.placeName;
    // The place name serves as both title and subtitle of the marker, and the position is the same
    // centre the map was opened with.
    map.addMarker({ position: this.notes.center, title: name, subtitle: name });
  };

  override build(): ReactNode {
    // One width sets both the map and the note rows, so they line up. The map height is rounded to
    // whole pixels: a width of 375 gives 375 × 0.618 = 231.75, hence 232.
    const width = Config.getPageWidth();
    const notes = this.notes;
    // The spread leaves the positions key out entirely when no source was given, rather than
    // passing undefined. While isLoadMore is true the list may ask for another page; once it is
    // false, onLoad is null and the footer is told there is no more.
    return (
      <div
        data-address-note-list-page=""
        style={{
          width: "100%",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          boxSizing: "border-box",
          paddingTop: this.media.padding.top,
          background: argb(KitColors.white),
        }}
      >
        {PageTitleUtil.getTitle(notes.placeName, () => void this.navigator.maybePop())}
        <MapView
          options={WidgetUtil.initMapOptions(notes.center)}
          width={width}
          height={Math.round(width * MAP_ASPECT)}
          onMapCreated={this.onMapCreated}
          onMapLoaded={this.onMapLoaded}
          {...(this.widget.positions ? { positions: this.widget.positions } : {})}
        />
        {this.getListTab()}
        <RefreshList
          header={this.header}
          footer={this.footer}
          onRefresh={() => notes.refresh()}
          onLoad={notes.isLoadMore ? () => notes.loadMore() : null}
          noMore={!notes.isLoadMore}
          style={{ flex: 1, minHeight: 0 }}
          box={windowedBox(
            noteFeedRows({ items: notes.memoList, width, showMode: notes.showMode, hideAuthor: false }),
          )}
        />
      </div>
    );
  }

  /**
   * Draws the tabs from the controller's constant list and marks the one whose type equals the
   * controller's current type. A tap only calls selectTab; the new marking appears when the
   * controller asks for a redraw.
   */
  private getListTab(): ReactNode {
    return (
      <div
        data-address-tabs=""
        style={{
          display: "flex",
          flexDirection: "row",
          flexShrink: 0,
          background: argb(KitColors.white),
          borderBottom: `0.5px solid ${argb(TAB_BORDER)}`,
          padding: `${PixelConst.Px16}px 0 ${PixelConst.Px6}px ${PixelConst.Px16}px`,
          gap: PixelConst.Px8,
        }}
      >
        {ADDRESS_NOTE_TABS.map((tab) => {
          const on = tab.type === this.notes.type;
          // The bar under an unselected tab is painted white on the white ground instead of being
          // removed, so the tabs keep their height and the labels do not jump when the selection
          // changes.
          return (
            <MyTouch key={tab.type} onTap={() => void this.notes.selectTab(tab.type)}>
              <div
                data-address-tab={tab.type}
                data-selected={on ? "true" : "false"}
                style={{ display: "flex", flexDirection: "column", alignItems: "center", cursor: "pointer" }}
              >
                <div
                  style={{
                    fontSize: FontSizeConst.Sp15,
                    fontWeight: on ? 600 : 400,
                    color: argb(on ? TAB_ON : TAB_OFF),
                  }}
                >
                  {tab.text}
                </div>
                <div
                  style={{
                    width: PixelConst.Px16,
                    height: PixelConst.Px3,
                    marginTop: PixelConst.Px3,
                    borderRadius: PixelConst.Px2,
                    background: argb(on ? KitColors.accent : KitColors.white),
                  }}
                />
              </div>
            </MyTouch>
          );
        })}
      </div>
    );
  }
}
