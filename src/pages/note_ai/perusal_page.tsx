/*
 * Shows articles topic by topic: a strip of tabs, and below it the articles of the chosen topic or
 * a hint when there are none. The controller holds the topics, the current one, the articles and
 * the more-to-load flag; the page keeps no copy. Taps, pull-down and loading on go to the
 * controller, which calls back to have the page rebuilt from its new state. Each article card
 * opens its link from its upper part and offers two buttons below.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { PerusalItem } from "../../controllers/perusal_controller";
import { PerusalController } from "../../controllers/perusal_controller";
import { AiMateManager } from "../../managers/ai_mate_manager";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { BaseState } from "../../widgets/base_state";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { RefreshList } from "../../widgets/refresh_list";
import { windowedBox } from "../../widgets/windowed_list";
import { SunPulseFooter } from "../../widgets/sun_pulse_footer";
import { SunPulseHeader } from "../../widgets/sun_pulse_header";
import { WidgetUtil } from "../../widgets/widget_util";

/**
 * Opaque ARGB colour, shared by the label and the underline of the selected tab so that the two
 * match.
 */
const GREEN = 0xff63b336;

/** Articles picked for the assistant's interest topics, each with its AI reading guide. */
export class PerusalPage extends BaseState {
  /**
   * The spread hands the controller its own array, so a later change to the manager's list in
   * place does not alter the tabs of a page that is already open. The callback passes an empty
   * update because what changed lives in the controller.
   */
  private readonly c = new PerusalController([...AiMateManager.of().mateAttention], () =>
    this.setState(() => undefined),
  );
  private readonly header = new SunPulseHeader();
  private readonly footer = new SunPulseFooter();

  /**
   * Takes the same path as a pull-down refresh and returns its promise, so a caller can wait for
   * the reload to end.
   */
  reloadData(): Promise<unknown> {
    return this.c.onRefresh();
  }

  /**
   * An arrow field keeps `this` bound when the title bar receives it as a plain callback. The
   * route is popped with an empty object as its result.
   */
  private readonly onBack = (): void => void this.navigator.pop({});

  /**
   * Draws one tab per topic in the controller's order. The topic text is at once the label, the
   * React key and the value passed to selectTopic, so topics have to be distinct: a repeated one
   * would give two selected tabs with the same key.
   */
  private tabs(): ReactNode {
    const current = this.c.currentKeyword;
    return (
      <div
        role="tablist"
        data-perusal-tabs=""
        style={{
          display: "flex",
          overflowX: "auto",
          gap: PixelConst.Px20,
          padding: `0 ${PixelConst.Px16}px`,
          flexShrink: 0,
        }}
      >
        {this.c.topics.map((topic) => {
          const selected = topic === current;
          // An unselected tab keeps a transparent border of 2px, so its label stays at the same
          // height when the selection moves. The labels do not wrap; a long row scrolls sideways
          // instead.
          return (
            <div
              key={topic}
              role="tab"
              aria-selected={selected}
              onClick={() => void this.c.selectTopic(topic)}
              style={{
                padding: `${PixelConst.Px10}px 0 ${PixelConst.Px6}px`,
                fontSize: FontSizeConst.Sp15,
                fontWeight: selected ? 600 : 400,
                color: argb(selected ? GREEN : KitColors.textHint),
                borderBottom: `2px solid ${selected ? argb(GREEN) : "transparent"}`,
                whiteSpace: "nowrap",
                cursor: "pointer",
              }}
            >
              {topic}
            </div>
          );
        })}
      </div>
    );
  }

  /**
   * Builds one small button of a card. The label is both the visible text and the value of the
   * data attribute, so changing the wording also changes what a selector has to look for.
   */
  private action(label: string, icon: string, onTap: () => void): ReactNode {
    return (
      <div
        role="button"
        data-perusal-action={label}
        onClick={onTap}
        style={{ display: "flex", alignItems: "center", gap: 4, cursor: "pointer" }}
      >
        {MyImage.asset(icon, { width: 16, height: 16 })}
        <span style={{ fontSize: FontSizeConst.Sp13, color: argb(KitColors.textSecondary) }}>{label}</span>
      </div>
    );
  }

