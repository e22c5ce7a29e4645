import { encodePng, type Rgb } from "./png_encoder";

/**
 * Our own drawn presets of the resource host, under the names the app lists: the avatar library
 * (MAN_2506_0001.png …, WOMEN_2406NEW_0254.png) and the 24 profile covers (notiva_color_01.png …,
 * notiva_liner_12.png) and the room picture shown before a room's own (notiva_image_def.png). Each is drawn on first request from its name alone and kept.
 */
const avatarSeries: Record<string, { count: number; female: boolean; ringed: boolean }> = {
  MAN_2506_: { count: 20, female: false, ringed: true },
  MAN_2406NEW_: { count: 49, female: false, ringed: false },
  WOMEN_2506_: { count: 16, female: true, ringed: true },
  WOMEN_2406NEW_: { count: 254, female: true, ringed: false },
};

const AVATAR_SIZE = 120;
const COVER_WIDTH = 400;
const COVER_HEIGHT = 247;

const drawn = new Map<string, Buffer>();

/** The PNG bytes of a preset, or null for a name that is none of ours. */
export function presetImage(name: string): Buffer | null {
  const cached = drawn.get(name);
  if (cached) return cached;
  const bytes = drawAvatar(name) ?? drawCover(name) ?? drawDefaultRoom(name);
  if (bytes) drawn.set(name, bytes);
  return bytes;
}

function drawAvatar(name: string): Buffer | null {
  const match = /^((?:MAN|WOMEN)_[0-9A-Z]+_)(\d{4})\.png$/.exec(name);
  const series = match ? avatarSeries[match[1]!] : undefined;
  const number = match ? Number(match[2]) : 0;
  if (!series || number < 1 || number > series.count) return null;
  // The golden angle spreads neighbouring numbers over the colour circle.
  const hue = (number * 137.508 + (series.female ? 20 : 200)) % 360;
  const background = hsl(hue, 0.55, 0.86);
  const figure = hsl(hue, 0.45, 0.5);
  const hair = hsl((hue + 30) % 360, 0.35, 0.28);
  const ring = hsl(hue, 0.5, 0.72);
  const s = AVATAR_SIZE;
  return encodePng(s, s, (x, y) => {
    const headD = Math.hypot(x - s / 2, y - s * 0.4);
    const head = headD < s * 0.17;
    const body = Math.hypot((x - s / 2) / 1.1, y - s * 0.98) < s * 0.38;
    const longHair = series.female && Math.hypot((x - s / 2) / 0.95, y - s * 0.5) < s * 0.24 && y > s * 0.3;
    const cap = head && y < s * 0.33;
    if (cap || (longHair && !head)) return hair;
    if (head || body) return figure;
    if (series.ringed && Math.abs(Math.hypot(x - s / 2, y - s / 2) - s * 0.44) < s * 0.025) return ring;
    return background;
  });
}

function drawCover(name: string): Buffer | null {
  const match = /^notiva_(color|liner)_(\d{2})\.png$/.exec(name);
  const number = match ? Number(match[2]) : 0;
  if (!match || number < 1 || number > 12) return null;
  const hue = (number - 1) * 30;
  const w = COVER_WIDTH;
  const h = COVER_HEIGHT;
  if (match[1] === "color") {
    const top = hsl(hue, 0.7, 0.82);
    const bottom = hsl((hue + 40) % 360, 0.6, 0.62);
    return encodePng(w, h, (x, y) => mix(top, bottom, (x / w + y / h) / 2));
  }
  const paper = hsl(hue, 0.35, 0.96);
  const line = hsl(hue, 0.5, 0.6);
  return encodePng(w, h, (x, y) => {
    // Gentle waves, one every 24 pixels, two pixels thick.
    const wave = y + 8 * Math.sin((x / w) * Math.PI * 2 + number);
    const onLine = ((wave % 24) + 24) % 24 < 2;
    return onLine ? line : paper;
  });
}

const ROOM_SIZE = 120;

function drawDefaultRoom(name: string): Buffer | null {
  if (name !== "notiva_image_def.png") return null;
  const s = ROOM_SIZE;
  const ground: Rgb = [238, 240, 233];
  const mark: Rgb = [196, 212, 166];
  // A speech bubble: the room as a place to talk.
  return encodePng(s, s, (x, y) => {
    const bubble = Math.hypot((x - s / 2) / 1.3, y - s * 0.45) < s * 0.24;
    const tail = y > s * 0.55 && y < s * 0.72 && x > s * 0.36 && x < s * 0.36 + (s * 0.72 - y) * 0.8;
    return bubble || tail ? mark : ground;
  });
}

export function hsl(h: number, s: number, l: number): Rgb {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const k = t < 0 ? 0 : t > 1 ? 1 : t;
  return [
    Math.round(a[0] + (b[0] - a[0]) * k),
    Math.round(a[1] + (b[1] - a[1]) * k),
    Math.round(a[2] + (b[2] - a[2]) * k),
  ];
}
