/*
 * Draws a document from the user as a fixed-width box with a file icon and its name. The PDF and
 * Word components differ only in the entry of the looks table they pass on; one shared function
 * builds the box and leaves the placement and the time to the user-side column. The cards keep no
 * state and have no tap action.
 */
import type { ReactElement } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import { cardTextColor, userColumn } from "./io_card_frame";
import { MyImage } from "./my_image";
import { MyTextStyle } from "./my_text_style";
import { textView } from "./text_view";

export interface IoDocumentProps {
  name: string;
  time: number;
}

interface DocumentLook {
  kind: "pdf" | "word";
  icon: string;
  /**
   * Size and padding are functions so that the constants are read at each drawing; plain values
   * would stay as they were when the module loaded.
   */
  fontSize: () => number;
  padding: () => string;
}

const looks: Record<"pdf" | "word", DocumentLook> = {
  pdf: {
    kind: "pdf",
    icon: "assets/images/icon_pdf.png",
    fontSize: () => FontSizeConst.Sp13,
    padding: () => `${PixelConst.Px8}px ${PixelConst.Px12}px`,
  },
  word: {
    kind: "word",
    icon: "assets/images/icon_word.png",
    fontSize: () => FontSizeConst.Sp15,
    padding: () => `${PixelConst.Px10}px`,
  },
};

function documentCard(look: DocumentLook, { name, time }: IoDocumentProps): ReactElement {
  // The zero minimum width lets a long name shrink within the box, where it is cut after two lines
  // instead of running past the edge.
  const box = (
    <div
      data-doc-box={look.kind}
      style={{
        width: PixelConst.Px256,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        padding: look.padding(),
        backgroundColor: argb(0xfff5f5f5),
        border: `1px solid ${argb(0xffe6e6e6)}`,
        borderRadius: PixelConst.Px5,
      }}
    >
      <div style={{ width: PixelConst.Px42, flexShrink: 0, lineHeight: 0 }}>
        {MyImage.asset(look.icon, { width: PixelConst.Px42, height: PixelConst.Px48 })}
      </div>
      <div style={{ width: PixelConst.Px10, flexShrink: 0 }} />
      {textView(
        name,
        MyTextStyle.of({
          fontSize: look.fontSize(),
          height: 1.3,
          color: cardTextColor,
          overflow: "ellipsis",
        }),
        { maxLines: 2, css: { flex: "1 1 0", minWidth: 0 } },
      )}
    </div>
  );
  // No tail position is passed, so the column draws no tail. A time of 0 is shown as the current
  // time.
  return userColumn(look.kind, box, time);
}

/** A PDF the user handed over. */
export function IoPdf(props: IoDocumentProps): ReactElement {
  return documentCard(looks.pdf, props);
}

/** A Word document the user handed over. */
export function IoWord(props: IoDocumentProps): ReactElement {
  return documentCard(looks.word, props);
}
