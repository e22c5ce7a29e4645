import type { ReactNode } from "react";

import type { MemoMemoLabel } from "../../beans/json/memo_entity";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import { KitColors } from "../../widgets/kit_colors";
import { MyTouch } from "../../widgets/my_touch";
import { UnifyLabels } from "../../widgets/unify_labels";

/**
 * The editor's label chips, without delete crosses; a tap anywhere opens the label picker. With no
 * label yet the strip says what a tap does.
 */
export function articleLabelRow(labels: readonly MemoMemoLabel[], onTap: () => void): ReactNode {
  if (labels.length > 0) return <div data-article-labels="">{UnifyLabels.view({ labels, onTap })}</div>;
  const chip = (text: string, key: string, pale = false) => (
    <span
      key={key}
      data-article-label={pale ? "" : text}
      style={{
        fontSize: FontSizeConst.Sp12,
        padding: `${PixelConst.Px4}px ${PixelConst.Px10}px`,
        borderRadius: PixelConst.Px12,
        background: argb(pale ? 0xfff6f6f6 : KitColors.accentPale),
        color: argb(pale ? KitColors.textHint : KitColors.text),
      }}
    >
      {text}
    </span>
  );
  return (
    <MyTouch onTap={onTap}>
      <div
        data-article-labels=""
        style={{
          display: "flex",
          flexWrap: "wrap",
          gap: PixelConst.Px8,
          padding: `${PixelConst.Px8}px ${PixelConst.Px16}px ${PixelConst.Px12}px`,
        }}
      >
        {chip("#" + "添加标签", "add", true)}
      </div>
    </MyTouch>
  );
}
