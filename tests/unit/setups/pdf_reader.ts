// Reads an exported PDF back with pdfjs: each page's size, its text lines and its drawn images.
import { getDocument, OPS } from "pdfjs-dist/legacy/build/pdf.mjs";

export interface ReadText {
  str: string;
  /** Baseline position in points from the page's bottom left. */
  x: number;
  y: number;
  size: number;
  /** Advance of the text in points. */
  width: number;
}

export interface ReadPage {
  width: number;
  height: number;
  texts: ReadText[];
  /** All text of the page, lines joined without separators. */
  text: string;
  images: number;
  /** Each drawn image's pixel size and its top-left pixel as decoded. */
  pictures: { width: number; height: number; firstPixel: number[] }[];
}

interface DecodedImage {
  width: number;
  height: number;
  kind: number;
  data: Uint8ClampedArray;
}

export async function readPdf(bytes: Uint8Array): Promise<ReadPage[]> {
  const doc = await getDocument({ data: bytes.slice(), verbosity: 0, isEvalSupported: false }).promise;
  try {
    const pages: ReadPage[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      const [, , width, height] = page.view as [number, number, number, number];
      const content = await page.getTextContent();
      const texts = content.items
        .filter((item): item is Extract<typeof item, { str: string }> => "str" in item && item.str !== "")
        .map((item) => ({
          str: item.str,
          x: item.transform[4] as number,
          y: item.transform[5] as number,
          size: Math.hypot(item.transform[2] as number, item.transform[3] as number),
          width: item.width,
        }));
      const ops = await page.getOperatorList();
      const pictures = ops.fnArray.flatMap((fn, i) => {
        if (fn !== OPS.paintImageXObject) return [];
        const image = page.objs.get(ops.argsArray[i][0] as string) as DecodedImage;
        // Kind 2 is RGB, 3 RGBA.
        const first = Array.from(image.data.subarray(0, image.kind === 3 ? 4 : 3)).slice(0, 3);
        return [{ width: image.width, height: image.height, firstPixel: first }];
      });
      pages.push({
        width,
        height,
        texts,
        text: texts.map((t) => t.str).join(""),
        images: pictures.length,
        pictures,
      });
    }
    return pages;
  } finally {
    await doc.destroy();
  }
}
