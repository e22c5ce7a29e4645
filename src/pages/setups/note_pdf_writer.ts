import type { Color, PDFDocument, PDFImage, PDFPage } from "pdf-lib";

import type { JsonMap } from "../../utils/json_obj";
import { MyNetworkImage } from "../../widgets/my_network_image";
import {
  notePdfContent,
  PDF_MARGIN,
  PDF_PAGE_HEIGHT,
  PDF_PAGE_WIDTH,
  photoAddress,
} from "./note_pdf_content";
import type { LaidLine, LaidPhoto } from "./note_pdf_layout";
import { layoutNotePage } from "./note_pdf_layout";
import type { PdfFontFiles, PdfLib } from "./pdf_fonts";
import { PdfFontSet } from "./pdf_fonts";

/** Where a line's baseline sits below its top, as a share of its size. */
const BASELINE = 1.0;
/** Outline width of bold CJK text, as a share of its size. */
const BOLD_STROKE = 0.035;

/** Loads a photo's bytes; the export uses the storage's image query. */
export type PhotoLoader = (url: string) => Promise<Uint8Array>;

function isJpeg(bytes: Uint8Array): boolean {
  return bytes[0] === 0xff && bytes[1] === 0xd8;
}

function isPng(bytes: Uint8Array): boolean {
  return bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
}

/** One PDF of notes, a page per note, written in the embedded fonts. */
export class NotePdfWriter {
  private constructor(
    private readonly pdf: PdfLib,
    private readonly doc: PDFDocument,
    private readonly fonts: PdfFontSet,
    private readonly loadPhoto: PhotoLoader,
  ) {}

  static async create(
    files: PdfFontFiles,
    loadPhoto: PhotoLoader = MyNetworkImage.bytes,
  ): Promise<NotePdfWriter> {
    const doc = await files.pdf.lib.PDFDocument.create();
    return new NotePdfWriter(files.pdf, doc, await PdfFontSet.embed(doc, files), loadPhoto);
  }

  get pageCount(): number {
    return this.doc.getPageCount();
  }

  /** Adds the note's page, or nothing for a note that gets none; its photos are fetched one by one. */
  async appendPage(note: JsonMap): Promise<void> {
    const content = notePdfContent(note);
    if (!content) return;
    const layout = layoutNotePage(content, this.fonts);
    const images: (PDFImage | null)[] = [];
    for (const photo of layout.photos) images.push(await this.image(photo));
    const page = this.doc.addPage([PDF_PAGE_WIDTH, PDF_PAGE_HEIGHT]);
    for (const line of layout.lines) this.drawLine(page, line);
    layout.photos.forEach((photo, i) => {
      const image = images[i];
      if (image) this.drawPhoto(page, photo, image);
    });
  }

  save(): Promise<Uint8Array> {
    return this.doc.save();
  }

  /** The photo embedded, or null when it cannot be fetched or is no JPEG or PNG: the page goes on without it. */
  private async image(photo: LaidPhoto): Promise<PDFImage | null> {
    const address = photoAddress(photo.box.photo);
    if (!address) return null;
    try {
      const bytes = await this.loadPhoto(address);
      if (isJpeg(bytes)) return await this.doc.embedJpg(bytes);
      if (isPng(bytes)) return await this.doc.embedPng(bytes);
      console.debug(`NotePdfWriter: ${address} is no JPEG or PNG`);
    } catch (error) {
      console.debug(`NotePdfWriter: photo ${address} left out`, error);
    }
    return null;
  }

  private color(hex: string): Color {
    const n = Number.parseInt(hex.slice(1), 16);
    return this.pdf.lib.rgb(((n >> 16) & 0xff) / 255, ((n >> 8) & 0xff) / 255, (n & 0xff) / 255);
  }

  private drawLine(page: PDFPage, line: LaidLine): void {
    const { lib } = this.pdf;
    const color = this.color(line.color);
    let x = PDF_MARGIN + line.x;
    const y = PDF_PAGE_HEIGHT - PDF_MARGIN - line.y - line.size * BASELINE;
    for (const run of this.fonts.runs(line.text)) {
      const font = this.fonts.fontOf(run, line.bold);
      // The CJK font has no bold face: bold is its glyphs filled and outlined.
      const outlined = line.bold && run.cjk;
      if (outlined) {
        page.pushOperators(
          lib.pushGraphicsState(),
          lib.setTextRenderingMode(lib.TextRenderingMode.FillAndOutline),
          lib.setLineWidth(line.size * BOLD_STROKE),
          lib.setStrokingColor(color),
        );
      }
      page.drawText(run.text, { x, y, size: line.size, font, color });
      if (outlined) page.pushOperators(lib.popGraphicsState());
      x += font.widthOfTextAtSize(run.text, line.size);
    }
  }

  /** The photo fills its box, centred, the overflow cut off. */
  private drawPhoto(page: PDFPage, photo: LaidPhoto, image: PDFImage): void {
    const { lib } = this.pdf;
    const left = PDF_MARGIN + photo.x;
    const bottom = PDF_PAGE_HEIGHT - PDF_MARGIN - photo.y - photo.height;
    const scale = Math.max(photo.width / image.width, photo.height / image.height);
    const width = image.width * scale;
    const height = image.height * scale;
    page.pushOperators(
      lib.pushGraphicsState(),
      lib.rectangle(left, bottom, photo.width, photo.height),
      lib.clip(),
      lib.endPath(),
    );
    page.drawImage(image, {
      x: left + (photo.width - width) / 2,
      y: bottom + (photo.height - height) / 2,
      width,
      height,
    });
    page.pushOperators(lib.popGraphicsState());
  }
}
