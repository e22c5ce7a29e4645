/*
 * Lets the user choose a place and hands the choice to whoever opened the page. A location fix
 * taken shortly after the page is made supplies the city and the list; a submitted keyword
 * replaces the list with what is found in that city, and clearing the box brings the fix's places
 * back. Both sources write the same list and raise the same counter, which is how an outdated
 * search answer is recognised. Until a fix has succeeded the title row offers only the cancel
 * button, so searching and changing the city depend on it.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { AddressSetCityNameDialog } from "../../dialogs/address_set_city_name_dialog";
import { takeLocationFix } from "../../managers/location_fix";
import type { LocationResult } from "../../platform/location";
import type { NoteAddressResult } from "../../routes/route_results";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { MapOpUtil } from "../../utils/map_op_util";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { showPopupWindow } from "../../widgets/popup_window";
import { RefreshList } from "../../widgets/refresh_list";
import { SunPulseHeader } from "../../widgets/sun_pulse_header";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { TextField } from "../../widgets/text_field";
import type { NoPlaceRecord, PlaceRecord } from "./place_records";
import { distanceLine, placesOfFix, placesOfSearch } from "./place_records";
import { windowedBox } from "../../widgets/windowed_list";
import { itemRows } from "../../widgets/item_rows";

const texts = {
  cancel: { zh: "取消", en: "Cancel" },
  noNeed: { zh: "不显示位置", en: "do not show location" },
  searchHint: { zh: "搜索地点", en: "Search for places" },
};

/** The first fix is taken this long after the page is made. */
export const firstFixDelayMs = 200;
/** The search box takes at most this many characters. */
export const searchMaxLength = 30;

const arrowOpen = "assets/images/img_qhsq_icon.png";
const arrowClosed = "assets/images/qhxz_icon.png";
const clearIcon = "assets/images/img_del_grey.png";
const searchIcon = "assets/images/img_search_grey.png";
const searchGround = 0xfff5f5f5;

/**
 * The place picker: the places around one location fix, a keyword search within a city (changed
 * through the city dialog), and "不显示位置". It hands back the tapped place's record, {"noNeed":
 * true}, or nothing when left with "取消" or back.
 */
export function AddNoteAddressPage(): ReactNode {
  return <_AddNoteAddressPage />;
}

class _AddNoteAddressPage extends State<object, NoteAddressResult> {
  /**
   * Null until a fix succeeds and never set back to null; a failed refresh therefore keeps the
   * earlier fix, its list and the search box.
   */
  private fix: LocationResult | null = null;
  /**
   * The city that searches run in. It starts as the fix's city, may be changed through the dialog,
   * and is overwritten by the next successful fix.
   */
  private city: string | null = null;
  /**
   * The last submitted text, not what is being typed. Pull to refresh and a city pick read it to
   * decide whether there is a search to repeat.
   */
  private keyword: string | null = null;
  /**
   * Whether the box holds text; kept apart from the controller so that typing rebuilds the page
   * only when this flips.
   */
  private hasInput = false;
  private readonly searchController = new TextEditingController();
  /**
   * These two elements are kept only to measure where the city dialog begins; React sets them back
   * to null when they leave the page.
   */
  private cityButton: HTMLElement | null = null;
  private pageBox: HTMLElement | null = null;
  private cityListOpen = false;
  private places: PlaceRecord[] = [];
  /** Bumped by every change of the list, so that a late search answer never overwrites a newer list. */
  private listVersion = 0;
  private readonly header = new SunPulseHeader();

  override initState(): void {
    this.addDisposer(this.searchController.addListener(this.onTyping));
    this.addDisposer(() => this.searchController.dispose());
    // Nothing waits for this fix: the page shows at once, with just the no-place row under the
    // title.
    this.runLater(firstFixDelayMs, () => void this._getOnLocation());
  }

  /** Asks for the permission and takes one fix; settles once the list shows what came of it. */
  private async _getOnLocation(): Promise<void> {
    // The mounted check is passed as a function, so its answer is current whenever it is asked
    // during the wait.
    const fix = await takeLocationFix(this.context, () => this.mounted);
    // No fix: the list and title row stay as they were.
    if (!fix) return;
    // Must be set before the next call, which reads both the city and the places from it.
    this.fix = fix;
    this._setPoiOfLocation();
  }

  /** The places around the fix again; `keepCity` leaves the city chosen through the dialog. */
  private _setPoiOfLocation(keepCity = false): void {
    // Makes a search still under way outdated, so its answer cannot replace the places set below.
    this.listVersion++;
    // If another city was picked, a new fix returns to the fix's own city, while clearing the
    // search box passes true and leaves the picked one.
    if (!keepCity) this.city = this.fix?.city ?? null;
    this.places = placesOfFix(this.fix);
    // The fields are assigned directly; the empty callback only asks for the rebuild.
    this.setState(() => {});
  }

