import type { PDFDocument, PDFRawStream } from "pdf-lib";

import type { PdfLib } from "./pdf_fonts";

const STREAM = new TextEncoder().encode("\nstream\n");
const END_STREAM = new TextEncoder().encode("\nendstream");

/** The stream written as the writer writes it, its contents copied in one go. */
function copyWhole(this: PDFRawStream, buffer: Uint8Array, offset: number): number {
  this.updateDict();
  let at = offset + this.dict.copyBytesInto(buffer, offset);
  buffer.set(STREAM, at);
  at += STREAM.length;
  const contents = this.getContents();
  buffer.set(contents, at);
  at += contents.length;
  buffer.set(END_STREAM, at);
  return at + END_STREAM.length - offset;
}

/**
 * Every raw stream of the document (photos, font programs, pages) is copied into the file at once:
 * the writer copies stream contents byte by byte, megabytes of them. Call after the last embed.
 */
export function copyStreamsWhole(lib: PdfLib["lib"], doc: PDFDocument): void {
  for (const [, object] of doc.context.enumerateIndirectObjects()) {
    if (object instanceof lib.PDFRawStream) object.copyBytesInto = copyWhole;
  }
}
