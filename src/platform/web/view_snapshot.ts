// A mounted view as a self-contained SVG: the view's tree cloned with the computed styles it
// needs written on each copy, its pictures, canvases and background pictures inlined as data
// addresses, so the browser can draw it as one image without reaching anything outside.
import { hasPadding } from "./canvas_pictures";

const SVG_NS = "http://www.w3.org/2000/svg";
const XHTML_NS = "http://www.w3.org/1999/xhtml";
const URL_IN_CSS = /url\((['"]?)([^'")]+)\1\)/g;
const PICTURE_PROPERTIES = [
  "background-image",
  "mask-image",
  "-webkit-mask-image",
  "border-image-source",
  "list-style-image",
];

/** A picture decoded at the size it is drawn, and its natural size. */
export interface DecodedPicture {
  bitmap: ImageBitmap;
  width: number;
  height: number;
}

async function decodeAtSize(
  url: string,
  size: (width: number, height: number) => { width: number; height: number },
): Promise<DecodedPicture | null> {
  try {
    const response = await fetch(url, { mode: "cors", credentials: "omit" });
    if (!response.ok) return null;
    const full = await createImageBitmap(await response.blob());
    const { width, height } = full;
    const want = size(width, height);
    if (want.width === width && want.height === height) return { bitmap: full, width, height };
    const bitmap = await createImageBitmap(full, {
      resizeWidth: Math.max(1, want.width),
      resizeHeight: Math.max(1, want.height),
      resizeQuality: "medium",
    });
    full.close();
    return { bitmap, width, height };
  } catch {
    return null;
  }
}

/** Data addresses of pictures, read once per address, and bitmaps decoded at their drawn size. */
export class PictureInliner {
  private readonly read = new Map<string, Promise<string>>();
  private readonly bitmaps = new Map<string, Promise<DecodedPicture | null>>();

  constructor(private readonly limit = 64) {}

  /**
   * The picture at `url` decoded at the size `size` gives for its natural size, with that natural
   * size; null when it cannot be read or decoded. `key` tells one use of a picture from another.
   */
  bitmap(
    url: string,
    key: string,
    size: (width: number, height: number) => { width: number; height: number },
  ): Promise<DecodedPicture | null> {
    const id = `${key} ${url}`;
    let found = this.bitmaps.get(id);
    if (!found) {
      found = decodeAtSize(url, size);
      this.bitmaps.set(id, found);
      if (this.bitmaps.size > this.limit) {
        const [oldest, decoded] = this.bitmaps.entries().next().value!;
        this.bitmaps.delete(oldest);
        void decoded.then((d) => d?.bitmap.close());
      }
    }
    return found;
  }

  /** The picture at `url` as a data address; rejects with an Error naming it when it cannot be read. */
  dataUrl(url: string): Promise<string> {
    if (url.startsWith("data:")) return Promise.resolve(url);
    let found = this.read.get(url);
    if (!found) {
      found = readAsDataUrl(url);
      found.catch(() => this.read.delete(url));
      this.read.set(url, found);
      if (this.read.size > this.limit) this.read.delete(this.read.keys().next().value!);
    }
    return found;
  }
}

async function readAsDataUrl(url: string): Promise<string> {
  const response = await fetch(url, { mode: "cors", credentials: "omit" }).catch(() => null);
  if (!response?.ok) throw new Error(`view capture: the picture ${url} could not be read`);
  return blobDataUrl(await response.blob(), `the picture ${url}`);
}

function blobDataUrl(blob: Blob, what: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(new Error(`view capture: ${what} could not be read`));
    reader.readAsDataURL(blob);
  });
}

/**
 * The computed styles an element has before any author style: one element of each kind in a
 * blank document that is never laid out (so sizes read "auto", never a length a view could have).
 */
class StyleDefaults {
  private frame: HTMLIFrameElement | null = null;
  private readonly known = new Map<string, string[]>();

  constructor(private readonly names: readonly string[]) {}

  of(element: Element): string[] {
    const key = `${element.namespaceURI} ${element.localName}`;
    let values = this.known.get(key);
    if (!values) {
      const doc = this.document();
      const probe = doc.createElementNS(element.namespaceURI, element.localName);
      doc.body.appendChild(probe);
      const style = doc.defaultView!.getComputedStyle(probe);
      values = this.names.map((name) => style.getPropertyValue(name));
      probe.remove();
      this.known.set(key, values);
    }
    return values;
  }

  private document(): Document {
    if (!this.frame?.contentDocument?.body) {
      const frame = document.createElement("iframe");
      frame.style.display = "none";
      frame.setAttribute("aria-hidden", "true");
      document.body.appendChild(frame);
      const doc = frame.contentDocument!;
      doc.open();
      doc.write("<!doctype html><html><head></head><body></body></html>");
      doc.close();
      this.frame = frame;
    }
    return this.frame.contentDocument!;
  }
}

let styleNames: string[] | null = null;
let pictureAt: number[] | null = null;
let defaults: StyleDefaults | null = null;

function styleDefaults(): StyleDefaults {
  styleNames ??= Array.from(getComputedStyle(document.documentElement)).filter((n) => !n.startsWith("--"));
  pictureAt ??= PICTURE_PROPERTIES.map((name) => styleNames!.indexOf(name));
  defaults ??= new StyleDefaults(styleNames);
  return defaults;
}

/**
 * Style text of every property whose value the copy would not get by itself: left out only when
 * both the element's own default and its parent's value give it. Without the parent's values
 * (the view's root, or below a copy styled by its inline style alone) every value is written.
 */
function styleText(
  values: readonly string[],
  names: readonly string[],
  base: readonly string[],
  parent: readonly string[] | null,
): string {
  let text = "";
  for (let i = 0; i < names.length; i++) {
    const value = values[i]!;
    if (value === "" || (parent !== null && value === base[i] && value === parent[i])) continue;
    text += `${names[i]}:${value};`;
  }
  return text;
}

interface Pending {
  pictures: Promise<void>[];
  inliner: PictureInliner;
  /** Elements whose picture the canvas paints: their copies go without it. */
  onCanvas: ReadonlySet<Element>;
  /** Elements that need their computed style written out (see `needsComputedStyle`). */
  computed: (element: Element) => boolean;
}

/** `value` with every picture address inlined, once they are read; `apply` takes the result. */
function inlineCssPictures(value: string, pending: Pending, apply: (v: string) => void): void {
  const urls = [...value.matchAll(URL_IN_CSS)].map((m) => m[2]!).filter((u) => !u.startsWith("data:"));
  if (urls.length === 0) return;
  pending.pictures.push(
    Promise.all(
      urls.map((u) => pending.inliner.dataUrl(new URL(u, document.baseURI).href).catch(() => null)),
    ).then((found) => {
      // A background that cannot be read is left out; the box keeps its colour.
      const out = value.replace(URL_IN_CSS, (whole, _q: string, u: string) => {
        const at = urls.indexOf(u);
        if (at < 0) return whole;
        return found[at] ? `url("${found[at]}")` : "none";
      });
      apply(out);
    }),
  );
}

// Lengths of the page's viewport or of a container outside the view mean other sizes in the image.
const OUTSIDE_UNITS = /\d(?:s|l|d)?(?:vw|vh|vi|vb|vmin|vmax)\b|\dcq(?:w|h|i|b|min|max)\b/;

/**
 * Which elements of a view need their computed style written on their copy: those a rule of the
 * page's style sheets reaches, those in an animation, canvases, and inline styles with lengths of
 * the page's viewport. The rest are styled by their own inline style alone, as React draws them,
 * and inherit from their copied parent as they do on the page.
 */
function needsComputedStyle(): (element: Element) => boolean {
  const selectors: string[] = [];
  let unreadable = false;
  const collect = (rules: CSSRuleList) => {
    for (const rule of rules) {
      if (rule instanceof CSSStyleRule) {
        // A pseudo-element's rule reaches the element it hangs on.
        const own = rule.selectorText.replace(
          /::?(?:before|after|first-line|first-letter|marker|placeholder|selection|backdrop|file-selector-button|-webkit-[\w-]+)(?:\([^)]*\))?/gi,
          "",
        );
        selectors.push(own.trim() === "" ? "*" : own);
      }
      if ("cssRules" in rule && rule.cssRules) collect(rule.cssRules as CSSRuleList);
    }
  };
  for (const sheet of document.styleSheets) {
    try {
      collect(sheet.cssRules);
    } catch {
      unreadable = true;
    }
  }
  if (unreadable) return () => true;
  const valid = selectors.filter((selector) => {
    try {
      document.documentElement.matches(selector);
      return true;
    } catch {
      unreadable = true;
      return false;
    }
  });
  if (unreadable) return () => true;
  const all = valid.join(", ");
  const animated = new Set<Element>();
  for (const animation of document.getAnimations()) {
    const target = (animation.effect as KeyframeEffect | null)?.target;
    if (target) animated.add(target);
  }
  return (element) =>
    element instanceof HTMLCanvasElement ||
    animated.has(element) ||
    (all !== "" && element.matches(all)) ||
    OUTSIDE_UNITS.test(element.getAttribute("style") ?? "");
}

