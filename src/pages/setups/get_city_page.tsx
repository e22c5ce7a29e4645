/*
 * Shows a list of provinces or of one province's cities and returns the chosen city row to whoever
 * opened it. Both levels are the same component: tapping a province pushes this page again with
 * that province's id and waits for its result. After a short delay the rows are loaded once
 * through CityLists, and the level decides which row is drawn and whether the title has a submit
 * button.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { JsonObj } from "../../utils/json_obj";
import { Utils } from "../../utils/utils";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyTouch } from "../../widgets/my_touch";
import { PageBtnUtil } from "../../widgets/page_btn_util";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { AccountRows } from "./account_rows";
import type { CityRow } from "./city_lists";
import { CityLists } from "./city_lists";

const texts = {
  title: { zh: "设置地区", en: "Set Location" },
  complete: { zh: "完成", en: "Complete" },
};

/** The first load waits this long after the page is made, as the other profile pages do. */
const firstLoadDelayMs = 62;

export interface GetCityPageProps {
  /** None: the provinces; a province's id: its cities. */
  provinceId?: string | null;
}

/**
 * The location chooser in two levels. Without a province it lists the provinces; a province opens
 * a second chooser of its cities, whose chosen city row this level hands on to its own opener. The
 * city level ticks one row and hands it back with "完成"; back hands back nothing.
 */
export function GetCityPage(props: GetCityPageProps): ReactNode {
  return <_GetCityPage {...props} />;
}

class _GetCityPage extends State<GetCityPageProps, CityRow | undefined> {
  /**
   * Null until a load has answered; getCityList draws null as an empty list.
   */
  private itemList: CityRow[] | null = null;
  /**
   * Holds the row object itself, and the tick is decided by identity. Replacing the rows with
   * copies would lose the tick.
   */
  private selectedCity: CityRow | null = null;

  /**
   * Folds a missing prop and an explicit null into one value for CityLists.
   */
  private get provinceId(): string | null {
    return this.widget.provinceId ?? null;
  }

  private get isCityLevel(): boolean {
    return !CityLists.isProvinceLevel(this.provinceId);
  }

  override initState(): void {
    this.runLater(firstLoadDelayMs, () => void this.loadList());
  }

  private async loadList(): Promise<void> {
    const data = await CityLists.load(this.provinceId);
    // The page may have gone during the load, and a load without data leaves the list as it was.
    if (!this.mounted || !data) return;
    this.putList(data);
  }

  /**
   * Appends to the list instead of replacing it. initState starts the only load, so this fills it
   * once; a second call would put its rows below the existing ones. The array is changed in place,
   * so the empty setState is there just to redraw, and no rows means no redraw.
   */
  private putList(data: CityRow): void {
    const rows = CityLists.rowsOf(data);
    this.itemList ??= [];
    this.itemList.push(...rows);
    if (rows.length > 0) this.setState(() => {});
  }

  /**
   * Pops without a value, which a waiting province level takes as no choice and stays open.
   */
  private _onBackPressed = (): void => {
    this.pop();
  };

  private readonly onProvince = async (row: CityRow): Promise<void> => {
    const provinceId = row["provinceId"];
    // The id becomes the next page's provinceId prop, so a row without a text id does nothing when
    // tapped.
    if (typeof provinceId !== "string") return;
    const result = await this.navigator.push(Routers.goGetCityPage({ provinceId }));
    // Resumes when the city level closes. A map is a chosen row, so this level closes too and
    // passes it on; after a plain back the result is no map and the province list stays.
    if (JsonObj.isMap(result) && this.mounted) this.pop(result);
  };

  private onCity(row: CityRow): void {
    // At most one row is chosen. Tapping A selects A, tapping B then moves the choice to B, and
    // tapping B again clears it to null.
    this.setState(() => (this.selectedCity = this.selectedCity === row ? null : row));
  }

