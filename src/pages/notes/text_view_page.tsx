/*
 * Shows one string as a page of its own and closes on a tap. Every build first measures the text
 * against the free area, and the result picks one of two layouts: a scrolling box for a tall text,
 * a vertically centred one for a short text. Measuring and drawing must use the same font size and
 * line height, or the choice would be made for a text other than the one shown.
 */
import type { CSSProperties, ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { Utils } from "../../utils/utils";
import { KitColors } from "../../widgets/kit_colors";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { textView } from "../../widgets/text_view";

export interface TextViewPageProps {
  text: string;
}

/** One text in full, in large type; it scrolls when taller than the page, and a tap anywhere closes it. */
export function TextViewPage(props: TextViewPageProps) {
  return <_TextViewPage {...props} />;
}

const lineHeight = 1.6;

class _TextViewPage extends State<TextViewPageProps> {
  private readonly textStyle = MyTextStyle.of({
    fontSize: FontSizeConst.Sp20,
    color: KitColors.text,
    height: lineHeight,
  });

  /** Whether the text, at the page's width less its sides, is taller than the page less 100. */
  private overflows(): boolean {
    const { size, padding } = this.media;
    const width = size.width - padding.left - padding.right;
    const height = size.height - padding.top - padding.bottom;
    // Px40 stands for the two side paddings of Px20 that the body gets in build(). With the
    // constants at their plain numbers, a page 375 wide without insets measures the text at 335.
    return Utils.checkTextOverflow(this.widget.text, width - PixelConst.Px40, height - PixelConst.Px100, {
      fontSize: FontSizeConst.Sp20,
      height: lineHeight,
    });
  }

  private readonly onTap = (): void => {
    this.pop();
  };

  override build(): ReactNode {
    const { padding } = this.media;
    const scrolls = this.overflows();
    const page: CSSProperties = {
      width: "100%",
      height: "100%",
      boxSizing: "border-box",
      padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
      backgroundColor: argb(KitColors.ground),
    };
    // Centring is kept to the short text: in a centred flex column, a text taller than the box
    // would stick out above its top, where scrolling cannot reach.
    const body: CSSProperties = scrolls
      ? { height: "100%", overflowY: "auto", padding: `0 ${PixelConst.Px20}px`, boxSizing: "border-box" }
      : {
          height: "100%",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignItems: "flex-start",
          padding: `0 ${PixelConst.Px20}px`,
          boxSizing: "border-box",
        };
    return MyTouch.of(
      <div style={page} data-text-view="">
        <div style={body} data-text-scrolls={scrolls ? "" : undefined}>
          {textView(this.widget.text, this.textStyle)}
        </div>
      </div>,
      { onTap: this.onTap },
    );
  }
}