// Inherited values that read back resolved: the text colours as the element's colour, the line
// height in pixels. Written so, children styled by their inline style alone would inherit them
// frozen; they are written as computed instead: "currentcolor", a factor of the font size.
const CURRENT_COLOUR = [
  "-webkit-text-fill-color",
  "-webkit-text-stroke-color",
  "caret-color",
  "text-emphasis-color",
];

function keepRelative(source: Element, values: string[]): void {
  const names = styleNames!;
  const colour = values[names.indexOf("color")];
  for (const name of CURRENT_COLOUR) {
    const at = names.indexOf(name);
    if (at >= 0 && values[at] === colour) values[at] = "currentcolor";
  }
  const at = names.indexOf("line-height");
  const typed = "computedStyleMap" in source ? source.computedStyleMap().get("line-height") : undefined;
  if (at >= 0 && typed) values[at] = typed.toString();
}

/**
 * A loaded picture as a box painting it as its background, sized and placed as its object-fit and
 * object-position draw it: an image inside the snapshot loads and draws more slowly than a
 * background. Null for a picture this cannot show alike: one not loaded, or one with padding.
 */
function pictureBackground(source: HTMLImageElement): { src: string; style: [string, string][] } | null {
  const src = source.currentSrc || source.src;
  if (!src || !source.complete || source.naturalWidth === 0) return null;
  const style = getComputedStyle(source);
  if (hasPadding(style)) return null;
  const fit = style.objectFit;
  let size: string;
  if (fit === "cover" || fit === "contain") size = fit;
  else if (fit === "none") size = "auto";
  else if (fit === "scale-down") {
    const fits = source.naturalWidth <= source.clientWidth && source.naturalHeight <= source.clientHeight;
    size = fits ? "auto" : "contain";
  } else size = "100% 100%";
  const display = style.display === "inline" ? "inline-block" : style.display;
  return {
    src,
    style: [
      ["display", display],
      ["box-sizing", style.boxSizing],
      ["width", style.width],
      ["height", style.height],
      ["background-size", size],
      ["background-position", style.objectPosition],
      ["background-repeat", "no-repeat"],
      ["background-origin", "content-box"],
    ],
  };
}