  private async _getPoiCityList(keyword: string): Promise<void> {
    // Each search remembers its own number. If this one gets 5 and a second search raises the
    // counter to 6, the first answer finds 5 against 6 and is dropped.
    const version = ++this.listVersion;
    // No rebuild is asked for here, so the old rows stay on screen until the answer or some other
    // rebuild comes.
    this.places = [];
    // Without a city there is nothing to search in, and the list stays empty.
    const results = this.city ? await MapOpUtil.getPoiCityList(this.city, keyword) : null;
    // Both can have changed during the wait: the page may be closed, or a newer search, fix or
    // clearing may own the list.
    if (!this.mounted || version !== this.listVersion) return;
    this.places = placesOfSearch(results);
    this.setState(() => {});
  }

  private _retMode(record: PlaceRecord | NoPlaceRecord): void {
    this.pop(record);
  }

  /** The city button's bottom below the safe area's top: where the city dialog begins. */
  private getSwitchBtBottom(): number {
    // Without both elements there is nothing to measure, and the dialog begins at the top.
    if (!this.cityButton || !this.pageBox) return 0;
    // Both rectangles are relative to the viewport, so the difference holds wherever the page
    // itself sits. With the button's bottom at 96, the page's top at 0 and a top padding of 44,
    // the result is 52.
    const bottom = this.cityButton.getBoundingClientRect().bottom - this.pageBox.getBoundingClientRect().top;
    return Math.max(0, bottom - this.media.padding.top);
  }

  /**
   * An arrow field keeps `this` bound when it is handed over as a listener. Typing "a" and then
   * "ab" rebuilds once, for the change from empty.
   */
  private readonly onTyping = (): void => {
    const hasInput = this.searchController.text !== "";
    if (hasInput !== this.hasInput) this.setState(() => (this.hasInput = hasInput));
  };

  private readonly onSubmitted = (text: string): void => {
    // A blank box has nothing to search for.
    if (text.trim() === "") return;
    // Stored as typed, since trimming serves only the blank test. A blank submit returns earlier
    // and leaves the previous keyword in force.
    this.keyword = text;
    void this._getPoiCityList(text);
  };

  private readonly onClear = (): void => {
    this.searchController.text = "";
    this.hasInput = false;
    // With the keyword gone, the next pull to refresh takes a new fix instead of repeating the
    // search.
    this.keyword = null;
    // Also asks for the rebuild that shows the changes above; true keeps the picked city for the
    // next search.
    this._setPoiOfLocation(true);
  };

  private readonly onCityButton = (): void => {
    if (!this.fix?.city) return;
    this.setState(() => (this.cityListOpen = true));
    // The dialog is given the fix's city, which can differ from the one picked earlier and shown
    // on the button.
    const dialog = showPopupWindow(
      <AddressSetCityNameDialog
        topOffset={this.getSwitchBtBottom()}
        cityName={this.fix.city}
        onPick={this.onCityPicked}
      />,
    );
    // The arrow follows the dialog, however it closes: a pick, the dark strip or back.
    void dialog.closed.then(() => {
      // A pick has already cleared the flag, so this rebuild is needed only for the other ways of
      // closing.
      if (this.mounted && this.cityListOpen) this.setState(() => (this.cityListOpen = false));
    });
  };

  private readonly onCityPicked = (cityName: string): void => {
    if (!this.mounted) return;
    this.city = cityName;
    this.cityListOpen = false;
    // The city has to be set first, because the search reads it as soon as it is called. Without a
    // keyword only the button's text changes and the fix's places stay listed.
    if (this.keyword) void this._getPoiCityList(this.keyword);
    this.setState(() => {});
  };

  /**
   * The promise settles once the new list is set or the attempt has come to nothing, so the
   * refresh lasts as long as the work.
   */
  private readonly onRefresh = (): Promise<void> =>
    this.keyword ? this._getPoiCityList(this.keyword) : this._getOnLocation();

