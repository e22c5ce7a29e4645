/*
 * Draws the calling-code list in one of two frames, a page or a bottom sheet, chosen by `isPopup`.
 * The function component fetches the popup's close function and hands it to the class component,
 * which does the rest. The first build starts the load, and the rows appear when the answer
 * redraws the component. A tap on a row ends the chooser with that entry's code as text, through
 * the route's pop or through `onChoose`.
 */
import type { ReactNode } from "react";

import type { PhoneCodeEntry } from "../../constant/config";
import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { KitColors } from "../../widgets/kit_colors";
import { Line } from "../../widgets/line";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { usePopupClose } from "../../widgets/popup_scope";
import { bottomSheet } from "./bottom_sheet";
import { LoginForm } from "./login_form";
import { LoginTexts } from "./login_texts";

export interface PhoneCodePageProps {
  /** The sheet form (shown in a popup window) instead of the page form. */
  isPopup?: boolean;
  /** The sheet form's answer: the chosen code without "+". */
  onChoose?: (code: string) => void;
}

interface InnerProps extends PhoneCodePageProps {
  closePopup: () => void;
}

/**
 * The calling-code chooser: every entry of the app's list by its Chinese name and code. As a page
 * it pops with the chosen code; as a sheet it hands the code to `onChoose` and closes.
 */
export function PhoneCodePage(props: PhoneCodePageProps): ReactNode {
  // Hooks work only in function components, so the close function is read here and passed to the
  // class as a prop.
  const closePopup = usePopupClose();
  return <_PhoneCodePage {...props} closePopup={closePopup} />;
}

const sheetGrey = 0xffa2a2a2;

class _PhoneCodePage extends State<InnerProps, string> {
  /**
   * Null until a load succeeds; the rows are drawn as an empty list meanwhile.
   */
  private list: PhoneCodeEntry[] | null = null;
  private loading = false;

  private load(): void {
    // `build` calls this on every redraw, so both tests are needed to keep it to one request at a
    // time. An empty array is truthy and counts as loaded.
    if (this.list || this.loading) return;
    this.loading = true;
    Config.getCodeList().then(
      (list) => {
        this.loading = false;
        // The answer may come after the chooser has closed, hence the `mounted` test.
        if (this.mounted) this.setState(() => (this.list = list));
      },
      (error: unknown) => {
        // With the flag cleared and `list` still null, the next build tries again; the failure
        // itself asks for no redraw.
        this.loading = false;
        console.warn("PhoneCodePage: the calling codes could not be read", error);
      },
    );
  }

  private itemClik(entry: PhoneCodeEntry): void {
    const code = entry.code;
    if (this.widget.isPopup) {
      // A sheet without `onChoose` ignores the tap and stays open.
      if (!this.widget.onChoose) return;
      this.widget.onChoose(String(code ?? ""));
      this.widget.closePopup();
      return;
    }
    // The code travels as text without the sign: an entry with code 86 is shown as "+86" and pops
    // "86".
    this.pop(String(code ?? ""));
  }

  private getListWidget(): ReactNode {
    // The index keeps keys distinct when names repeat or are absent: two nameless entries get "_0"
    // and "_1".
    const rows = (this.list ?? []).map((entry, i) => (
      <div key={`${entry.name ?? ""}_${i}`} data-code-entry={entry.code}>
        {MyTouch.of(
          <div
            role="button"
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
              height: PixelConst.Px50,
              padding: `0 ${PixelConst.Px16}px`,
            }}
          >
            <span style={{ fontSize: FontSizeConst.Sp15, color: argb(KitColors.text) }}>{entry.nameZh}</span>
            <span style={{ fontSize: FontSizeConst.Sp14, color: argb(sheetGrey) }}>
              {"+" + String(entry.code ?? "")}
            </span>
          </div>,
          { onTap: () => this.itemClik(entry) },
        )}
        <Line color={KitColors.line} height={PixelConst.Px$} />
      </div>
    ));
    // `minHeight: 0` lets this flex child shrink below the height of its rows, so the list scrolls
    // while the title stays put.
    return <div style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto" }}>{rows}</div>;
  }

  private title(): ReactNode {
    return (
      <div style={{ fontSize: FontSizeConst.Sp18, fontWeight: 700, color: argb(KitColors.text) }}>
        {LoginTexts.chooseRegion.zh}
      </div>
    );
  }

  override build() {
    this.load();
    if (!this.widget.isPopup) {
      return LoginForm.page(
        this.context,
        <>
          {PageTitleUtil.getTitleNoText(() => this.pop())}
          <div style={{ padding: `${PixelConst.Px10}px ${PixelConst.Px16}px` }}>{this.title()}</div>
          {this.getListWidget()}
        </>,
        { "data-phone-code-page": "page" },
      );
    }
    // Backdrop and cancel share this function, which closes the sheet without calling `onChoose`.
    const close = this.widget.closePopup;
    return bottomSheet(
      {
        attrs: { "data-phone-code-page": "sheet" },
        backdropFlex: 113,
        onBackdrop: close,
        sheetLayout: { flex: 293, minHeight: 0, display: "flex", flexDirection: "column" },
      },
      <>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            padding: `${PixelConst.Px16}px`,
          }}
        >
          {this.title()}
          {MyTouch.of(
            <div role="button" style={{ fontSize: FontSizeConst.Sp15, color: argb(KitColors.accent) }}>
              {LoginTexts.cancel.zh}
            </div>,
            { onTap: close },
          )}
        </div>
        {this.getListWidget()}
      </>,
    );
  }
}
