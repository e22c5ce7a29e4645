/*
 * Holds the shared look of the list-set views: colors, texts, line icons and small pieces built
 * from them. Colors stay numbers until a view passes them through argb for CSS, and icons are path
 * strings looked up by name. The action pill works in two steps: setActionOf picks the action from
 * the set and the user, and actionPill turns that action into its text, color and icon. Nothing
 * here keeps state, so a changed set shows once the caller builds the view again.
 */
import type { CSSProperties, ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { isFollowedSet, isMineSet } from "../../controllers/list_set_picks";
import { argb } from "../../toolkit/colors";
import type { JsonMap } from "../../utils/json_obj";
import { Utils } from "../../utils/utils";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { strokeIcon } from "../../widgets/stroke_icon";
import { textView } from "../../widgets/text_view";

/**
 * Numbers in 0xAARRGGBB order, where the leading ff means fully opaque; they need argb before they
 * can go into a style.
 */
export const setColors = {
  green: 0xffa0be64,
  blue: 0xff2a5caa,
  red: 0xfffa5151,
  orange: 0xfff29b38,
  grey: 0xffbbbbbb,
  text: 0xff333333,
  textGrey: 0xff999999,
  dot: 0xffeeeeee,
} as const;

/**
 * Entries differ in shape: some are a zh/en pair and others a plain string, so a caller has to
 * pick .zh or .en on the former.
 */
export const setTexts = {
  title: { zh: "清单集", en: "List Set" },
  edit: { zh: "编辑", en: "Edit" },
  remove: { zh: "移除", en: "Del" },
  collect: { zh: "收藏", en: "Collect" },
  mine: "我的",
  selectAll: { zh: "全选", en: "Select all" },
  // selected(3) gives "(已选3个)".
  selected: (n: number) => "(" + "已选" + n + "个" + ")",
  items: "个",
  delete: "删除",
  finishAll: { zh: "全部完成", en: "All completed" },
  list: { zh: "清单列表", en: "List" },
} as const;

const icons = {
  plus: "M12 6v12M6 12h12",
  cross: "M7 7l10 10M17 7L7 17",
  pencil: "M5 19l1-4 9-9 3 3-9 9-4 1zM13.5 7.5l3 3",
  chevronRight: "M9 6l6 6-6 6",
  check: "M7 12.5l3.2 3.2L17 9",
  circlePlus: "M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM12 8v8M8 12h8",
};

export function icon(name: keyof typeof icons, size: number, color: number, width = 2): ReactNode {
  return strokeIcon({ size, path: icons[name], color, width });
}

/** The three vertical dots of the share menu. */
export function moreDots(size: number, color: number): ReactNode {
  // Centers at 5, 12 and 19 with radius 1.8 span 3.2 to 20.8, inside the 24-unit box.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      {[5, 12, 19].map((y) => (
        <circle key={y} cx={12} cy={y} r={1.8} fill={argb(color)} />
      ))}
    </svg>
  );
}

/** The check circle of a task: green with a tick when selected, a grey ring otherwise. */
export function checkCircle(selected: boolean, size: number): ReactNode {
  const color = selected ? setColors.green : setColors.grey;
  // The ring's outer edge lies 9.5 + 0.8 = 10.3 from the center, less than the 12 to the box's
  // edge, so the stroke is not clipped.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden data-checked={selected}>
      <circle cx={12} cy={12} r={9.5} fill="none" stroke={argb(color)} strokeWidth={1.6} />
      {selected && (
        <path d={icons.check} fill="none" stroke={argb(color)} strokeWidth={1.8} strokeLinecap="round" />
      )}
    </svg>
  );
}

export type SetAction = "edit" | "remove" | "collect";

/** The one action of a set header, by the first rule that holds: own, followed, else collect. */
export function setActionOf(set: JsonMap, userId: string): SetAction {
  // Ownership is tested first, so an own set that also counts as followed still gets edit.
  if (isMineSet(set, userId)) return "edit";
  return isFollowedSet(set) ? "remove" : "collect";
}

/**
 * The Record type turns a new SetAction without a look here into a compile error.
 */
const pillLooks: Record<SetAction, { text: string; color: number; icon: keyof typeof icons }> = {
  edit: { text: setTexts.edit.zh, color: setColors.blue, icon: "pencil" },
  remove: { text: setTexts.remove.zh, color: setColors.red, icon: "cross" },
  collect: { text: setTexts.collect.zh, color: setColors.green, icon: "plus" },
};

/** The action pill (48 × 18, white icon and label). */
export function actionPill(action: SetAction, onTap: () => void, radius = PixelConst.Px24): ReactNode {
  const look = pillLooks[action];
  const css: CSSProperties = {
    width: PixelConst.Px48,
    height: PixelConst.Px18,
    borderRadius: radius,
    backgroundColor: argb(look.color),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    gap: 2,
    flexShrink: 0,
  };
  return (
    <MyTouch onTap={onTap}>
      <div role="button" data-set-action={action} style={css}>
        {icon(look.icon, Utils.setPx(12), 0xffffffff, 2.4)}
        {textView(look.text, MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: 0xffffffff, height: 1 }))}
      </div>
    </MyTouch>
  );
}

/** "我的" in white with a dark glow, over the top-left corner of a picture. */
export function mineLabel(): ReactNode {
  // Absolute placement needs a positioned element around the picture, and pointerEvents "none"
  // lets taps reach what lies beneath the label.
  return (
    <div
      data-set-mine=""
      style={{
        position: "absolute",
        left: PixelConst.Px4,
        top: PixelConst.Px2,
        fontSize: FontSizeConst.Sp12,
        color: "#fff",
        textShadow: "0 0 3px rgba(0,0,0,0.9)",
        pointerEvents: "none",
      }}
    >
      {setTexts.mine}
    </div>
  );
}

/**
 * The text properties work together: without nowrap the text would wrap, and without hidden
 * overflow no ellipsis would appear.
 */
export const oneLine: CSSProperties = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  minWidth: 0,
};
