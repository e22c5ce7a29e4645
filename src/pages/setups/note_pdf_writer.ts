import type { Color, PDFDocument, PDFFont, PDFName, PDFPage, PDFRef } from "pdf-lib";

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
import { opaquePng } from "./pdf_png";

/** A picture in the document: its pixel size and its image object. */
interface PdfPicture {
  width: number;
  height: number;
  ref: PDFRef;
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
    const images: (PdfPicture | null)[] = [];
    for (const photo of layout.photos) images.push(await this.image(photo));
    const page = this.doc.addPage([PDF_PAGE_WIDTH, PDF_PAGE_HEIGHT]);
    const fontKeys = new Map<PDFFont, PDFName>();
    for (const line of layout.lines) this.drawLine(page, line, fontKeys);
    layout.photos.forEach((photo, i) => {
      const image = images[i];
      if (image) this.drawPhoto(page, photo, image);
    });
  }

  save(): Promise<Uint8Array> {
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

  private color(hex: string): Color {
    const n = Number.parseInt(hex.slice(1), 16);
    return this.pdf.lib.rgb(((n >> 16) & 0xff) / 255, ((n >> 8) & 0xff) / 255, (n & 0xff) / 255);
  }

  private drawLine(page: PDFPage, line: LaidLine, fontKeys: Map<PDFFont, PDFName>): void {
    const { lib } = this.pdf;
    const color = this.color(line.color);
    let x = PDF_MARGIN + line.x;
    const y = PDF_PAGE_HEIGHT - PDF_MARGIN - line.y - line.size * BASELINE;
    for (const run of this.fonts.runs(line.text)) {
      const font = this.fonts.fontOf(run, line.bold);
      // One resource name per font and page: the page's own drawText would add one per call.
      let key = fontKeys.get(font);
      if (!key) {
        key = page.node.newFontDictionary(font.name, font.ref);
        fontKeys.set(font, key);
      }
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
      page.pushOperators(
        ...lib.drawText(font.encodeText(run.text), {
          color,
          font: key,
          size: line.size,
          rotate: lib.degrees(0),
          xSkew: lib.degrees(0),
          ySkew: lib.degrees(0),
          x,
          y,
        }),
      );
      if (outlined) page.pushOperators(lib.popGraphicsState());
      x += this.fonts.width(run.text, line.size, line.bold);
    }
  }

  /** The photo fills its box, centred, the overflow cut off. */
  private drawPhoto(page: PDFPage, photo: LaidPhoto, image: PdfPicture): void {
    const { lib } = this.pdf;
    const left = PDF_MARGIN + photo.x;
    const bottom = PDF_PAGE_HEIGHT - PDF_MARGIN - photo.y - photo.height;
    const scale = Math.max(photo.width / image.width, photo.height / image.height);
    const width = image.width * scale;
    const height = image.height * scale;
    const name = page.node.newXObject("Image", image.ref);
    page.pushOperators(
      lib.pushGraphicsState(),
      lib.rectangle(left, bottom, photo.width, photo.height),
      lib.clip(),
      lib.endPath(),
      lib.concatTransformationMatrix(
        width,
        0,
        0,
        height,
        left + (photo.width - width) / 2,
        bottom + (photo.height - height) / 2,
      ),
      lib.drawObject(name),
      lib.popGraphicsState(),
    );
  }
}
