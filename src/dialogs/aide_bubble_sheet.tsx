/*
 * Builds the shared pieces of the bubble sheets: the frame with its title and scrolling middle, a
 * tab bar, a chip grid and a pair of buttons. The functions hold no state: what is selected comes
 * in as arguments and taps go out through callbacks, so the caller must render again for a change
 * to show. The caller passes the finished selector, chips and buttons to the frame as nodes.
 */
import type { ReactElement, ReactNode } from "react";
import { Fragment } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import { PromptUtil } from "../utils/prompt_util";
import { KitColors } from "../widgets/kit_colors";
import { MyTextStyle } from "../widgets/my_text_style";
import { MyTouch } from "../widgets/my_touch";
import { textView } from "../widgets/text_view";

/**
 * Some entries are plain strings and others are zh/en pairs, so a caller has to pick .zh or .en on
 * the pairs before joining or drawing them.
 */
export const bubbleSheetTexts = {
  quickTitle: "快捷气泡",
  setTitle: "设置常用气泡",
  commandBubble: { zh: "指令气泡", en: "Command bubble" },
  command: { zh: "指令", en: "Command" },
  category: { zh: "分类", en: "Category" },
  cancel: "取消",
  confirm: "确定",
};

/**
 * Shared by the current tab's underline, the chips' outline and fill, and the confirm button, so a
 * change here shows in all of them.
 */
const chipGreen = 0xffa0be64;

/** The family's sheet over the dimmed page: the top fifth stays clear. */
export function bubbleSheet(o: {
  /**
   * Written to the data-bubble-sheet attribute only; it has no effect on the layout.
   */
  kind: string;
  title: string;
  /**
   * Sits above the scrolling part, so it stays in view however long the chips run.
   */
  selector: ReactNode;
  subtitle: string;
  chips: ReactNode;
  /**
   * When left out, nothing is drawn and the chip area takes the room.
   */
  buttons?: ReactNode;
  /**
   * When left out, the clear strip gets a null tap handler, so a sheet that should close from
   * there must pass one.
   */
  onTopTap?: () => void;
}): ReactElement {
  // The strip neither grows nor shrinks, and the white panel takes the rest: in a sheet 800 high
  // that is 160 and 640. The minHeight of 0 on the panel and on the chip area lets them become
  // smaller than their content; without it a long chip list would push the buttons out instead of
  // scrolling.
  return (
    <div
      data-bubble-sheet={o.kind}
      style={{
        flex: "1 1 auto",
        display: "flex",
        flexDirection: "column",
        backgroundColor: argb(KitColors.backdrop),
      }}
    >
      {MyTouch.of(<div data-sheet-top="" style={{ flex: "0 0 20%" }} />, { onTap: o.onTopTap ?? null })}
      <div
        style={{
          flex: "1 1 auto",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          backgroundColor: argb(KitColors.white),
          borderRadius: `${PixelConst.Px16}px ${PixelConst.Px16}px 0 0`,
          padding: `${PixelConst.Px16}px ${PixelConst.Px16}px ${PixelConst.Px20}px`,
        }}
      >
        {textView(
          o.title,
          MyTextStyle.of({ fontSize: FontSizeConst.Sp16, fontWeight: "w600", color: KitColors.text }),
          {
            textAlign: "center",
          },
        )}
        <div style={{ height: PixelConst.Px12 }} />
        {o.selector}
        <div style={{ height: PixelConst.Px12 }} />
        <div data-sheet-subtitle="">
          {textView(
            o.subtitle,
            MyTextStyle.of({ fontSize: FontSizeConst.Sp13, color: KitColors.textSecondary }),
          )}
        </div>
        <div style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>{o.chips}</div>
        {o.buttons}
      </div>
    </div>
  );
}

