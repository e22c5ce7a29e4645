import type { NotePdfContent, PhotoBox } from "./note_pdf_content";
import { PDF_CONTENT_HEIGHT, PDF_CONTENT_WIDTH, PHOTO_GAP, photoBlockHeight } from "./note_pdf_content";

/** Widths of texts in the PDF's fonts. */
export interface PdfTextMeasurer {
  width(text: string, size: number, bold: boolean): number;
}

/** One line of text, its top `y` below the top margin. */
export interface LaidLine {
  text: string;
  x: number;
  y: number;
  size: number;
  bold: boolean;
  color: string;
}

/** A photo's box, its top `y` below the top margin. */
export interface LaidPhoto {
  box: PhotoBox;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface NotePageLayout {
  lines: LaidLine[];
  photos: LaidPhoto[];
  /** The height the content takes; never more than the page's. */
  height: number;
}

const GAP = 10;
const LINE_HEIGHT = 1.3;
const DATE = { size: 15, color: "#999999" };
const TITLE = { size: 24, color: "#000000" };
const BODY = { size: 20, color: "#333333" };
const FOOT = { size: 18, color: "#5DBF26" };
/** Text is never drawn smaller than this; what still does not fit is cut at the bottom. */
const SMALLEST_TEXT = 4;
/** A single photo shrunk below this height is left out. */
const SMALLEST_PHOTO = 24;

// Latin words (with their trailing punctuation) stay whole; every other character may break.
const TOKENS =
  /[\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}\p{N}'’.,;:!?%&@#$*+=/\\\-_()[\]{}<>"]+|\s|./gsu;

/** The text broken into lines no wider than `width`; "\n" always breaks. */
export function breakLines(
  text: string,
  size: number,
  bold: boolean,
  width: number,
  measure: PdfTextMeasurer,
): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split("\n")) {
    let line = "";
    let lineWidth = 0;
    const push = () => {
      lines.push(line.trimEnd());
      line = "";
      lineWidth = 0;
    };
    for (const token of paragraph.match(TOKENS) ?? []) {
      const tokenWidth = measure.width(token, size, bold);
      if (lineWidth + tokenWidth <= width) {
        if (line === "" && /^\s$/u.test(token)) continue;
        line += token;
        lineWidth += tokenWidth;
        continue;
      }
      if (/^\s$/u.test(token)) {
        push();
        continue;
      }
      if (line !== "") push();
      if (tokenWidth <= width) {
        line = token;
        lineWidth = tokenWidth;
        continue;
      }
      // A word wider than the line goes character by character.
      for (const char of token) {
        const charWidth = measure.width(char, size, bold);
        if (line !== "" && lineWidth + charWidth > width) push();
        line += char;
        lineWidth += charWidth;
      }
    }
    push();
  }
  return lines;
}

interface TextBlock {
  lines: string[];
  size: number;
  bold: boolean;
  color: string;
}

const blockHeight = (block: TextBlock | null) => (block ? block.lines.length * block.size * LINE_HEIGHT : 0);

function textBlock(
  text: string,
  style: { size: number; color: string },
  bold: boolean,
  scale: number,
  measure: PdfTextMeasurer,
): TextBlock | null {
  if (text === "") return null;
  const size = style.size * scale;
  return { lines: breakLines(text, size, bold, PDF_CONTENT_WIDTH, measure), size, bold, color: style.color };
}

/** The photo rows that fit in `room`: whole rows from the top; a single photo shrinks to fit. */
function fitPhotos(rows: PhotoBox[][], room: number): PhotoBox[][] {
  if (photoBlockHeight(rows) <= room) return rows;
  if (rows.length === 1 && rows[0]!.length === 1) {
    const box = rows[0]![0]!;
    if (room < SMALLEST_PHOTO) return [];
    const k = room / box.height;
    return [[{ ...box, width: box.width * k, height: room }]];
  }
  const kept: PhotoBox[][] = [];
  for (const row of rows) {
    if (photoBlockHeight([...kept, row]) > room) break;
    kept.push(row);
  }
  return kept;
}

/**
 * One note on one page: the date line, title, body, photos and the labels-and-place row, with a
 * gap of 10 after each of the first four. Content taller than the page is fitted onto it: the
 * photos are cut first, then title and body drawn smaller, and at the smallest size the body's
 * last lines are cut.
 */
export function layoutNotePage(content: NotePdfContent, measure: PdfTextMeasurer): NotePageLayout {
  const date = textBlock(content.date, DATE, false, 1, measure) ?? { ...DATE, lines: [""], bold: false };
  const footSize = footRowSize(content, measure);
  const fixed = blockHeight(date) + 4 * GAP + footSize * LINE_HEIGHT;
  const room = PDF_CONTENT_HEIGHT - fixed;

  let scale = 1;
  let title = textBlock(content.title, TITLE, true, scale, measure);
  let body = textBlock(content.body, BODY, false, scale, measure);
  let photoRows = content.photoRows;
  const textHeight = () => blockHeight(title) + blockHeight(body);
  if (textHeight() + photoBlockHeight(photoRows) > room) {
    photoRows = fitPhotos(photoRows, room - textHeight());
    while (textHeight() > room && BODY.size * scale > SMALLEST_TEXT) {
      photoRows = [];
      scale = Math.max(scale * 0.9, SMALLEST_TEXT / BODY.size);
      title = textBlock(content.title, TITLE, true, scale, measure);
      body = textBlock(content.body, BODY, false, scale, measure);
    }
    if (textHeight() > room) {
      photoRows = [];
      if (title && blockHeight(title) > room)
        title.lines.length = Math.floor(room / (title.size * LINE_HEIGHT));
      if (body) {
        const left = room - blockHeight(title);
        body.lines.length = Math.max(0, Math.floor(left / (body.size * LINE_HEIGHT)));
      }
    }
  }

  const lines: LaidLine[] = [];
  const photos: LaidPhoto[] = [];
  let y = 0;
  const put = (block: TextBlock | null) => {
    if (!block) return;
    for (const text of block.lines) {
      lines.push({ text, x: 0, y, size: block.size, bold: block.bold, color: block.color });
      y += block.size * LINE_HEIGHT;
    }
  };
  put(date);
  y += GAP;
  put(title);
  y += GAP;
  put(body);
  y += GAP;
  photoRows.forEach((row, r) => {
    if (r > 0) y += PHOTO_GAP;
    let x = 0;
    for (const box of row) {
      photos.push({ box, x, y, width: box.width, height: box.height });
      x += box.width + PHOTO_GAP;
    }
    y += Math.max(...row.map((box) => box.height));
  });
  y += GAP;
  const footY = y;
  if (content.labels !== "") {
    lines.push({ text: content.labels, x: 0, y: footY, size: footSize, bold: false, color: FOOT.color });
  }
  if (content.place !== "") {
    const x = PDF_CONTENT_WIDTH - measure.width(content.place, footSize, false);
    lines.push({ text: content.place, x, y: footY, size: footSize, bold: false, color: FOOT.color });
  }
  y += footSize * LINE_HEIGHT;
  return { lines, photos, height: y };
}

/** The labels-and-place row stays one line: smaller when the two would not fit side by side. */
function footRowSize(content: NotePdfContent, measure: PdfTextMeasurer): number {
  const text = content.labels + "  " + content.place;
  const width = measure.width(text, FOOT.size, false);
  if (width <= PDF_CONTENT_WIDTH) return FOOT.size;
  return Math.max(SMALLEST_TEXT, (FOOT.size * PDF_CONTENT_WIDTH) / width);
}
