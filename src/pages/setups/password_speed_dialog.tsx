import type { ReactNode } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { KitColors } from "../../widgets/kit_colors";
import { MyTouch } from "../../widgets/my_touch";
import { usePopupClose } from "../../widgets/popup_scope";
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
  const close = usePopupClose();
  return <_PasswordSpeedDialog {...props} close={close} />;
}

interface InnerProps extends PasswordSpeedDialogProps {
  close: () => void;
}

function check(): ReactNode {
  return (
    <svg width={PixelConst.Px16} height={PixelConst.Px16} viewBox="0 0 24 24" aria-hidden data-check="">
      <path
        d="M4 12.5 9.5 18 20 6.5"
        fill="none"
        stroke={argb(KitColors.accent)}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function upArrow(): ReactNode {
  return (
    <svg width={PixelConst.Px12} height={PixelConst.Px12} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M5 15.5 12 8.5l7 7"
        fill="none"
        stroke={argb(KitColors.textHint)}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

class _PasswordSpeedDialog extends State<InnerProps> {
  private readonly speedList: readonly SpeedItem[] = speedList;
  private selectIndex = 0;

  override initState(): void {
    this.selectIndex = Math.max(0, speedIndexOf(this.widget.interval));
  }

  /** Reports the highlighted delay, then closes. */
  private readonly onBackPressed = (): void => {
    const item = this.speedList[this.selectIndex]!;
    this.widget.onChanged(item.name, item.value);
    this.widget.close();
  };

  override build() {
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
    return (
      <div
        data-password-speed-dialog=""
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          background: argb(KitColors.backdrop),
        }}
      >
        {MyTouch.of(<div data-sheet-backdrop="" style={{ flex: "1 1 auto", width: "100%" }} />, {
          onTap: this.onBackPressed,
        })}
        <div
          role="listbox"
          style={{
            background: argb(KitColors.white),
            borderRadius: `${PixelConst.Px12}px ${PixelConst.Px12}px 0 0`,
            paddingBottom: Config.getBottomBarHeight() + PixelConst.Px10,
          }}
        >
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
        </div>
      </div>
    );
  }
}
