import type { ReactNode } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { argb } from "../toolkit/colors";
import { Utils } from "../utils/utils";
import { MyImage } from "./my_image";
import { MyTextStyle } from "./my_text_style";
import { MyTouch } from "./my_touch";
import { textView } from "./text_view";

/** What a chip shows of a label: its title with the leading "#". */
export interface ChipLabel {
  labelTitle: string | null;
}

export interface UnifyLabelsProps {
  labels: readonly ChipLabel[];
  /** A tap anywhere on the strip outside a cross. */
  onTap: () => void;
  /** A cross's tap, with that chip's title; without it no cross is drawn. */
  onDelete?: ((labelTitle: string) => void) | null;
}

/** A label's title as a chip shows it: every "#" removed. */
export function chipTitle(labelTitle: string | null | undefined): string {
  return (labelTitle ?? "").replaceAll("#", "");
}

const titleStyle = () =>
  MyTextStyle.of({ fontSize: FontSizeConst.Sp13, fontWeight: "w600", color: 0xff333333 });

function crossView(): ReactNode {
  const side = Utils.setPx(16);
  return (
    <svg width={side} height={side} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="8" fill={argb(0xffdddddd)} />
      <path
        d="M5.4 5.4l5.2 5.2M10.6 5.4l-5.2 5.2"
        stroke={argb(0xffffffff)}
        strokeWidth="1.5"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * The row of chosen labels as chips that wrap from the left. It keeps no state: the owner redraws
 * it with the list as it is now.
 */
export class UnifyLabels {
  /** One chip per label, in list order; none for an empty list. */
  static initLabels(
    labels: readonly ChipLabel[],
    onDelete?: ((labelTitle: string) => void) | null,
  ): ReactNode[] {
    const gap = Utils.setPx(3);
    return labels.map((label, i) => {
      const title = label.labelTitle ?? "";
      return (
        <div
          key={`${title}-${i}`}
          data-label-chip={title}
          style={{
            display: "flex",
            alignItems: "center",
            gap,
            marginTop: Utils.setPx(4),
            marginRight: Utils.setPx(16),
          }}
        >
          {MyImage.asset("assets/images/img_topic.png", { width: Utils.setPx(16), height: Utils.setPx(16) })}
          {textView(chipTitle(title), titleStyle())}
          {onDelete &&
            MyTouch.of(
              <div
                data-label-chip-delete={title}
                role="button"
                aria-label="删除标签"
                style={{ display: "flex" }}
              >
                {crossView()}
              </div>,
              { onTap: () => onDelete(title) },
            )}
        </div>
      );
    });
  }

  static view(props: UnifyLabelsProps): ReactNode {
    return <UnifyLabelsView {...props} />;
  }
}

/** The strip: white, the chips flowing inside it; a tap outside a cross calls `onTap`. */
export function UnifyLabelsView({ labels, onTap, onDelete }: UnifyLabelsProps): ReactNode {
  return MyTouch.of(
    <div
      data-unify-labels={labels.length}
      style={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        background: argb(0xffffffff),
        padding: `${Utils.setPx(5)}px ${Utils.setPx(16)}px`,
        minHeight: Utils.setPx(24),
      }}
    >
      {UnifyLabels.initLabels(labels, onDelete)}
    </div>,
    { onTap },
  );
}
