import { COLOR } from "./delta_document";
import type { DeltaOp } from "./delta_editing";
import { JsonObj, type JsonMap } from "./json_obj";
import { isWebAddress } from "./web_address";

const MAX_INDENT = 8;

/** Inline formats of another user's document that are drawn, each with its check. */
const inline: Record<string, (v: unknown) => unknown> = {
  bold: (v) => (v === true ? true : undefined),
  italic: (v) => (v === true ? true : undefined),
  underline: (v) => (v === true ? true : undefined),
  strike: (v) => (v === true ? true : undefined),
  color: (v) => (typeof v === "string" && COLOR.test(v) ? v : undefined),
  link: (v) => (typeof v === "string" && isWebAddress(v) ? v.trim() : undefined),
};

/** Line formats, carried by the line breaks. */
const line: Record<string, (v: unknown) => unknown> = {
  header: (v) => (typeof v === "number" && Number.isInteger(v) && v >= 1 && v <= 6 ? v : undefined),
  list: (v) => (v === "ordered" || v === "bullet" ? v : undefined),
  align: (v) => (v === "center" || v === "right" || v === "justify" ? v : undefined),
  blockquote: (v) => (v === true ? true : undefined),
  "code-block": (v) => (v === true || typeof v === "string" ? true : undefined),
  indent: (v) =>
    typeof v === "number" && Number.isInteger(v) && v >= 1 ? Math.min(v, MAX_INDENT) : undefined,
};

function kept(
  attributes: JsonMap | undefined,
  checks: Record<string, (v: unknown) => unknown>,
): Record<string, unknown> | undefined {
  if (!attributes) return undefined;
  const out: Record<string, unknown> = {};
  for (const [name, check] of Object.entries(checks)) {
    const value = check(attributes[name]);
    if (value !== undefined) out[name] = value;
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

/**
 * Another user's document as it may be drawn: {"ops": [...]} or the bare list of operations, as
 * JSON text. Only the known inline and line formats stay, links and pictures only from web
 * addresses, and no embed but a picture (videos, formulas and web frames are dropped). Null when
 * the text is no such document, so the reader can say it cannot show it.
 */
export function allowedDeltaOps(text: string | null | undefined): DeltaOp[] | null {
  if (!text) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  const ops = Array.isArray(decoded) ? decoded : JsonObj.isMap(decoded) ? decoded["ops"] : undefined;
  if (!Array.isArray(ops)) return null;
  const out: DeltaOp[] = [];
  for (const op of ops) {
    if (!JsonObj.isMap(op)) return null;
    const insert = op["insert"];
    const attributes = JsonObj.getMap(op, "attributes");
    if (typeof insert === "string") {
      if (insert === "") continue;
      // Text takes the inline formats, its line breaks the line formats.
      const parts = insert.split("\n");
      parts.forEach((part, i) => {
        if (i > 0) out.push(withAttributes("\n", kept(attributes, line)));
        if (part !== "") out.push(withAttributes(part, kept(attributes, inline)));
      });
    } else if (JsonObj.isMap(insert)) {
      const image = insert["image"];
      if (typeof image === "string" && isWebAddress(image)) out.push({ insert: { image: image.trim() } });
    } else {
      return null;
    }
  }
  if (out.length === 0 || !endsWithBreak(out)) out.push({ insert: "\n" });
  return out;
}

function withAttributes(text: string, attributes: Record<string, unknown> | undefined): DeltaOp {
  return attributes ? { insert: text, attributes } : { insert: text };
}

function endsWithBreak(ops: readonly DeltaOp[]): boolean {
  const last = ops[ops.length - 1]!.insert;
  return typeof last === "string" && last.endsWith("\n");
}
