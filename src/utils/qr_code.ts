import type * as QrCodeLib from "qrcode";

/** A QR code's modules: `size` × `size`, row by row, true for a dark module. */
export interface QrMatrix {
  size: number;
  dark: readonly boolean[];
}

/** The QR renderer's code is fetched with the first code drawn: few pages show one. */
let renderer: Promise<typeof QrCodeLib> | undefined;

/** The friend card's QR text is this prefix and the user id; the friends' scanner strips it. */
export const FRIEND_CARD_PREFIX = "RV";

export class QrCode {
  static friendCardText(userId: string): string {
    return FRIEND_CARD_PREFIX + userId;
  }

  /** The modules of `text` at error-correction level L, the version the smallest that holds it. */
  static async matrix(text: string): Promise<QrMatrix> {
    renderer ??= import("qrcode");
    const { create } = await renderer;
    const { modules } = create(text, { errorCorrectionLevel: "L" });
    return { size: modules.size, dark: Array.from(modules.data, (bit) => bit !== 0) };
  }

  /** An SVG path of the dark modules in module units, one square each, runs of a row joined. */
  static svgPath({ size, dark }: QrMatrix): string {
    const parts: string[] = [];
    for (let row = 0; row < size; row++) {
      let col = 0;
      while (col < size) {
        if (!dark[row * size + col]) {
          col++;
          continue;
        }
        const start = col;
        while (col < size && dark[row * size + col]) col++;
        parts.push(`M${start} ${row}h${col - start}v1h${start - col}z`);
      }
    }
    return parts.join("");
  }
}
