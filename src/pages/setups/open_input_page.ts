/*
 * Shows a one-field text editor as a full page and returns the result through the route's pop. The
 * initial text seeds both a controller, which the field edits, and a copy in the state, which
 * decides what is returned and whether the clear button shows. Each edit copies the controller's
 * text into the state and rebuilds. The title bar's back action, its save button and a non-empty
 * submit all end in the same pop, so leaving by the back action also returns the edited text.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { OpenInputResult } from "../../routes/route_results";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { PageBtnUtil } from "../../widgets/page_btn_util";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { TextField } from "../../widgets/text_field";

export interface OpenInputPageProps {
  title: string;
  text: string;
  /** The field's maximum number of lines. */
  line: number;
  /** The maximum number of characters. */
  most: number;
}

const saveText = { zh: "保存", en: "Save" };
const hintText = { zh: "请输入文字", en: "Please enter text" };

/** A page with a title bar and one text field that hands the entered text back. */
export function OpenInputPage(props: OpenInputPageProps): ReactNode {
  return createElement(_OpenInputPage, props);
}

class _OpenInputPage extends State<OpenInputPageProps, OpenInputResult> {
  private _controller!: TextEditingController;
  /**
   * The copy of the field's text that is popped as the result; it has to change whenever the
   * controller's text does.
   */
  private text = "";

  override initState(): void {
    // Read once here: a later change of the text prop does not reach the field or the result.
    const initial = this.widget.text;
    // The cursor stands after the last character of the initial text.
    this._controller = new TextEditingController(initial);
    this.text = initial;
    this.addDisposer(this._controller);
  }

  /**
   * Pops whatever the copy holds, an empty string included, with no trimming and no comparison
   * with the initial text.
   */
  private _onBackPressed = (): void => {
    this.pop({ text: this.text });
  };

  private onChanged = (): void => {
    this.setState(() => (this.text = this._controller.text));
  };

  /**
   * Empties the controller for the field and the copy for the result in one go, without waiting
   * for the field to report a change. The rebuild then drops the clear button, as the text is
   * empty.
   */
  private clear = (): void => {
    this._controller.clear();
    this.setState(() => (this.text = ""));
  };

  /**
   * Submitting an empty field does nothing and the page stays open. A single space counts as text,
   * since nothing is trimmed.
   */
  private onSubmitted = (): void => {
    if (this.text !== "") this._onBackPressed();
  };

  private _buildTitle(): ReactNode {
    return PageTitleUtil.getTitleAndOther(this.widget.title, this._onBackPressed, {
      other: PageBtnUtil.getTitleSubmitBtn(saveText.zh, true, this._onBackPressed),
    });
  }

  override build(): ReactNode {
    const { line, most } = this.widget;
    const field = createElement(
      "div",
      { style: { flex: "1 1 auto", minWidth: 0 } },
      createElement(TextField, {
        controller: this._controller,
        keepFocus: true,
        maxLines: line,
        maxLength: most,
        hintText: hintText.zh,
        hintColor: 0xffaaaaaa,
        style: MyTextStyle.of({
          fontSize: FontSizeConst.Sp15,
          fontWeight: "w400",
          height: 1.4,
          color: KitColors.text,
        }),
        padding: {
          paddingLeft: PixelConst.Px14,
          paddingRight: PixelConst.Px14,
          paddingTop: PixelConst.Px16,
          paddingBottom: PixelConst.Px16,
        },
        onChanged: this.onChanged,
        onSubmitted: this.onSubmitted,
      }),
    );
    const clearButton =
      line === 1 && this.text !== ""
        ? createElement(
            "div",
            { style: { display: "flex", alignItems: "center", flexShrink: 0 }, "data-clear": "" },
            MyTouch.of(
              createElement(
                "div",
                { role: "button", "aria-label": "清除" },
                MyImage.asset("assets/images/img_del_grey.png", {
                  width: PixelConst.Px18,
                  height: PixelConst.Px18,
                }),
              ),
              { onTap: this.clear },
            ),
            createElement("div", { style: { width: PixelConst.Px16 } }),
          )
        : null;
    return createElement(
      "div",
      {
        style: {
          position: "absolute",
          inset: 0,
          // Inside the safe area.
          paddingTop: this.media.padding.top,
          paddingBottom: this.media.padding.bottom,
          boxSizing: "border-box",
          backgroundColor: argb(KitColors.ground),
          display: "flex",
          flexDirection: "column",
        },
      },
      this._buildTitle(),
      createElement("div", { style: { height: PixelConst.Px10, flexShrink: 0 } }),
      createElement(
        "div",
        { style: { display: "flex", alignItems: "center", backgroundColor: "#ffffff", width: "100%" } },
        field,
        clearButton,
      ),
    );
  }
}
