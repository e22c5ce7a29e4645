/*
 * Feeds drawn pictures to `FedQrScanner` and checks what it reads. `qrPicture` turns a text into
 * pixels, `start` registers the listener and opens a session, and `feed` both returns the decoded
 * text and passes it to the listener until the session is paused.
 */
import QRCode from "qrcode";
import { describe, expect, it } from "vitest";

import { FedQrScanner } from "../../../src/platform/memory/fed_qr_scanner";

/** A QR code of `text` as an RGBA picture: `scale` pixels a module, a white border of 4 modules. */
function qrPicture(text: string, scale = 4): { rgba: Uint8ClampedArray; size: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "L" });
  // The 8 is the border of 4 modules on both sides: a code 21 modules wide at scale 4 gives (21 +
  // 8) * 4 = 116 pixels.
  const size = (modules.size + 8) * scale;
  const rgba = new Uint8ClampedArray(size * size * 4).fill(255);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const mx = Math.floor(x / scale) - 4;
      const my = Math.floor(y / scale) - 4;
      // Border pixels fall below 0 or past the last module and must stay white, so the range is
      // tested before `get`, which takes the row first.
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      // Only the three colour bytes are cleared; the alpha byte keeps its 255, so dark modules are
      // opaque black.
      if (dark) rgba.fill(0, (y * size + x) * 4, (y * size + x) * 4 + 3);
    }
  }
  return { rgba, size };
}

describe("FedQrScanner", () => {
  it("delivers the text of a fed card until paused, and toggles its torch", async () => {
    const scanner = new FedQrScanner();
    const read: string[] = [];
    const session = await scanner.start((text) => read.push(text));
    const card = qrPicture("RV1860000000000000001");
    expect(scanner.feed(card.rgba, card.size, card.size)).toBe("RV1860000000000000001");
    expect(await session.toggleTorch()).toBe(true);
    await session.pause();
    // The same card is fed again after the pause, so a second entry in `read` would show that
    // pausing had no effect.
    scanner.feed(card.rgba, card.size, card.size);
    expect(read).toEqual(["RV1860000000000000001"]);
  });

  it("reads nothing from a picture without a code", async () => {
    const scanner = new FedQrScanner();
    await scanner.start(() => undefined);
    expect(scanner.feed(new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64)).toBeNull();
  });
});
