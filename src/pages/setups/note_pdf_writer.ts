import type { PDFDocument, PDFFont, PDFPage, PDFRef } from "pdf-lib";

import type { JsonMap } from "../../utils/json_obj";
import { MyNetworkImage } from "../../widgets/my_network_image";
import {
  notePdfContent,
  PDF_MARGIN,
  PDF_PAGE_HEIGHT,
  PDF_PAGE_WIDTH,
  photoAddress,
} from "./note_pdf_content";
import type { LaidLine, LaidPhoto, NotePageLayout } from "./note_pdf_layout";
import { layoutNotePage } from "./note_pdf_layout";
import type { PdfFontFiles, PdfLib } from "./pdf_fonts";
import { PdfFontSet } from "./pdf_fonts";
import type { PdfTextRun } from "./pdf_page_content";
import { PdfPageContent, pdfRgb } from "./pdf_page_content";
import { opaquePng } from "./pdf_png";
import { copyStreamsWhole } from "./pdf_stream_copy";

/** A picture in the document: its pixel size and its image object. */
interface PdfPicture {
  width: number;
  height: number;
  ref: PDFRef;
}

/** A page laid out, its photos on their way. */
interface PreparedPage {
  layout: NotePageLayout;
  images: Promise<(PdfPicture | null)[]>;
}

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

  /** "r g b" per "#rrggbb" colour. */
  private readonly colors = new Map<string, string>();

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
  appendPage(note: JsonMap): Promise<void> {
    return this.appendPages([note]);
  }

  /**
   * Adds the notes' pages in order. Photos are fetched one at a time in list order; the next
   * page's first photo is asked for before this page is drawn, so drawing overlaps the download.
   */
  async appendPages(notes: readonly JsonMap[]): Promise<void> {
    let at = 0;
    const prepareNext = (): PreparedPage | null => {
      while (at < notes.length) {
        const content = notePdfContent(notes[at++]!);
        if (!content) continue;
        const layout = layoutNotePage(content, this.fonts);
        return { layout, images: this.images(layout.photos) };
      }
      return null;
    };
    for (let page = prepareNext(); page;) {
      const images = await page.images;
      const current = page.layout;
      page = prepareNext();
      this.drawPage(current, images);
    }
  }

  /** The photos embedded one after another; null for each that is left out. */
  private async images(photos: readonly LaidPhoto[]): Promise<(PdfPicture | null)[]> {
    const images: (PdfPicture | null)[] = [];
    for (const photo of photos) images.push(await this.image(photo));
    return images;
  }

  private drawPage(layout: NotePageLayout, images: readonly (PdfPicture | null)[]): void {
    const page = this.doc.addPage([PDF_PAGE_WIDTH, PDF_PAGE_HEIGHT]);
    const drawing = new PdfPageContent();
    const fontKeys = new Map<PDFFont, string>();
    for (const line of layout.lines) this.drawLine(page, drawing, line, fontKeys);
    layout.photos.forEach((photo, i) => {
      const image = images[i];
      if (image) this.drawPhoto(page, drawing, photo, image);
    });
    const { context } = this.doc;
    page.node.addContentStream(context.register(context.stream(drawing.bytes())));
  }

  async save(): Promise<Uint8Array> {
    // Fonts are embedded now, so that their streams too are copied whole.
    await this.doc.flush();
    copyStreamsWhole(this.pdf.lib, this.doc);
    // Object streams would compress the small objects once more; the photos are most of the file.
    return this.doc.save({ useObjectStreams: false, objectsPerTick: Number.POSITIVE_INFINITY });
  }

  /** The photo embedded, or null when it cannot be fetched or is no JPEG or PNG: the page goes on without it. */
  private async image(photo: LaidPhoto): Promise<PdfPicture | null> {
    const address = photoAddress(photo.box.photo);
    if (!address) return null;
    try {
      const bytes = await this.loadPhoto(address);
      if (isJpeg(bytes)) return await this.doc.embedJpg(bytes);
      if (isPng(bytes)) return this.passPng(bytes) ?? (await this.doc.embedPng(bytes));
      console.debug(`NotePdfWriter: ${address} is no JPEG or PNG`);
    } catch (error) {
      console.debug(`NotePdfWriter: photo ${address} left out`, error);
    }
    return null;
  }

  /** An opaque PNG's compressed rows as the image's stream, neither decoded nor compressed again. */
  private passPng(bytes: Uint8Array): PdfPicture | null {
    const png = opaquePng(bytes);
    if (!png) return null;
    const stream = this.doc.context.stream(png.data, {
      Type: "XObject",
      Subtype: "Image",
      Width: png.width,
      Height: png.height,
      ColorSpace: png.colors === 3 ? "DeviceRGB" : "DeviceGray",
      BitsPerComponent: 8,
      Filter: "FlateDecode",
      DecodeParms: { Predictor: 15, Colors: png.colors, BitsPerComponent: 8, Columns: png.width },
    });
    return { width: png.width, height: png.height, ref: this.doc.context.register(stream) };
  }

  private rgb(hex: string): string {
    let rgb = this.colors.get(hex);
    if (rgb === undefined) {
      rgb = pdfRgb(hex);
      this.colors.set(hex, rgb);
    }
    return rgb;
  }

  private drawLine(
    page: PDFPage,
    drawing: PdfPageContent,
    line: LaidLine,
    fontKeys: Map<PDFFont, string>,
  ): void {
    const runs: PdfTextRun[] = [];
    for (const run of this.fonts.runs(line.text)) {
      const font = this.fonts.fontOf(run, line.bold);
      // One resource name per font and page.
      let key = fontKeys.get(font);
      if (key === undefined) {
        key = page.node.newFontDictionary(font.name, font.ref).toString();
        fontKeys.set(font, key);
      }
      runs.push({
        font: key,
        hex: this.fonts.encode(run, line.bold),
        // The CJK font has no bold face: bold is its glyphs filled and outlined.
        outline: line.bold && run.cjk ? line.size * BOLD_STROKE : undefined,
      });
    }
    drawing.text({
      size: line.size,
      rgb: this.rgb(line.color),
      x: PDF_MARGIN + line.x,
      y: PDF_PAGE_HEIGHT - PDF_MARGIN - line.y - line.size * BASELINE,
      runs,
    });
  }

  /** The photo fills its box, centred, the overflow cut off. */
  private drawPhoto(page: PDFPage, drawing: PdfPageContent, photo: LaidPhoto, image: PdfPicture): void {
    const left = PDF_MARGIN + photo.x;
    const bottom = PDF_PAGE_HEIGHT - PDF_MARGIN - photo.y - photo.height;
    const scale = Math.max(photo.width / image.width, photo.height / image.height);
    const width = image.width * scale;
    const height = image.height * scale;
    drawing.image(
      page.node.newXObject("Image", image.ref).toString(),
      { left, bottom, width: photo.width, height: photo.height },
      { left: left + (photo.width - width) / 2, bottom: bottom + (photo.height - height) / 2, width, height },
    );
  }
}
