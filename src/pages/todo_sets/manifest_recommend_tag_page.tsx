/*
 * Lets the user pick one tag for a new list set and then replaces itself with the set's editor.
 * The tags are requested when the page starts, and up to nine are laid out in rows of three. A
 * single string, selectTag, is the shared state: it colours the tags, switches the button's look
 * and text, moves the step dots and is passed on to the next page. An empty string means that
 * nothing is picked.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { setText } from "../../controllers/list_set_picks";
import { RequestManager } from "../../managers/request_manager";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { JsonObj, type JsonMap } from "../../utils/json_obj";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { stepDots } from "../../widgets/step_dots";
import { setColors } from "./list_set_views";

/**
 * Just the title carries two languages, and build reads its zh form; the other texts are single
 * strings. "as const" makes the entries read-only literal types.
 */
export const tagPageTexts = {
  title: { zh: "创建清单集", en: "Create List Set" },
  assistant: "AI 小助理",
  question: "你好，想建一个什么类型的清单集呢?",
  explain: "清单集像个专题，由多个清单项目组成，比如:《全年书展时间列表》清单集，由26个清单项目组成。",
  next: "继续",
  pickFirst: "选择后继续",
} as const;

/** Tags shown: three rows of three. */
const SHOWN = 9;

/** The first step of a new list set: the user picks its tag, then goes on to the editor. */
export function ManifestRecommendTagPage(): ReactNode {
  return <_ManifestRecommendTagPage />;
}

class _ManifestRecommendTagPage extends State<object> {
  tagList: JsonMap[] = [];
  /**
   * Holds the tag's text, not its index or id, so two tags with the same text would light up
   * together.
   */
  selectTag = "";

  override initState(): void {
    void this._getTaskList();
  }

  /**
   * The answer is handled in the callback, so the list stays empty, and the page usable for going
   * back, until it arrives.
   */
  async _getTaskList(): Promise<void> {
    await RequestManager.RecommendTags(
      (map) => ({ ...map, type: 1 }),
      (data) => {
        // The answer is checked step by step: a non-map gives undefined, a "tags" value that is no
        // array becomes an empty list, and entries that are not maps are dropped. An answer of
        // [map, null, map] thus leaves two tags.
        const tags = JsonObj.isMap(data) ? data["tags"] : undefined;
        // The request can outlive the page, so the state is set just while it is mounted.
        if (this.mounted)
          this.setState(() => (this.tagList = Array.isArray(tags) ? tags.filter(JsonObj.isMap) : []));
      },
    );
  }

  _onBackPressed = (): void => {
    this.pop();
  };

  /**
   * Works as a toggle with at most one tag chosen: tapping "A" selects it, tapping "B" replaces
   * it, and tapping "B" again returns to the empty string.
   */
  private onTag(text: string): void {
    this.setState(() => (this.selectTag = this.selectTag === text ? "" : text));
  }

  private onNext(): void {
    // The button stays tappable while it looks disabled, because aria-disabled does not block
    // taps; this check is what keeps the page from moving on without a tag.
    if (this.selectTag === "") return;
    // pushReplacement takes this page off the stack, so going back from the editor does not return
    // to the tag choice.
    void this.navigator.pushReplacement(Routers.goManifestRecommendInfoPage(this.selectTag, "0"));
  }

  /**
   * Picked state is derived from selectTag on each render, so deselecting the old tag needs no
   * extra step when another is tapped.
   */
  _buildTag(text: string, onTap: () => void): ReactNode {
    const on = text === this.selectTag;
    return (
      <MyTouch onTap={onTap}>
        <div
          role="button"
          data-set-tag={text}
          data-picked={on}
          style={{
            padding: `${PixelConst.Px6}px ${PixelConst.Px16}px`,
            borderRadius: 20,
            border: `${PixelConst.Px1}px solid ${argb(on ? setColors.green : setColors.grey)}`,
            backgroundColor: argb(on ? setColors.green : 0xffffffff),
            color: argb(on ? 0xffffffff : 0xff666666),
            fontWeight: on ? 700 : 400,
            fontSize: FontSizeConst.Sp15,
          }}
        >
          {text}
        </div>
      </MyTouch>
    );
  }

