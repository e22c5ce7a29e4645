/**
 * A baseline JPEG read at one eighth of its size: each 8 × 8 block gives the pixel of its DC
 * coefficient (the block's mean), so no inverse DCT is needed. The AC coefficients are decoded only
 * to be skipped. Enough for thumbnails of 150 to 600 pixels out of camera photos.
 */
export interface EighthImage {
  /** The photo's own size. */
  width: number;
  height: number;
  /** Size of `rgb`: one pixel per 8 × 8 block, rounded up. */
  eighthWidth: number;
  eighthHeight: number;
  rgb: Uint8Array;
}

interface Component {
  id: number;
  h: number;
  v: number;
  quant: number;
  dcTable: number;
  acTable: number;
  /** Blocks per line and lines of blocks of the component's plane, padded to whole MCUs. */
  blocksWide: number;
  blocksHigh: number;
  dc: Float32Array;
}

/** A canonical Huffman table: for each length the largest code, and where its values start. */
interface Huffman {
  maxCode: Int32Array;
  valPtr: Int32Array;
  minCode: Int32Array;
  values: Uint8Array;
}

function huffman(counts: Uint8Array, values: Uint8Array): Huffman {
  const maxCode = new Int32Array(18).fill(-1);
  const valPtr = new Int32Array(17);
  const minCode = new Int32Array(17);
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    const n = counts[length - 1]!;
    valPtr[length] = k;
    minCode[length] = code;
    code += n;
    k += n;
    maxCode[length] = n > 0 ? code - 1 : -1;
    code <<= 1;
  }
  maxCode[17] = 0x7fffffff;
  return { maxCode, valPtr, minCode, values };
}

class UnsupportedJpeg extends Error {}

/** Entropy-coded bits, with 0xFF00 stuffing undone; a marker ends the data (zeros after it). */
class BitReader {
  private bits = 0;
  private count = 0;
  constructor(
    private readonly data: Uint8Array,
    public at: number,
  ) {}

  private fill(): void {
    let byte = 0;
    if (this.at < this.data.length) {
      byte = this.data[this.at]!;
      if (byte === 0xff) {
        const next = this.data[this.at + 1];
        if (next === 0x00) this.at += 2;
        else byte = 0; // a marker: leave it for the reader of the segments
      } else {
        this.at++;
      }
    }
    this.bits = (this.bits << 8) | byte;
    this.count += 8;
  }

  bit(): number {
    if (this.count === 0) this.fill();
    this.count--;
    return (this.bits >> this.count) & 1;
  }

  receive(n: number): number {
    let value = 0;
    for (let i = 0; i < n; i++) value = (value << 1) | this.bit();
    return value;
  }

  decode(table: Huffman): number {
    let code = this.bit();
    let length = 1;
    while (code > table.maxCode[length]!) {
      code = (code << 1) | this.bit();
      length++;
      if (length > 16) throw new UnsupportedJpeg("bad Huffman code");
    }
    return table.values[table.valPtr[length]! + code - table.minCode[length]!]!;
  }

  /** Drops the bits left of the current byte and steps over a restart marker. */
  restart(): void {
    this.bits = 0;
    this.count = 0;
    while (this.at + 1 < this.data.length) {
      if (this.data[this.at] === 0xff && this.data[this.at + 1]! >= 0xd0 && this.data[this.at + 1]! <= 0xd7) {
        this.at += 2;
        return;
      }
      this.at++;
    }
  }
}

function extend(value: number, size: number): number {
  return value < 1 << (size - 1) ? value - (1 << size) + 1 : value;
}

/** The photo at one eighth of its size; null for what is not a baseline (or extended) Huffman JPEG. */
export function readJpegEighth(bytes: Uint8Array): EighthImage | null {
  try {
    return read(bytes);
  } catch (error) {
    if (error instanceof UnsupportedJpeg || error instanceof RangeError) return null;
    throw error;
  }
}