  private _buildTitle(): ReactNode {
    // Only the city level has a submit button, as a province is chosen by tapping its row. The
    // button's flag is true only while a city is ticked, and the null is turned into undefined to
    // match the page's result type.
    const other = this.isCityLevel
      ? PageBtnUtil.getTitleSubmitBtn(texts.complete.zh, this.selectedCity !== null, () =>
          this.pop(this.selectedCity ?? undefined),
        )
      : undefined;
    return PageTitleUtil.getTitleAndOther(texts.title.zh, this._onBackPressed, { other });
  }

  private row(
    name: unknown,
    trailing: ReactNode,
    onTap: () => void,
    attrs: Record<string, string>,
  ): ReactNode {
    // A name that is missing, empty or not text is drawn as one space, which the "pre" white-space
    // style below preserves.
    const text = typeof name === "string" && name !== "" ? name : " ";
    return (
      <>
        <MyTouch onTap={onTap}>
          <div
            {...attrs}
            role="button"
            style={{
              display: "flex",
              alignItems: "center",
              height: PixelConst.Px52,
              background: argb(KitColors.white),
              flexShrink: 0,
            }}
          >
            <div style={{ width: PixelConst.Px16, flexShrink: 0 }} />
            <div
              style={{
                flex: "1 1 0",
                minWidth: 0,
                fontSize: FontSizeConst.Sp15,
                color: argb(KitColors.text),
                lineHeight: 1.2,
                whiteSpace: "pre",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {text}
            </div>
            {trailing}
          </div>
        </MyTouch>
        <div style={{ background: argb(KitColors.white), padding: `0 ${PixelConst.Px16}px`, flexShrink: 0 }}>
          {/* Half a design pixel, but never less than one device pixel, which a screen can draw. */}
          <div
            style={{
              height: Math.max(Utils.setPx(0.5), 1 / this.media.devicePixelRatio),
              background: argb(KitColors.line),
            }}
          />
        </div>
      </>
    );
  }

  /**
   * The right-hand margin belongs to this piece and not to the row, so an unticked city, which has
   * no trailing part, lets its name run to the row's edge.
   */
  private trailing(asset: string, width: number, height: number): ReactNode {
    return (
      <>
        {MyImage.asset(asset, { width, height })}
        <div style={{ width: PixelConst.Px16, flexShrink: 0 }} />
      </>
    );
  }

  /** A province row: its name and the arrow. */
  private getListItem(row: CityRow): ReactNode {
    return this.row(
      row["provinceName"],
      this.trailing("assets/images/more_btn_nor.png", PixelConst.Px9, PixelConst.Px12),
      () => void this.onProvince(row),
      { "data-province-row": String(row["provinceId"] ?? "") },
    );
  }

  /** A city row: its name, and the tick when it is the chosen one. */
  private getListItem2(row: CityRow): ReactNode {
    // The same identity test as in onCity, so two rows with equal ids would still be ticked
    // separately.
    const ticked = this.selectedCity === row;
    return this.row(
      row["cityName"],
      ticked
        ? this.trailing("assets/images/icon_city_list_check.png", PixelConst.Px16, PixelConst.Px16)
        : null,
      () => this.onCity(row),
      { "data-city-row": String(row["cityId"] ?? ""), "data-ticked": String(ticked) },
    );
  }

  private getCityList(): ReactNode {
    // The index serves as key because rows are only ever appended, never reordered. Each wrapper
    // refuses to shrink, so a long list scrolls instead of squeezing its rows into the column.
    return (
      <div
        style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}
      >
        {(this.itemList ?? []).map((row, i) => (
          <div key={i} style={{ display: "flex", flexDirection: "column", flexShrink: 0 }}>
            {this.isCityLevel ? this.getListItem2(row) : this.getListItem(row)}
          </div>
        ))}
      </div>
    );
  }

  override build() {
    return AccountRows.page(this._buildTitle(), this.getCityList(), {
      "data-get-city-page": this.isCityLevel ? "city" : "province",
    });
  }
}