  /**
   * Cuts the tags into rows of three by index. With seven tags the rows hold 0-2, 3-5 and 6; slice
   * shortens the last row by itself.
   */
  _buildTagList(): ReactNode {
    const shown = this.tagList.slice(0, SHOWN);
    const rows: ReactNode[] = [];
    // All three rows are rendered even when empty: an empty one has no minimum height but keeps
    // its bottom margin. A single tag is aligned left, two or three are spread over the width.
    for (let r = 0; r < 3; r++) {
      const row = shown.slice(3 * r, 3 * r + 3);
      rows.push(
        <div
          key={r}
          data-set-tag-row={r}
          style={{
            display: "flex",
            justifyContent: row.length === 1 ? "flex-start" : "space-between",
            minHeight: row.length > 0 ? PixelConst.Px40 : 0,
            marginBottom: PixelConst.Px12,
          }}
        >
          {row.map((tag, i) => {
            // The text is read once and shared by the label and the tap handler, so what is shown
            // is exactly what gets selected.
            const text = setText(tag, "tagZh");
            return <div key={i}>{this._buildTag(text, () => this.onTag(text))}</div>;
          })}
        </div>,
      );
    }
    return <div style={{ margin: `${PixelConst.Px20}px 0` }}>{rows}</div>;
  }

  /**
   * Grey with the hint to choose first, green with the text to continue; the tap goes to onNext in
   * both cases.
   */
  _buildSubmitButton(selected: boolean): ReactNode {
    return (
      <MyTouch onTap={() => this.onNext()}>
        <div
          role="button"
          data-set-next=""
          aria-disabled={!selected}
          style={{
            width: PixelConst.Px212,
            height: PixelConst.Px42,
            borderRadius: PixelConst.Px8,
            backgroundColor: argb(selected ? setColors.green : setColors.grey),
            color: "#fff",
            fontSize: FontSizeConst.Sp15,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {selected ? tagPageTexts.next : tagPageTexts.pickFirst}
        </div>
      </MyTouch>
    );
  }

  override build(): ReactNode {
    // One flag drives the button and the step dots, which receive 2 once a tag is picked and 1
    // before.
    const selected = this.selectTag !== "";
    const grey = { color: "#999", fontSize: FontSizeConst.Sp15, lineHeight: 1.6 };
    return (
      <div
        data-page="ManifestRecommendTagPage"
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          backgroundColor: "#fff",
          paddingTop: this.media.padding.top,
          paddingBottom: this.media.padding.bottom,
          boxSizing: "border-box",
        }}
      >
        {PageTitleUtil.getTitle(tagPageTexts.title.zh, this._onBackPressed)}
        <div
          style={{
            padding: `${PixelConst.Px20}px ${PixelConst.Px20}px 0`,
            display: "flex",
            flexDirection: "column",
            flex: "1 1 auto",
          }}
        >
          <div style={{ color: "#999", fontSize: FontSizeConst.Sp12 }}>{tagPageTexts.assistant}</div>
          <div style={{ ...grey, marginTop: PixelConst.Px8 }}>{tagPageTexts.question}</div>
          {this._buildTagList()}
          <div style={grey}>{tagPageTexts.explain}</div>
          <div style={{ flex: "1 1 auto" }} />
          <div style={{ display: "flex", justifyContent: "center", marginBottom: PixelConst.Px20 }}>
            {this._buildSubmitButton(selected)}
          </div>
          <div style={{ marginBottom: PixelConst.Px20 }}>{stepDots(selected ? 2 : 1)}</div>
        </div>
      </div>
    );
  }
}
