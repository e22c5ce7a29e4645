/*
 * Holds the texts, colours and small drawn parts used by the followed-labels page and the merge
 * page. The functions are plain builders, not stateful components: a caller passes its current
 * state as arguments and places the result in its own tree, so a changed tick or count shows up
 * when that caller rebuilds.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { argb } from "../../toolkit/colors";
import { Utils } from "../../utils/utils";
import { IoAideHead } from "../../widgets/io_aide_head";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { textView } from "../../widgets/text_view";

/**
 * Colours are written alpha first: 0xff2fc77a is opaque (ff) with red 2f, green c7 and blue 7a.
 */
export const GREEN = 0xff2fc77a;
export const PAGE_GREY = 0xfff5f6f8;

/**
 * Some entries are fragments that callers join around a label name, so their spaces and "#" count:
 * "#" + name + `merged` relies on the leading space of `merged`.
 */
export const mergeTexts = {
  title: "标签合并",
  found: (count: number) => `发现${count}个可以合并的近似标签#`,
  mergeAll: "全部合并",
  mergeNow: "立即合并",
  details: "查看详情",
  selectAll: "全选",
  invert: "反选",
  similar: "个相似的标签",
  notes: "篇笔记",
  mergeAs: "合并为：",
  nameHint: "请输入标签名",
  merge: "合并",
  ignore: "忽略",
  merging: "正在合并 #",
  merged: " 合并成功",
  mergingAll: "正在全部合并",
  allMerged: "全部合并完成",
  allIgnored: "已经全部忽略",
};

/** A pill button: filled green with white text, or white with a grey border. */
export function pillButton(text: string, onTap: () => void, o: { green: boolean; data: string }): ReactNode {
  // The filled pill has a border too, in its own green, so both variants take the same space for
  // the same text. `data` just marks the element as `data-pill`.
  return MyTouch.of(
    <div
      data-pill={o.data}
      role="button"
      style={{
        padding: `${Utils.setPx(5)}px ${Utils.setPx(14)}px`,
        borderRadius: Utils.setPx(16),
        background: argb(o.green ? GREEN : 0xffffffff),
        border: `1px solid ${argb(o.green ? GREEN : 0xffdddddd)}`,
        flexShrink: 0,
      }}
    >
      {textView(
        text,
        MyTextStyle.of({
          fontSize: FontSizeConst.Sp13,
          fontWeight: "w600",
          color: o.green ? 0xffffffff : 0xff555555,
        }),
      )}
    </div>,
    { onTap },
  );
}

/** The assistant's avatar beside the number of labels that could merge, and the buttons at the right. */
export function mergeTipRow(count: number, buttons: ReactNode): ReactNode {
  // `minWidth: 0` lets the text shrink below its natural width, so the buttons stay in the row.
  // `buttons` may be null, which React draws as nothing.
  return (
    <div data-merge-tip-row="" style={{ display: "flex", alignItems: "center", gap: Utils.setPx(10) }}>
      {IoAideHead.of(Utils.setPx(36))}
      <div style={{ flex: "1 1 0", minWidth: 0 }}>
        {textView(
          mergeTexts.found(count),
          MyTextStyle.of({ fontSize: FontSizeConst.Sp14, color: 0xff333333 }),
        )}
      </div>
      {buttons}
    </div>
  );
}

/** A round tick: green when on, grey otherwise. */
export function tickIcon(on: boolean): ReactNode {
  // The white check mark is drawn in both states; on the white "off" circle it can't be seen, so
  // switching the circle's colours is enough.
  const side = Utils.setPx(20);
  return (
    <svg width={side} height={side} viewBox="0 0 20 20" aria-hidden="true">
      <circle
        cx="10"
        cy="10"
        r="9"
        fill={argb(on ? GREEN : 0xffffffff)}
        stroke={argb(on ? GREEN : 0xffcccccc)}
        strokeWidth="1.4"
      />
      <path
        d="M6 10.2l2.8 2.8L14.2 7.6"
        stroke={argb(0xffffffff)}
        strokeWidth="1.8"
        fill="none"
        strokeLinecap="round"
      />
    </svg>
  );
}

export function pencilIcon(): ReactNode {
  const side = Utils.setPx(16);
  return (
    <svg width={side} height={side} viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M3 13l1-3.5L10.5 3l2.5 2.5L6.5 12z M9.5 4l2.5 2.5"
        stroke={argb(0xff999999)}
        strokeWidth="1.2"
        fill="none"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function crossIcon(): ReactNode {
  const side = Utils.setPx(18);
  return (
    <svg width={side} height={side} viewBox="0 0 18 18" aria-hidden="true">
      <path d="M5 5l8 8M13 5l-8 8" stroke={argb(0xffa2a2a2)} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
