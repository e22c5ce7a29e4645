import type { ReactElement, ReactNode } from "react";
import { createElement } from "react";

import { navigate } from "../routes/navigate";
import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import type { BuildContext } from "../toolkit/build_context";
import { argb } from "../toolkit/colors";
import { AI_TAIL, splitContentLinks, stripAiTail } from "../utils/content_links";
import { MyBox } from "./my_box";
import { MyBoxDecoration } from "./my_box_decoration";
import { MyImage } from "./my_image";
import { MyNetworkImage } from "./my_network_image";
import { MyTextStyle } from "./my_text_style";
import type { VoidCallback } from "./my_touch";
import { MyTouch } from "./my_touch";
import type { TextEditingController } from "./text_editing_controller";
import { linesCss, textBoxCss, textView } from "./text_view";

const texts = {
  originalLink: { zh: "原文链接", en: "Original link" },
};
/** What every web address in a note's text shows instead of itself. */
export const LINK_LABEL = "🔗" + texts.originalLink.zh + "🔗";

const LINK_COLOR = 0xff2a5caa;
const AI_TAIL_COLOR = 0xffaaaaaa;
const DEFAULT_MAX_LINE = 12;

function openWebView(context: BuildContext, url: string, title: string): void {
  void context.navigator.push(navigate("WebViewPage", { url: url, title: title }));
}

let spacer: ReactElement | null = null;

/** The builders of a note's text, its link card and the small text utilities. */
export class NoteTextViews {
  /**
   * A note's body: every web address shown as the link label that opens it, the assistant's mark as
   * a grey tail, else the plain text; folded to `maxLine` lines with an ellipsis when asked. With
   * `className`, the box's text looks are that class's (the style's, drawn from a sheet) and only
   * the fold is written inline.
   */
  static getContentCode(
    context: BuildContext,
    text: string,
    style: MyTextStyle,
    folded: boolean,
    { maxLine = DEFAULT_MAX_LINE, className }: { maxLine?: number; className?: string } = {},
  ): ReactElement {
    const lines = folded ? { maxLines: maxLine } : {};
    const box = {
      className,
      style:
        className === undefined ? textBoxCss(style, lines) : folded ? linesCss(maxLine, style) : undefined,
      "data-max-lines": folded ? maxLine : undefined,
    };
    const spans = splitContentLinks(text);
    if (spans) {
      const linkStyle = MyTextStyle.of({ color: LINK_COLOR, decoration: "underline" });
      const children: ReactNode[] = spans.map((span, i) =>
        span.kind === "text"
          ? createElement("span", { key: i }, span.text)
          : createElement(
              MyTouch,
              { key: i, onTap: () => openWebView(context, span.url, texts.originalLink.zh) },
              createElement("span", { "data-link": span.url, style: linkStyle.css }, LINK_LABEL),
            ),
      );
      return createElement("div", { ...box, "data-rich-text": "" }, children);
    }
    const rest = stripAiTail(text);
    if (rest !== null) {
      const tailStyle = MyTextStyle.of({ color: AI_TAIL_COLOR, fontSize: FontSizeConst.Sp10 });
      return createElement(
        "div",
        { ...box, "data-rich-text": "" },
        createElement("span", { key: "text" }, rest),
        createElement("span", { key: "tail", "data-ai-tail": "", style: tailStyle.css }, AI_TAIL),
      );
    }
    return createElement("div", box, text);
  }

  /** The child with a double tap that opens the note's full text (title, line break, content). */
  static textViewWidget(
    context: BuildContext,
    child: ReactNode,
    title: string | null | undefined,
    content: string | null | undefined,
  ): ReactElement {
    return MyTouch.of(child, { onDoubleTap: () => NoteTextViews.openFullText(context, title, content) });
  }

  /** Opens the note's full text (title, line break, content); nothing when both are empty. */
  static openFullText(
    context: BuildContext,
    title: string | null | undefined,
    content: string | null | undefined,
  ): void {
    const head = title ?? "";
    const body = content ?? "";
    const full = head !== "" && body !== "" ? head + "\n" + body : head + body;
    if (full === "") return;
    void context.navigator.push(navigate("TextViewPage", { text: full }));
  }

  /** The card of a link note (image, title, description); nothing when any of the four is absent. */
  static getContentLinkView(
    context: BuildContext,
    linkUrl: string | null | undefined,
    linkTitle: string | null | undefined,
    linkDescription: string | null | undefined,
    linkImage: string | null | undefined,
    o: { bgColor?: number; clickFunc?: VoidCallback | null; left?: number; top?: number } = {},
  ): ReactElement {
    if (linkUrl == null || linkTitle == null || linkDescription == null || linkImage == null) {
      return MyBox.of({ width: 0, height: 0 });
    }
    const left = o.left ?? 15;
    const top = o.top ?? 15;
    const titleStyle = MyTextStyle.of({
      color: 0xff333333,
      fontSize: FontSizeConst.Sp12,
      height: 1.2,
      overflow: "ellipsis",
    });
    const descriptionStyle = MyTextStyle.of({
      color: 0xffa2a2a2,
      fontSize: FontSizeConst.Sp10,
      height: 1.2,
      overflow: "ellipsis",
    });
    const gap = MyBox.of({ width: PixelConst.Px8 });
    const textBlock = createElement(
      "div",
      {
        style: {
          flex: "1 1 0",
          minWidth: 0,
          height: "100%",
          maxHeight: PixelConst.Px72,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignItems: "flex-start",
        },
      },
      createElement(
        "div",
        { style: { width: "100%", height: PixelConst.Px30, overflow: "hidden" } },
        // Two lines: the clamp ends the cut line with an ellipsis.
        textView(linkTitle, titleStyle, { maxLines: 2, css: { whiteSpace: "pre-wrap" } }),
      ),
      createElement(
        "div",
        {
          style: {
            width: "100%",
            height: PixelConst.Px18,
            display: "flex",
            alignItems: "center",
            overflow: "hidden",
          },
        },
        textView(linkDescription, descriptionStyle, { maxLines: 1, css: { width: "100%" } }),
      ),
    );
    const card = createElement(
      "div",
      {
        "data-link-card": linkUrl,
        style: {
          ...MyBoxDecoration.of({ color: o.bgColor ?? 0xfff3f3f3, borderRadius: 4 }).css,
          height: PixelConst.Px64,
          margin: `${top}px ${left}px`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
        },
      },
      gap,
      createElement(MyNetworkImage, {
        url: MyNetworkImage.displayUrl(linkImage, PixelConst.Px48),
        width: PixelConst.Px48,
        height: PixelConst.Px48,
        alignment: "topCenter",
      }),
      gap,
      textBlock,
      gap,
    );
    const onTap = o.clickFunc ?? (() => openWebView(context, linkUrl, linkTitle));
    return MyTouch.of(card, { onTap });
  }

  static getTextOfController(controller: TextEditingController): string {
    return controller.text;
  }

  /** One shared flexible spacer. */
  static nullExpanded(): ReactElement {
    spacer ??= createElement("div", {
      "data-spacer": "",
      style: { flex: "1 1 0", minWidth: 0, minHeight: 0 },
    });
    return spacer;
  }

  /** A white page with the loading animation in its centre. */
  static pageLoaddind(): ReactElement {
    return createElement(
      "div",
      {
        "data-page-loading": "",
        style: {
          position: "absolute",
          inset: 0,
          backgroundColor: argb(0xffffffff),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        },
      },
      MyImage.asset("assets/images/icon_init_load.gif", { width: PixelConst.Px81, height: PixelConst.Px81 }),
    );
  }
}