function read(data: Uint8Array): EighthImage | null {
  if (data[0] !== 0xff || data[1] !== 0xd8) return null;
  const quant: number[][] = [];
  const dcTables: Huffman[] = [];
  const acTables: Huffman[] = [];
  let components: Component[] = [];
  let width = 0;
  let height = 0;
  let hMax = 1;
  let vMax = 1;
  let restartInterval = 0;
  let at = 2;
  const u16 = (i: number): number => (data[i]! << 8) | data[i + 1]!;
  while (at + 4 <= data.length) {
    if (data[at] !== 0xff) throw new UnsupportedJpeg("marker expected");
    const marker = data[at + 1]!;
    if (marker === 0xff) {
      at++;
      continue;
    }
    const length = u16(at + 2);
    const body = at + 4;
    const end = at + 2 + length;
    if (end > data.length) throw new UnsupportedJpeg("segment past the end");
    switch (marker) {
      case 0xdb: // quantisation tables
        for (let i = body; i < end;) {
          const precision = data[i]! >> 4;
          const id = data[i]! & 15;
          i++;
          quant[id] = [precision === 0 ? data[i]! : u16(i)];
          i += precision === 0 ? 64 : 128;
        }
        break;
      case 0xc4: // Huffman tables
        for (let i = body; i < end;) {
          const kind = data[i]! >> 4;
          const id = data[i]! & 15;
          const counts = data.subarray(i + 1, i + 17);
          const total = counts.reduce((sum, n) => sum + n, 0);
          const table = huffman(counts, data.subarray(i + 17, i + 17 + total));
          (kind === 0 ? dcTables : acTables)[id] = table;
          i += 17 + total;
        }
        break;
      case 0xdd:
        restartInterval = u16(body);
        break;
      case 0xc0:
      case 0xc1: {
        if (data[body] !== 8) throw new UnsupportedJpeg("only 8-bit samples");
        height = u16(body + 1);
        width = u16(body + 3);
        const n = data[body + 5]!;
        components = [];
        for (let c = 0; c < n; c++) {
          const p = body + 6 + 3 * c;
          components.push({
            id: data[p]!,
            h: data[p + 1]! >> 4,
            v: data[p + 1]! & 15,
            quant: data[p + 2]!,
            dcTable: 0,
            acTable: 0,
            blocksWide: 0,
            blocksHigh: 0,
            dc: new Float32Array(0),
          });
        }
        hMax = Math.max(...components.map((c) => c.h));
        vMax = Math.max(...components.map((c) => c.v));
        break;
      }
      case 0xda: {
        if (width === 0 || height === 0 || (components.length !== 1 && components.length !== 3)) return null;
        const n = data[body]!;
        // One interleaved scan carries the whole photo; several scans are left alone.
        if (n !== components.length) return null;
        for (let s = 0; s < n; s++) {
          const component = components.find((c) => c.id === data[body + 1 + 2 * s]);
          if (!component) return null;
          component.dcTable = data[body + 2 + 2 * s]! >> 4;
          component.acTable = data[body + 2 + 2 * s]! & 15;
        }
        return decodeScan(data, end, {
          width,
          height,
          hMax,
          vMax,
          restartInterval,
          components,
          quant,
          dcTables,
          acTables,
        });
      }
      default:
        // SOF2 and the other frame kinds (progressive, arithmetic, lossless) are not read here.
        if (marker >= 0xc2 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
          return null;
    }
    at = end;
  }
  return null;
}

interface Frame {
  width: number;
  height: number;
  hMax: number;
  vMax: number;
  restartInterval: number;
  components: Component[];
  quant: number[][];
  dcTables: Huffman[];
  acTables: Huffman[];
}

function decodeScan(data: Uint8Array, start: number, frame: Frame): EighthImage {
  const { width, height, hMax, vMax, components } = frame;
  const single = components.length === 1;
  // A scan of one component has one block per MCU over that component's own blocks.
  const mcusWide = single ? Math.ceil(width / 8) : Math.ceil(width / (8 * hMax));
  const mcusHigh = single ? Math.ceil(height / 8) : Math.ceil(height / (8 * vMax));
  for (const c of components) {
    c.blocksWide = single ? mcusWide : mcusWide * c.h;
    c.blocksHigh = single ? mcusHigh : mcusHigh * c.v;
    c.dc = new Float32Array(c.blocksWide * c.blocksHigh);
  }
  const reader = new BitReader(data, start);
  const tables = components.map((c) => {
    const dc = frame.dcTables[c.dcTable];
    const ac = frame.acTables[c.acTable];
    const q = frame.quant[c.quant];
    if (!dc || !ac || !q) throw new UnsupportedJpeg("missing table");
    return { dc, ac, q0: q[0]! };
  });
  const predictions = components.map(() => 0);
  const block = (ci: number, row: number, column: number): void => {
    const { dc, ac, q0 } = tables[ci]!;
    const size = reader.decode(dc);
    if (size > 0) predictions[ci]! += extend(reader.receive(size), size);
    for (let k = 1; k < 64;) {
      const rs = reader.decode(ac);
      const s = rs & 15;
      const r = rs >> 4;
      if (s === 0) {
        if (r !== 15) break;
        k += 16;
        continue;
      }
      k += r;
      reader.receive(s);
      k++;
    }
    const c = components[ci]!;
    // The DC term is eight times the block's mean, shifted by 128.
    c.dc[row * c.blocksWide + column] = (predictions[ci]! * q0) / 8 + 128;
  };
  const total = mcusWide * mcusHigh;
  for (let mcu = 0; mcu < total; mcu++) {
    if (frame.restartInterval > 0 && mcu > 0 && mcu % frame.restartInterval === 0) {
      reader.restart();
      predictions.fill(0);
    }
    const mx = mcu % mcusWide;
    const my = Math.floor(mcu / mcusWide);
    if (single) {
      block(0, my, mx);
      continue;
    }
    for (let ci = 0; ci < components.length; ci++) {
      const c = components[ci]!;
      for (let y = 0; y < c.v; y++) for (let x = 0; x < c.h; x++) block(ci, my * c.v + y, mx * c.h + x);
    }
  }
  return toRgb(frame);
}

function clamp(value: number): number {
  return value < 0 ? 0 : value > 255 ? 255 : Math.round(value);
}

function toRgb({ width, height, hMax, vMax, components }: Frame): EighthImage {
  const eighthWidth = Math.ceil(width / 8);
  const eighthHeight = Math.ceil(height / 8);
  const rgb = new Uint8Array(eighthWidth * eighthHeight * 3);
  const sample = (c: Component, x: number, y: number): number => {
    const bx = Math.min(c.blocksWide - 1, Math.floor((x * c.h) / hMax));
    const by = Math.min(c.blocksHigh - 1, Math.floor((y * c.v) / vMax));
    return c.dc[by * c.blocksWide + bx]!;
  };
  for (let y = 0; y < eighthHeight; y++) {
    for (let x = 0; x < eighthWidth; x++) {
      const at = (y * eighthWidth + x) * 3;
      if (components.length === 1) {
        const g = clamp(sample(components[0]!, x, y));
        rgb[at] = rgb[at + 1] = rgb[at + 2] = g;
        continue;
      }
      const l = sample(components[0]!, x, y);
      const cb = sample(components[1]!, x, y) - 128;
      const cr = sample(components[2]!, x, y) - 128;
      rgb[at] = clamp(l + 1.402 * cr);
      rgb[at + 1] = clamp(l - 0.344136 * cb - 0.714136 * cr);
      rgb[at + 2] = clamp(l + 1.772 * cb);
    }
  }
  return { width, height, eighthWidth, eighthHeight, rgb };
}
