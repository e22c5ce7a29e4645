/*
 * Fetches one text for a word and a user when the page is mounted, then shows it as scrollable
 * markdown under a title bar. The request runs once, from `initState`; its result lands in `text`,
 * and the redraw that follows makes the body appear. Link taps go out to the caller.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { mapAnswerOf } from "../../controllers/bots/bot_services";
import { RequestManager } from "../../managers/request_manager";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { JsonObj } from "../../utils/json_obj";
import { MarkdownView } from "../../widgets/markdown_view";
import { PageTitleUtil } from "../../widgets/page_title_util";

export interface MarkdownPageProps {
  word: string;
  userId: string;
  /**
   * Receives only the link's target; its label is dropped.
   */
  onLinkTap: (url: string) => void;
}

/** The notes behind one knowledge category, as the AI service writes them. */
export function MarkdownPage(props: MarkdownPageProps): ReactNode {
  return <_MarkdownPage {...props} />;
}

class _MarkdownPage extends State<MarkdownPageProps> {
  /**
   * Empty both while the request is running and when the answer has no text; the body stays blank
   * in either case.
   */
  private text = "";

  override initState(): void {
    // Not awaited, so the title and the empty body are drawn while the request is still on its
    // way.
    void this.getMarkdownMemos();
  }

  private async getMarkdownMemos(): Promise<void> {
    const data = await mapAnswerOf(RequestManager.AtlasMemos, {
      user: this.widget.userId,
      word: this.widget.word,
    });
    // A missing answer and an answer without a `text` string both end up as the empty string, so
    // one check below covers them.
    const text = data ? (JsonObj.getString(data, "text") ?? "") : "";
    // The page may have been closed during the await, hence the `mounted` check before touching
    // state. An empty text skips the redraw, as nothing would change on screen.
    if (text !== "" && this.mounted) this.setState(() => (this.text = text));
  }

  override build(): ReactNode {
    return (
      <div data-page="MarkdownPage" style={{ height: "100%", display: "flex", flexDirection: "column" }}>
        {PageTitleUtil.getTitle(this.widget.word, () => this.pop())}
        <div
          data-markdown-body=""
          style={{
            flex: "1 1 auto",
            overflowY: "auto",
            padding: PixelConst.Px16,
            backgroundColor: argb(0xfff5f5f5),
            userSelect: "none",
          }}
        >
          {this.text !== "" ? (
            <MarkdownView
              data={this.text}
              fontSize={FontSizeConst.Sp15}
              onLink={(_text, href) => this.widget.onLinkTap(href)}
            />
          ) : null}
        </div>
      </div>
    );
  }
}
