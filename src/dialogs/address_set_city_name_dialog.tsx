import type { ReactNode } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { RequestManager } from "../managers/request_manager";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import { KitColors } from "../widgets/kit_colors";
import { MyTouch } from "../widgets/my_touch";
import { usePopupClose } from "../widgets/popup_scope";
import type { CityGroupRow } from "./city_group_rows";
import { cityGroupRows } from "./city_group_rows";

export interface AddressSetCityNameDialogProps {
  /** The dialog starts this far below the top of the safe area, so that the opener's selector stays visible. */
  topOffset: number;
  /** The current city, shown in the header. */
  cityName: string;
  /** The picked city's name. */
  onPick: (cityName: string) => void;
}

const texts = {
  currentCity: { zh: "当前城市", en: "Current city" },
};

/** The list is asked for this long after the dialog opens. */
const firstLoadDelayMs = 62;
const headingGap = 0xfff5f5f5;
const shade = 0x40000000;

/**
 * The city list under the place picker's title row: a white panel with the current city and the
 * cities grouped under their headings, over a dark strip that closes it. A city tap hands the name
 * on and closes; the strip and the system back close without a pick.
 */
export function AddressSetCityNameDialog(props: AddressSetCityNameDialogProps): ReactNode {
  const close = usePopupClose();
  return <_AddressSetCtiyNameDialog {...props} close={close} />;
}

class _AddressSetCtiyNameDialog extends State<AddressSetCityNameDialogProps & { close: () => void }> {
  private rows: CityGroupRow[] = [];

  override initState(): void {
    this.runLater(firstLoadDelayMs, () => void this._requestData().then(() => this.setState(() => {})));
  }

  private async _requestData(): Promise<void> {
    // A failed request has had its toast from the request layer; the list stays empty.
    await RequestManager.getCityGroup(
      (params) => ({ ...params, type: 1 }),
      (data: unknown) => {
        if (this.mounted) this.rows = cityGroupRows(data);
      },
    );
  }

  private readonly onCity = (row: CityGroupRow): void => {
    const name = typeof row.cityName === "string" ? row.cityName : String(row.cityName ?? "");
    this.widget.close();
    this.widget.onPick(name);
  };

  private _getListWidget(): ReactNode {
    let headings = 0;
    return this.rows.map((row, index) => {
      const name = typeof row.cityName === "string" ? row.cityName : String(row.cityName ?? "");
      if (row.isTitle) {
        const first = headings++ === 0;
        return (
          <div key={`t${index}`} data-city-heading={name}>
            {first ? null : (
              <div data-heading-gap="" style={{ height: PixelConst.Px10, background: argb(headingGap) }} />
            )}
            <div
              style={{
                padding: `${PixelConst.Px12}px ${PixelConst.Px16}px ${PixelConst.Px6}px`,
                color: argb(KitColors.accent),
                fontSize: FontSizeConst.Sp15,
                fontWeight: 700,
              }}
            >
              {name}
            </div>
          </div>
        );
      }
      return (
        <MyTouch key={`c${index}`} onTap={() => this.onCity(row)}>
          <div
            role="button"
            data-city-name={name}
            style={{
              padding: `${PixelConst.Px12}px ${PixelConst.Px16}px`,
              color: argb(KitColors.text),
              fontSize: FontSizeConst.Sp15,
              fontWeight: 700,
            }}
          >
            {name}
          </div>
        </MyTouch>
      );
    });
  }

  private _getContent(): ReactNode {
    return (
      <div
        data-city-panel=""
        style={{
          flex: "23 1 0",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          background: argb(KitColors.white),
        }}
      >
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            height: PixelConst.Px44,
            padding: `0 ${PixelConst.Px16}px`,
            flexShrink: 0,
          }}
        >
          <span style={{ color: argb(KitColors.textHint), fontSize: FontSizeConst.Sp14 }}>
            {texts.currentCity.zh}
          </span>
          <span
            data-current-city=""
            style={{ color: argb(KitColors.text), fontSize: FontSizeConst.Sp15, fontWeight: 700 }}
          >
            {this.widget.cityName}
          </span>
        </div>
        <div style={{ height: 1, background: argb(KitColors.line), flexShrink: 0 }} />
        <div data-city-list="" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {this._getListWidget()}
        </div>
      </div>
    );
  }

  override build(): ReactNode {
    const top = this.media.padding.top + Math.max(0, this.widget.topOffset);
    return (
      <div
        data-address-city-dialog=""
        style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, height: "100%" }}
      >
        <div style={{ height: top, flexShrink: 0 }} />
        {this._getContent()}
        <MyTouch onTap={this.widget.close}>
          <div data-city-shade="" style={{ flex: "6 1 0", minHeight: 0, background: argb(shade) }} />
        </MyTouch>
      </div>
    );
  }
}