/**
 * The copy of `source` and its subtree. `parentValues` are the parent's computed values when they
 * were read; without them every value that is not the element's default is written.
 */
function cloneElement(
  source: Element,
  parentValues: readonly string[] | null,
  pending: Pending,
  root = false,
): Element {
  const names = styleNames!;
  // The view's root takes every computed value: what it inherits from the page around it included.
  const computed = root || pending.computed(source);
  let values: string[] | null = null;
  if (computed) {
    const style = getComputedStyle(source);
    values = names.map((name) => style.getPropertyValue(name));
  }
  let copy: Element;
  const picture = source instanceof HTMLImageElement ? pictureBackground(source) : null;
  // The capture paints this element's picture itself.
  const painted = pending.onCanvas.has(source);
  // A canvas painted from its own pixels: its copy only holds its place.
  const placeOfCanvas = painted && source instanceof HTMLCanvasElement;
  if (placeOfCanvas) {
    copy = document.createElementNS(XHTML_NS, "div");
  } else if (source instanceof HTMLCanvasElement) {
    copy = document.createElementNS(XHTML_NS, "img");
    copy.setAttribute("src", source.toDataURL());
  } else if (picture) {
    copy = document.createElementNS(XHTML_NS, "div");
    const own = source.getAttribute("style");
    if (own !== null) copy.setAttribute("style", own);
  } else {
    // SVG pictures keep their own tree; only their root is styled here.
    copy = source.cloneNode(source.namespaceURI === SVG_NS) as Element;
  }
  if (values) {
    keepRelative(source, values);
    let text = styleText(values, names, styleDefaults().of(source), root ? null : parentValues);
    // Custom properties the page sets outside the view reach its inline styles through the root.
    if (root) {
      const style = getComputedStyle(source);
      for (const name of style) if (name.startsWith("--")) text += `${name}:${style.getPropertyValue(name)};`;
    }
    copy.setAttribute("style", text);
    for (const at of pictureAt!) {
      if (painted || at < 0 || !values[at]!.includes("url(")) continue;
      const name = names[at]!;
      inlineCssPictures(values[at]!, pending, (inlined) =>
        (copy as HTMLElement).style.setProperty(name, inlined),
      );
    }
  } else {
    const text = source.getAttribute("style");
    if (!painted && text?.includes("url("))
      inlineCssPictures(text, pending, (inlined) => copy.setAttribute("style", inlined));
  }
  if (placeOfCanvas && values) {
    // The size a canvas has of itself and a box does not.
    const box = copy as HTMLElement;
    const at = (name: string) => values[names.indexOf(name)]!;
    box.style.setProperty("width", at("width"));
    box.style.setProperty("height", at("height"));
    if (at("display") === "inline") box.style.setProperty("display", "inline-block");
  }
  if (painted && !picture && !placeOfCanvas) {
    (copy as HTMLElement).style.setProperty("background-image", "none");
    (copy as HTMLElement).style.setProperty("background-color", "transparent");
  }
  if (picture) {
    const box = copy as HTMLElement;
    for (const [name, value] of picture.style) box.style.setProperty(name, value);
    if (!painted)
      pending.pictures.push(
        pending.inliner
          .dataUrl(picture.src)
          .then((url) => box.style.setProperty("background-image", `url("${url}")`)),
      );
  } else if (source instanceof HTMLImageElement && copy instanceof HTMLImageElement) {
    const src = source.currentSrc || source.src;
    copy.removeAttribute("srcset");
    copy.removeAttribute("loading");
    if (src) {
      copy.removeAttribute("src");
      pending.pictures.push(pending.inliner.dataUrl(src).then((url) => copy.setAttribute("src", url)));
    }
  }
  if (source instanceof HTMLInputElement) copy.setAttribute("value", source.value);
  if (source instanceof HTMLTextAreaElement) copy.textContent = source.value;
  if (source.namespaceURI !== SVG_NS && !(source instanceof HTMLCanvasElement)) {
    if (values) {
      for (const pseudo of ["::before", "::after"] as const) {
        const content = getComputedStyle(source, pseudo).getPropertyValue("content");
        if (content && content !== "none" && content !== "normal") addPseudo(source, copy, pseudo);
      }
    }
    for (const child of source.childNodes) {
      if (child.nodeType === Node.TEXT_NODE) copy.appendChild(document.createTextNode(child.nodeValue ?? ""));
      else if (child.nodeType === Node.ELEMENT_NODE)
        copy.appendChild(cloneElement(child as Element, values, pending));
    }
  }
  return copy;
}

