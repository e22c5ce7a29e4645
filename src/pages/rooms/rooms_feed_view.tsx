/*
 * Builds the heading that introduces suggested rooms, a plain styled line with no state or tap
 * handling, its spacing passed through Utils.setPx and its colour taken from KitColors.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { argb } from "../../toolkit/colors";
import { Utils } from "../../utils/utils";
import { KitColors } from "../../widgets/kit_colors";

const d = (n: number) => Utils.setPx(n);

export function buildSubtitle(): ReactNode {
  return (
    <div
      style={{
        padding: `${d(25)}px ${d(16)}px ${d(5)}px`,
        fontSize: FontSizeConst.Sp17,
        fontWeight: 600,
        color: argb(KitColors.text),
      }}
    >
      你可能感兴趣
    </div>
  );
}
