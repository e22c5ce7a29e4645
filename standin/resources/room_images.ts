import QRCode from "qrcode";

import { encodePng } from "./png_encoder";
import { hsl } from "./preset_images";

/**
 * The rooms' pictures of the resource host, drawn by us: the 52 stock covers
 * ("notiva_room_cover_01.png" … "_52.png"), the featured strip's illustration and each room's QR
 * picture ("room_qrcode_<roomId>.png", a code of the room's id).
 */
const STOCK_COVERS = 52;
const COVER_WIDTH = 400;
const COVER_HEIGHT = 247;
export const ROOM_ILLUSTRATION = "image_1703603005153.png";

const drawn = new Map<string, Buffer>();

/** The PNG bytes of a room picture, or null for a name that is none of them. */
export async function roomImage(name: string): Promise<Buffer | null> {
  const cached = drawn.get(name);
  if (cached) return cached;
  const bytes = drawCover(name) ?? drawIllustration(name) ?? (await drawQr(name));
  if (bytes) drawn.set(name, bytes);
  return bytes;
}

function drawCover(name: string): Buffer | null {
  const match = /^notiva_room_cover_(\d{2})\.png$/.exec(name);
  const n = match ? Number(match[1]) : 0;
  if (n < 1 || n > STOCK_COVERS) return null;
  // Neighbouring numbers far apart on the colour circle; a band of hills across the lower third.
  const hue = (n * 137.508) % 360;
  const sky = hsl(hue, 0.55, 0.8);
  const low = hsl((hue + 35) % 360, 0.5, 0.6);
  const hill = hsl((hue + 180) % 360, 0.3, 0.45);
  return encodePng(COVER_WIDTH, COVER_HEIGHT, (x, y) => {
    const ridge = COVER_HEIGHT * 0.72 + 18 * Math.sin((x / COVER_WIDTH) * Math.PI * 3 + n);
    if (y > ridge) return hill;
    const t = y / COVER_HEIGHT;
    return [0, 1, 2].map((i) => Math.round(sky[i]! + (low[i]! - sky[i]!) * t)) as [number, number, number];
  });
}

function drawIllustration(name: string): Buffer | null {
  if (name !== ROOM_ILLUSTRATION) return null;
  const paper = hsl(90, 0.4, 0.94);
  const ink = hsl(90, 0.35, 0.55);
  const w = 400;
  const h = 400;
  return encodePng(w, h, (x, y) => {
    // Three overlapping rings: people who meet in one room.
    const rings = [
      [w * 0.38, h * 0.42],
      [w * 0.62, h * 0.42],
      [w * 0.5, h * 0.62],
    ].some(([cx, cy]) => Math.abs(Math.hypot(x - cx!, y - cy!) - w * 0.17) < 4);
    return rings ? ink : paper;
  });
}

async function drawQr(name: string): Promise<Buffer | null> {
  const match = /^room_qrcode_([0-9A-Za-z]{1,40})\.png$/.exec(name);
  if (!match) return null;
  return QRCode.toBuffer(`RR${match[1]}`, { type: "png", width: 196, margin: 1 });
}