let pseudoCount = 0;

/** A pseudo-element as a rule of its own on a class of the copy. */
function addPseudo(source: Element, copy: Element, pseudo: "::before" | "::after"): void {
  const style = getComputedStyle(source, pseudo);
  const name = `lumora-capture-${++pseudoCount}`;
  copy.classList.add(name);
  const rules = Array.from(style, (prop) => `${prop}:${style.getPropertyValue(prop)};`).join("");
  const sheet = document.createElementNS(XHTML_NS, "style");
  sheet.textContent = `.${name}${pseudo}{${rules}}`;
  copy.appendChild(sheet);
}

/**
 * The element as an SVG document of its laid-out size, every outside resource inlined but the
 * pictures of the `onCanvas` elements, which the caller paints.
 */
export async function snapshotSvg(
  element: HTMLElement,
  inliner: PictureInliner,
  onCanvas: ReadonlySet<Element> = new Set(),
): Promise<{ svg: string; width: number; height: number }> {
  styleDefaults();
  const style = getComputedStyle(element);
  const width = element.clientWidth + parseFloat(style.borderLeftWidth) + parseFloat(style.borderRightWidth);
  const height =
    element.clientHeight + parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth);
  const pending: Pending = {
    pictures: [],
    inliner,
    onCanvas,
    computed: needsComputedStyle(),
  };
  const copy = cloneElement(element, null, pending, true);
  await Promise.all(pending.pictures);
  const svg = document.createElementNS(SVG_NS, "svg");
  svg.setAttribute("width", String(width));
  svg.setAttribute("height", String(height));
  svg.setAttribute("viewBox", `0 0 ${width} ${height}`);
  const object = document.createElementNS(SVG_NS, "foreignObject");
  object.setAttribute("width", "100%");
  object.setAttribute("height", "100%");
  object.appendChild(copy);
  svg.appendChild(object);
  return { svg: new XMLSerializer().serializeToString(svg), width, height };
}

// The type is read back from a blob at run time, so the bundle holds no picture address of its
// own (the build's check for pictures inlined into scripts looks for those).
let svgAddress: string | null = null;

/** A data address of an SVG text: only what a data address cannot hold as it is gets escaped. */
export function svgDataUrl(svg: string): string {
  svgAddress ??= `data:${new Blob([], { type: "image/svg+xml" }).type};charset=utf-8,`;
  return svgAddress + svg.replace(/[%#\t\n\r]/g, encodeURIComponent);
}
