/*
 * Lets the user pick one entry of a fixed list of delays in a bottom sheet. The function component
 * fetches the popup's close function and passes it to the state class, which keeps the picked row
 * as an index into the list. Tapping a row just moves that index and rebuilds. The chosen name and
 * value go to the caller when the backdrop or the hint row at the top is tapped, right before the
 * sheet closes.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { KitColors } from "../../widgets/kit_colors";
import { MyTouch } from "../../widgets/my_touch";
import { usePopupClose } from "../../widgets/popup_scope";
import { bottomSheet } from "../login/index";
import { strokeIcon } from "../../widgets/stroke_icon";
import type { SpeedItem } from "./speed_list";
import { speedIndexOf, speedList } from "./speed_list";

export interface PasswordSpeedDialogProps {
  /** The delay in effect when the sheet opens, ms. */
  interval: number;
  /** The highlighted delay, reported whenever the sheet closes. */
  onChanged: (name: string, value: number) => void;
}

const hint = {
  zh: "退出后，过多久再打开需要验证密码",
  en: "How long after leaving the app the password is asked again",
};

/** The re-lock delay sheet: a tap picks a delay; closing the sheet reports the one picked. */
export function PasswordSpeedDialog(props: PasswordSpeedDialogProps): ReactNode {
  // The close function comes from a React hook, which a class component cannot call, so this
  // wrapper obtains it and hands it down as a prop.
  const close = usePopupClose();
  return <_PasswordSpeedDialog {...props} close={close} />;
}

interface InnerProps extends PasswordSpeedDialogProps {
  close: () => void;
}

function check(): ReactNode {
  return strokeIcon({
    size: PixelConst.Px16,
    path: "M4 12.5 9.5 18 20 6.5",
    color: KitColors.accent,
    width: 2.4,
    attrs: { "data-check": "" },
  });
}

function upArrow(): ReactNode {
  return strokeIcon({
    size: PixelConst.Px12,
    path: "M5 15.5 12 8.5l7 7",
    color: KitColors.textHint,
    width: 2.4,
  });
}

class _PasswordSpeedDialog extends State<InnerProps> {
  private readonly speedList: readonly SpeedItem[] = speedList;
  /**
   * Index of the highlighted row in speedList; it is set before the first build and afterwards by
   * row taps.
   */
  private selectIndex = 0;

  override initState(): void {
    // A negative index, as for a delay that has no row, becomes 0, so -1 highlights the first row.
    // Closing without a tap then reports that first row's value, not the interval passed in.
    this.selectIndex = Math.max(0, speedIndexOf(this.widget.interval));
  }

  /** Reports the highlighted delay, then closes. */
  private readonly onBackPressed = (): void => {
    // The index is either the one from initState or a row's own position, so it points at an entry
    // as long as the list is not empty.
    const item = this.speedList[this.selectIndex]!;
    // The caller hears of the delay before the popup goes away, and also when the selection was
    // left unchanged.
    this.widget.onChanged(item.name, item.value);
    this.widget.close();
  };

  override build() {
    // Each row is keyed by its delay value, so two entries of the list must not share one. The
    // selected row differs in text colour, check mark and divider colour.
    const rows = this.speedList.map((item, i) => {
      const selected = i === this.selectIndex;
      return (
        <div key={item.value}>
          {MyTouch.of(
            <div
              role="option"
              aria-selected={selected}
              style={{
                display: "flex",
                alignItems: "center",
                justifyContent: "space-between",
                height: PixelConst.Px48,
                padding: `0 ${PixelConst.Px20}px`,
              }}
            >
              <span
                style={{
                  fontSize: FontSizeConst.Sp15,
                  color: argb(selected ? KitColors.accent : KitColors.text),
                }}
              >
                {item.name}
              </span>
              {selected ? check() : null}
            </div>,
            { onTap: () => this.setState(() => (this.selectIndex = i)) },
          )}
          <div
            style={{
              height: PixelConst.Px1,
              margin: `0 ${PixelConst.Px20}px`,
              background: argb(selected ? KitColors.accentPale : KitColors.lineGround),
            }}
          />
        </div>
      );
    });
    // The backdrop and the hint row share one handler, so either way out reports the highlighted
    // delay; there is no way here to discard a pick.
    return bottomSheet(
      {
        attrs: { "data-password-speed-dialog": "" },
        backdropFlex: "1 1 auto",
        onBackdrop: this.onBackPressed,
        sheetAttrs: { role: "listbox" },
        extraBottom: PixelConst.Px10,
      },
      <>
        {MyTouch.of(
          <div
            role="button"
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: PixelConst.Px6,
              height: PixelConst.Px48,
              fontSize: FontSizeConst.Sp13,
              color: argb(KitColors.textHint),
            }}
          >
            {upArrow()}
            <span>{hint.zh}</span>
          </div>,
          { onTap: this.onBackPressed },
        )}
        {rows}
      </>,
    );
  }
}