  /**
   * `void` in the ref callback keeps the assigned element from being returned, as React expects no
   * such value there. Long city names are cut with an ellipsis at the width limit.
   */
  private _buildCityButton(): ReactNode {
    return (
      <MyTouch onTap={this.onCityButton}>
        <div
          ref={(el) => void (this.cityButton = el)}
          role="button"
          data-city-button={this.city ?? ""}
          data-open={String(this.cityListOpen)}
          style={{
            display: "flex",
            alignItems: "center",
            flexShrink: 0,
            maxWidth: PixelConst.Px100,
            height: PixelConst.Px44,
            paddingRight: PixelConst.Px8,
          }}
        >
          <span
            style={{
              fontSize: FontSizeConst.Sp15,
              color: argb(KitColors.text),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {this.city ?? ""}
          </span>
          <div style={{ width: PixelConst.Px4, flexShrink: 0 }} />
          {MyImage.asset(this.cityListOpen ? arrowOpen : arrowClosed, {
            width: PixelConst.Px10,
            height: PixelConst.Px10,
          })}
        </div>
      </MyTouch>
    );
  }

  /**
   * Takes the width the city button and "取消" leave; `minWidth: 0` lets it shrink below its
   * content. The clear button exists only while there is text.
   */
  private _buildSearchBox(): ReactNode {
    return (
      <div
        data-search-box=""
        style={{
          flex: "1 1 0",
          minWidth: 0,
          height: PixelConst.Px34,
          display: "flex",
          alignItems: "center",
          borderRadius: PixelConst.Px16,
          background: argb(searchGround),
          padding: `0 ${PixelConst.Px10}px`,
          boxSizing: "border-box",
        }}
      >
        {MyImage.asset(searchIcon, { width: PixelConst.Px16, height: PixelConst.Px16 })}
        <div style={{ width: PixelConst.Px6, flexShrink: 0 }} />
        <TextField
          controller={this.searchController}
          style={MyTextStyle.of({ fontSize: FontSizeConst.Sp14 })}
          hintText={`${texts.searchHint.zh}…`}
          hintColor={KitColors.textHint}
          maxLines={1}
          maxLength={searchMaxLength}
          textAlign="left"
          label={texts.searchHint.zh}
          onSubmitted={this.onSubmitted}
        />
        {this.hasInput ? (
          <MyTouch onTap={this.onClear}>
            <div role="button" data-search-clear="" style={{ display: "flex", flexShrink: 0 }}>
              {MyImage.asset(clearIcon, { width: PixelConst.Px16, height: PixelConst.Px16 })}
            </div>
          </MyTouch>
        ) : null}
      </div>
    );
  }

  /**
   * Before the first fix an empty stretching box stands in for the button and the search, which
   * keeps "取消" at the right edge.
   */
  private _buildTitle(): ReactNode {
    return (
      <div
        data-place-title=""
        style={{
          display: "flex",
          alignItems: "center",
          height: PixelConst.Px52,
          padding: `0 ${PixelConst.Px16}px`,
          background: argb(KitColors.white),
          flexShrink: 0,
        }}
      >
        {this.fix ? (
          <>
            {this._buildCityButton()}
            {this._buildSearchBox()}
          </>
        ) : (
          <div style={{ flex: 1 }} />
        )}
        <MyTouch onTap={() => this.pop()}>
          <div
            role="button"
            data-place-cancel=""
            style={{
              paddingLeft: PixelConst.Px12,
              fontSize: FontSizeConst.Sp15,
              color: argb(KitColors.text),
              flexShrink: 0,
            }}
          >
            {texts.cancel.zh}
          </div>
        </MyTouch>
      </div>
    );
  }

  /**
   * Shared by the no-place row and the place rows, so both look and react alike; `attrs` carries
   * the data attributes that tell them apart.
   */
  private row(key: string, attrs: Record<string, string>, onTap: () => void, lines: ReactNode): ReactNode {
    return (
      <MyTouch key={key} onTap={onTap}>
        <div
          role="button"
          {...attrs}
          style={{
            padding: `${PixelConst.Px14}px ${PixelConst.Px16}px`,
            borderBottom: `1px solid ${argb(KitColors.line)}`,
            background: argb(KitColors.white),
          }}
        >
          {lines}
        </div>
      </MyTouch>
    );
  }

  /**
   * Drawing a search result can change it: `distanceLine` measures from the fix the first time and
   * keeps the number in the record, which is the same object a tap hands back.
   */
  private placeRow(record: PlaceRecord, index: number): ReactNode {
    return this.row(
      `p${index}`,
      { "data-place-row": String(index) },
      () => this._retMode(record),
      <>
        <div style={{ fontSize: FontSizeConst.Sp15, color: argb(KitColors.text), lineHeight: 1.4 }}>
          {record.name}
        </div>
        <div
          data-place-distance=""
          style={{
            marginTop: PixelConst.Px4,
            fontSize: FontSizeConst.Sp12,
            color: argb(KitColors.textHint),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {distanceLine(record, this.fix)}
        </div>
      </>,
    );
  }

  /**
   * The top padding here is what `getSwitchBtBottom` subtracts again, so the two must stay in
   * step. The no-place row is a child of the list, outside the windowed rows, and is there even
   * when no places are.
   */
  override build(): ReactNode {
    const { padding } = this.media;
    return (
      <div
        ref={(el) => void (this.pageBox = el)}
        data-add-note-address-page=""
        style={{
          width: "100%",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          boxSizing: "border-box",
          paddingTop: padding.top,
          background: argb(KitColors.white),
        }}
      >
        {this._buildTitle()}
        <RefreshList
          header={this.header}
          onRefresh={this.onRefresh}
          noMore
          style={{ flex: 1, minHeight: 0 }}
          box={windowedBox(
            itemRows(this.places, {
              // Places around the fix all carry the fix's position, so among them the name alone
              // tells the keys apart.
              key: (record) => `${record.name}|${record.latitude},${record.longitude}`,
              // Place rows are numbered from 1: the first record, at index 0, becomes "p1".
              render: (record, index) => this.placeRow(record, index + 1),
              estimatedHeight: PixelConst.Px72,
            }),
          )}
        >
          {this.row(
            "none",
            { "data-no-place": "" },
            () => this._retMode({ noNeed: true }),
            <div style={{ fontSize: FontSizeConst.Sp15, color: argb(KitColors.text) }}>
              {texts.noNeed.zh}
            </div>,
          )}
        </RefreshList>
      </div>
    );
  }
}