/** A scrollable tab bar of all eleven labels. */
export function labelTabs(current: string, onPick: (label: string) => void): ReactElement {
  // Each tab has a 2px bottom border, transparent unless current, so the text doesn't shift when
  // the selection moves. A `current` that matches no label leaves every tab unmarked. onPick also
  // fires for the tab that is already current. The key that React uses is the one on the Fragment,
  // as that is the array's item.
  return (
    <div
      role="tablist"
      style={{ display: "flex", gap: PixelConst.Px16, overflowX: "auto", whiteSpace: "nowrap" }}
    >
      {PromptUtil.labels.map((label) => (
        <Fragment key={label}>
          {MyTouch.of(
            <div
              key={label}
              role="tab"
              aria-selected={label === current}
              data-label-tab={label}
              style={{
                padding: `${PixelConst.Px4}px 0`,
                borderBottom: label === current ? `2px solid ${argb(chipGreen)}` : "2px solid transparent",
                cursor: "pointer",
                flexShrink: 0,
              }}
            >
              {textView(
                label,
                MyTextStyle.of({
                  fontSize: FontSizeConst.Sp15,
                  fontWeight: label === current ? "w600" : "w400",
                  color: label === current ? KitColors.text : KitColors.textSecondary,
                }),
              )}
            </div>,
            { onTap: () => onPick(label) },
          )}
        </Fragment>
      ))}
    </div>
  );
}

/** Rounded chips three to a row; a chip is filled while its title is selected (and underlined with `underlined`). */
export function chipGrid(
  titles: readonly string[],
  selected: readonly string[],
  onTap: (title: string) => void,
  attr = "data-sheet-chip",
  o: { underlined?: boolean } = {},
): ReactElement {
  // Seven titles fill rows of 3, 3 and 1. The titles serve as React keys, so they must be unique
  // within one grid.
  return (
    <div
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(3, 1fr)",
        gap: PixelConst.Px10,
        paddingTop: PixelConst.Px10,
      }}
    >
      {titles.map((title) => {
        // Selection is matched by the title's text. A selected title that isn't among `titles` is
        // simply not drawn, which lets a caller keep choices from other categories in the same
        // list.
        const on = selected.includes(title);
        // `attr` becomes the name of the attribute that holds the title, so two grids on one sheet
        // can be told apart in the DOM. The underline needs both a selected chip and the
        // `underlined` option.
        return (
          <Fragment key={title}>
            {MyTouch.of(
              <div
                role="button"
                aria-label={title}
                aria-pressed={on}
                {...{ [attr]: title }}
                style={{
                  height: PixelConst.Px36,
                  borderRadius: PixelConst.Px18,
                  border: `1px solid ${argb(chipGreen)}`,
                  backgroundColor: argb(on ? chipGreen : KitColors.white),
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  padding: `0 ${PixelConst.Px4}px`,
                  overflow: "hidden",
                  cursor: "pointer",
                }}
              >
                {textView(
                  title,
                  MyTextStyle.of({
                    fontSize: FontSizeConst.Sp12,
                    fontWeight: on ? "w600" : "w400",
                    color: on ? KitColors.white : KitColors.text,
                    overflow: "ellipsis",
                    decoration: on && o.underlined ? "underline" : undefined,
                  }),
                  { maxLines: 1, softWrap: false, css: { overflow: "hidden" } },
                )}
              </div>,
              { onTap: () => onTap(title) },
            )}
          </Fragment>
        );
      })}
    </div>
  );
}

/** "取消" and "确定". */
export function sheetButtons(onCancel: () => void, onConfirm: () => void): ReactElement {
  // The word is both the visible text and the accessible name. A flex basis of 0 with equal growth
  // gives the two buttons the same width whatever their words.
  const button = (word: string, filled: boolean, onTap: () => void) =>
    MyTouch.of(
      <div
        role="button"
        aria-label={word}
        style={{
          flex: "1 1 0",
          height: PixelConst.Px44,
          borderRadius: PixelConst.Px22,
          backgroundColor: argb(filled ? chipGreen : 0xfff2f2f2),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        {textView(
          word,
          MyTextStyle.of({ fontSize: FontSizeConst.Sp15, color: filled ? KitColors.white : KitColors.text }),
        )}
      </div>,
      { onTap },
    );
  // Both taps are only forwarded; closing the sheet is up to the callbacks.
  return (
    <div style={{ display: "flex", gap: PixelConst.Px16, paddingTop: PixelConst.Px12 }}>
      {button(bubbleSheetTexts.cancel, false, onCancel)}
      {button(bubbleSheetTexts.confirm, true, onConfirm)}
    </div>
  );
}