  /**
   * Builds one card. The tap area for opening covers the title, the hint and the cover only; the
   * guide text and the two buttons lie outside it, so pressing a button does not open the article
   * as well.
   */
  private buildContent(item: PerusalItem, index: number): ReactNode {
    const open = () => void this.navigator.push(Routers.goWebViewPage(item.link, item.title));
    // With an empty cover address the picture box is left out and the title takes the full width;
    // titles are cut after two lines. The copy button joins title and guide with a line break, so
    // title "A" and guide "B" are copied as "A", a new line, then "B".
    return (
      <div
        key={index}
        data-perusal-item={index}
        style={{
          background: argb(KitColors.white),
          borderRadius: PixelConst.Px8,
          margin: `${PixelConst.Px12}px ${PixelConst.Px16}px 0`,
          padding: PixelConst.Px12,
        }}
      >
        <div
          role="button"
          onClick={open}
          style={{ display: "flex", gap: PixelConst.Px12, cursor: "pointer" }}
        >
          <div style={{ flex: "1 1 0", minWidth: 0 }}>
            <div
              style={{
                fontSize: FontSizeConst.Sp15,
                fontWeight: 600,
                color: argb(KitColors.text),
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {item.title}
            </div>
            <div
              style={{
                marginTop: PixelConst.Px4,
                fontSize: FontSizeConst.Sp12,
                color: argb(KitColors.textHint),
                textDecoration: "underline",
              }}
            >
              点击可查看原文
            </div>
          </div>
          {item.cover !== "" && (
            <div
              data-perusal-cover=""
              style={{
                border: `0.5px solid ${argb(KitColors.line)}`,
                borderRadius: PixelConst.Px6,
                overflow: "hidden",
                flexShrink: 0,
              }}
            >
              <MyNetworkImage url={item.cover} width={64} height={64} fit="cover" />
            </div>
          )}
        </div>
        <div
          style={{
            marginTop: PixelConst.Px8,
            fontSize: FontSizeConst.Sp13,
            lineHeight: 1.6,
            color: argb(KitColors.textSecondary),
          }}
        >
          <span style={{ fontWeight: 600, color: argb(0xff6f8a5a) }}>AI导读：</span>
          {item.remark}
        </div>
        <div style={{ height: 0.5, background: argb(KitColors.line), margin: `${PixelConst.Px8}px 0` }} />
        <div style={{ display: "flex", gap: PixelConst.Px24 }}>
          {this.action(
            "笔记",
            "assets/images/tab_note_no.png",
            () => void PerusalController.quickToText(item),
          )}
          {this.action(
            "复制",
            "assets/images/img_copy_g.png",
            () => void WidgetUtil.copyComment(item.title + "\n" + item.remark),
          )}
        </div>
      </div>
    );
  }

  /**
   * The title bar and tabs stand outside the scrolling part, so they stay in place while the
   * articles move. The part below them has a minimum height of 0, without which a flex child would
   * grow with its content instead of letting the list scroll inside it.
   */
  override build(): ReactNode {
    const c = this.c;
    // The empty hint takes the place of the whole refresh list, so there is nothing to pull down
    // while it shows; the tabs still work. When the controller has no more pages, onLoad becomes
    // null and noMore true together, so the two have to follow the same flag.
    return this.renderView(
      <div
        data-perusal-page=""
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: argb(KitColors.white),
        }}
      >
        {PageTitleUtil.getTitle("智能资讯", this.onBack)}
        {this.tabs()}
        <div
          style={{
            flex: "1 1 0",
            minHeight: 0,
            background: argb(0xfff7f7f7),
            display: "flex",
            flexDirection: "column",
          }}
        >
          {c.isEmpty ? (
            <div
              data-perusal-empty=""
              style={{
                padding: PixelConst.Px40,
                textAlign: "center",
                fontSize: FontSizeConst.Sp14,
                color: argb(KitColors.textHint),
              }}
            >
              暂无资讯，请先设置感兴趣的标签
            </div>
          ) : (
            <RefreshList
              header={this.header}
              footer={this.footer}
              onRefresh={() => c.onRefresh()}
              onLoad={c.more ? () => c.onLoad() : null}
              noMore={!c.more}
              style={{ flex: 1, minHeight: 0 }}
              box={windowedBox({
                count: c.items.length,
                // The topic in the key keeps a row of one tab from being taken for a row of
                // another, and the index tells apart two entries with the same link. Topic "AI",
                // link "u" and position 3 give "AI:u:3".
                keyOf: (i) => `${c.currentKeyword}:${c.items[i]!.link}:${i}`,
                // The non-null mark holds because count is the length of this same array.
                renderItem: (i) => this.buildContent(c.items[i]!, i),
                // An article before any was drawn: its cover beside the title and lead.
                estimatedHeight: PixelConst.Px120,
                attrs: { "data-perusal-list": String(c.items.length) },
                after: <div style={{ height: 60 }} />,
              })}
            />
          )}
        </div>
      </div>,
    );
  }
}
