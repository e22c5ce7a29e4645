import { JsonObj, type JsonMap } from "./json_obj";
import { isWebAddress } from "./web_address";

/** A run of text with its inline attributes. */
export interface DeltaRun {
  text: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  strike: boolean;
  /** A CSS hex colour ("#rrggbb") as the document has it; left out when it is anything else. */
  color?: string;
  /** A link's address: an http(s) address only, any other scheme is left out. */
  link?: string;
  /** Offset of the run's first character in the document. */
  start: number;
}

/** One line of a rich-text document: its runs and pictures, and the line's own attributes. */
export interface DeltaLine {
  runs: DeltaRun[];
  /** Picture addresses embedded in the line, in order. */
  images: string[];
  /** Offset of each picture in the document, beside `images`. */
  imageStarts: number[];
  /** Offsets of the line's first character and of its closing line break. */
  start: number;
  end: number;
  /** 1 to 6 for a heading, else 0. */
  header: number;
  list: "bullet" | "ordered" | null;
  align: "left" | "center" | "right" | "justify";
  blockquote: boolean;
  codeBlock: boolean;
  /** 0 to 8 steps of indent. */
  indent: number;
}

export const COLOR = /^#[0-9a-fA-F]{3,8}$/;
const MAX_INDENT = 8;

function emptyLine(start: number): DeltaLine {
  return {
    runs: [],
    images: [],
    imageStarts: [],
    start,
    end: start,
    header: 0,
    list: null,
    align: "left",
    blockquote: false,
    codeBlock: false,
    indent: 0,
  };
}

function finishLine(line: DeltaLine, attributes: JsonMap | undefined, end: number): DeltaLine {
  const header = JsonObj.getInt(attributes, "header");
  const list = attributes?.["list"];
  const align = attributes?.["align"];
  return {
    ...line,
    end,
    header: header >= 1 && header <= 6 ? header : 0,
    list: list === "bullet" || list === "ordered" ? list : null,
    align: align === "center" || align === "right" || align === "justify" ? align : "left",
    blockquote: attributes?.["blockquote"] === true,
    codeBlock: attributes?.["code-block"] === true || typeof attributes?.["code-block"] === "string",
    indent: Math.min(Math.max(JsonObj.getInt(attributes, "indent"), 0), MAX_INDENT),
  };
}

/**
 * The lines of a delta document (the JSON text an article keeps as `contentHTML`): {"ops": [...]}
 * or the bare list of operations. Null when the text is no such document; unknown embeds and
 * attributes are left out.
 */
export function parseDeltaDocument(text: string | null | undefined): DeltaLine[] | null {
  if (!text) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  const ops = Array.isArray(decoded) ? decoded : JsonObj.isMap(decoded) ? decoded["ops"] : undefined;
  if (!Array.isArray(ops)) return null;
  return parseDeltaOps(ops);
}

/**
 * The lines of a list of delta operations, each run, picture and line with its offsets in the
 * document (a text character or an embed counts 1). Null when an operation is no map; unknown
 * embeds and attributes are left out, though they keep their place.
 */
export function parseDeltaOps(ops: readonly unknown[]): DeltaLine[] | null {
  const lines: DeltaLine[] = [];
  let offset = 0;
  let line = emptyLine(0);
  for (const op of ops) {
    if (!JsonObj.isMap(op)) return null;
    const insert = op["insert"];
    const attributes = JsonObj.getMap(op, "attributes");
    if (typeof insert === "string") {
      const parts = insert.split("\n");
      parts.forEach((part, i) => {
        if (i > 0) {
          lines.push(finishLine(line, attributes, offset));
          offset += 1;
          line = emptyLine(offset);
        }
        if (part !== "") line.runs.push(runOf(part, attributes, offset));
        offset += part.length;
      });
    } else if (JsonObj.isMap(insert)) {
      const image = insert["image"];
      if (typeof image === "string") {
        line.images.push(image);
        line.imageStarts.push(offset);
      }
      offset += 1;
    }
  }
  if (line.runs.length > 0 || line.images.length > 0) lines.push({ ...line, end: offset });
  return lines;
}

function runOf(text: string, attributes: JsonMap | undefined, start: number): DeltaRun {
  const color = attributes?.["color"];
  const link = attributes?.["link"];
  return {
    text,
    bold: attributes?.["bold"] === true,
    italic: attributes?.["italic"] === true,
    underline: attributes?.["underline"] === true,
    strike: attributes?.["strike"] === true,
    color: typeof color === "string" && COLOR.test(color) ? color : undefined,
    link: typeof link === "string" && isWebAddress(link) ? link.trim() : undefined,
    start,
  };
}
