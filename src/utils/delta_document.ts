import { JsonObj, type JsonMap } from "./json_obj";

/** A run of text with its inline attributes. */
export interface DeltaRun {
  text: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  strike: boolean;
  /** A CSS hex colour ("#rrggbb") as the document has it; left out when it is anything else. */
  color?: string;
}

/** One line of a rich-text document: its runs and pictures, and the line's own attributes. */
export interface DeltaLine {
  runs: DeltaRun[];
  /** Picture addresses embedded in the line, in order. */
  images: string[];
  /** 1 to 6 for a heading, else 0. */
  header: number;
  list: "bullet" | "ordered" | null;
  align: "left" | "center" | "right" | "justify";
  blockquote: boolean;
}

const COLOR = /^#[0-9a-fA-F]{3,8}$/;

function emptyLine(): DeltaLine {
  return { runs: [], images: [], header: 0, list: null, align: "left", blockquote: false };
}

function finishLine(line: DeltaLine, attributes: JsonMap | undefined): DeltaLine {
  const header = JsonObj.getInt(attributes, "header");
  const list = attributes?.["list"];
  const align = attributes?.["align"];
  return {
    ...line,
    header: header >= 1 && header <= 6 ? header : 0,
    list: list === "bullet" || list === "ordered" ? list : null,
    align: align === "center" || align === "right" || align === "justify" ? align : "left",
    blockquote: attributes?.["blockquote"] === true,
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
  const lines: DeltaLine[] = [];
  let line = emptyLine();
  for (const op of ops) {
    if (!JsonObj.isMap(op)) return null;
    const insert = op["insert"];
    const attributes = JsonObj.getMap(op, "attributes");
    if (typeof insert === "string") {
      const parts = insert.split("\n");
      parts.forEach((part, i) => {
        if (i > 0) {
          lines.push(finishLine(line, attributes));
          line = emptyLine();
        }
        if (part !== "") line.runs.push(runOf(part, attributes));
      });
    } else if (JsonObj.isMap(insert)) {
      const image = insert["image"];
      if (typeof image === "string") line.images.push(image);
    }
  }
  if (line.runs.length > 0 || line.images.length > 0) lines.push(line);
  return lines;
}

function runOf(text: string, attributes: JsonMap | undefined): DeltaRun {
  const color = attributes?.["color"];
  return {
    text,
    bold: attributes?.["bold"] === true,
    italic: attributes?.["italic"] === true,
    underline: attributes?.["underline"] === true,
    strike: attributes?.["strike"] === true,
    color: typeof color === "string" && COLOR.test(color) ? color : undefined,
  };
}
