import { encodePng, type Rgb } from "./png_encoder";
import { hsl } from "./preset_images";

/**
 * The time capsule's pictures, all drawn by us from their names: the twelve presets as an animated
 * preview ("time_capsule_NN.gif"), a cover ("time_capsule_cover_NN.png") and an animated adornment
 * ("time_capsule_run_NN.gif"), and the pages' own pictures. The animations are SVG under their
 * picture names, which browsers show in an image view.
 */
const PRESETS = 12;
const COVER_SIZE = 400;

const pages: Record<string, { w: number; h: number; hue: number }> = {
  "time_capsule_card.png": { w: 360, h: 222, hue: 90 },
  "time_capsule_page.png": { w: 400, h: 647, hue: 210 },
  "time_capsule_main.jpg": { w: 192, h: 216, hue: 40 },
};

const drawn = new Map<string, { type: string; bytes: Buffer }>();

/** The picture's type and bytes, or null for a name that is none of the capsule's. */
export function capsuleImage(name: string): { type: string; bytes: Buffer } | null {
  const cached = drawn.get(name);
  if (cached) return cached;
  const made = draw(name);
  if (made) drawn.set(name, made);
  return made;
}

function presetNumber(match: RegExpExecArray | null): number | null {
  if (!match) return null;
  const n = Number(match[1]);
  return n >= 0 && n < PRESETS ? n : null;
}

function draw(name: string): { type: string; bytes: Buffer } | null {
  const page = pages[name];
  if (page) return { type: "image/png", bytes: gradient(page.w, page.h, page.hue) };
  const cover = presetNumber(/^time_capsule_cover_(\d{2})\.png$/.exec(name));
  if (cover !== null) return { type: "image/png", bytes: gradient(COVER_SIZE, COVER_SIZE, cover * 30) };
  const preview = presetNumber(/^time_capsule_(\d{2})\.gif$/.exec(name));
  if (preview !== null) return { type: "image/svg+xml", bytes: Buffer.from(capsuleSvg(preview * 30, 1.6)) };
  const run = presetNumber(/^time_capsule_run_(\d{2})\.gif$/.exec(name));
  if (run !== null) return { type: "image/svg+xml", bytes: Buffer.from(capsuleSvg(run * 30, 2.4)) };
  return null;
}

/** An upright capsule whose light band floats up and down. */
function capsuleSvg(hue: number, seconds: number): string {
  const body = `hsl(${hue},55%,62%)`;
  const light = `hsl(${hue},70%,88%)`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="42" height="96" viewBox="0 0 42 96">` +
    `<rect x="3" y="3" width="36" height="90" rx="18" fill="${body}"/>` +
    `<rect x="3" y="48" width="36" height="45" rx="18" fill="hsl(${hue},45%,48%)"/>` +
    `<ellipse cx="21" cy="30" rx="9" ry="5" fill="${light}">` +
    `<animate attributeName="cy" values="30;66;30" dur="${seconds}s" repeatCount="indefinite"/></ellipse>` +
    `</svg>`
  );
}

function gradient(w: number, h: number, hue: number): Buffer {
  const top = hsl(hue, 0.6, 0.8);
  const bottom = hsl((hue + 50) % 360, 0.5, 0.55);
  return encodePng(w, h, (x, y) => {
    const t = (y / h) * 0.8 + (x / w) * 0.2;
    return [0, 1, 2].map((i) => Math.round(top[i]! + (bottom[i]! - top[i]!) * t)) as unknown as Rgb;
  });
}
