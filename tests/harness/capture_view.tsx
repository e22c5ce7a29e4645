// A view for the browser's capture port (/?view=capture): boxes styled by a page style sheet, by
// inline styles that inherit from the page around the view (a colour, a line-height factor, a
// custom property), a canvas, a background picture and a picture from the stand-ins' resource
// host. `__capture.capture(ratio)` captures it; `captureBroken()` one whose picture is missing.
import type { ReactNode } from "react";
import { useEffect, useRef } from "react";

import type { AppSettings } from "../../src/constant/config";
import { Config } from "../../src/constant/config";
import { CanvasPng } from "../../src/platform/web/canvas_png";
import { readRuntimeSettings } from "../../src/platform/web/runtime_settings";
import { findCanvasPictures } from "../../src/platform/web/canvas_pictures";
import { WebViewCapture } from "../../src/platform/web/web_view_capture";

export interface CaptureProbe {
  capture(pixelRatio: number): Promise<string>;
  /** The capture's error message. */
  captureBroken(): Promise<string>;
  /**
   * The layered view (a background picture under a shade and a photo over it), and the same view
   * at an opacity that keeps every picture inside the snapshot.
   */
  captureLayers(pixelRatio: number): Promise<[string, string]>;
  /** The layers ("base", "top") of the pictures the capture paints itself, in each of the two. */
  canvasLayers(): [string[], string[]];
  /**
   * A canvas of bands (opaque noise, every colour value at every alpha, clear rows) encoded by the
   * capture's PNG encoder, the same by the canvas's own, and the canvas's RGBA as the page reads it.
   */
  encodeBands(): Promise<[png: string, own: string, rgba: string]>;
}

const SHEET = `
.capture-rule { background: rgb(51, 102, 204); }
.capture-rule::before { content: ""; position: absolute; left: 50px; top: 0; width: 20px; height: 20px; background: rgb(255, 136, 0); }
`;

function base64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function GreenCanvas(): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const ctx = ref.current!.getContext("2d")!;
    ctx.fillStyle = "rgb(0, 255, 0)";
    ctx.fillRect(0, 0, 60, 60);
  }, []);
  return (
    <canvas
      ref={ref}
      width={60}
      height={60}
      style={{ position: "absolute", left: 150, top: 30, width: 30, height: 30 }}
    />
  );
}

/**
 * A rounded view filled by a background picture, a shade over its lower half, and a photo and a
 * canvas on top.
 */
function LayeredView({
  picture,
  mark,
  opacity = 1,
}: {
  picture: string;
  mark: string;
  opacity?: number;
}): ReactNode {
  return (
    <div
      {...{ [mark]: "" }}
      style={{ width: 120, height: 80, borderRadius: 12, overflow: "hidden", opacity }}
    >
      <div
        style={{
          position: "relative",
          width: 120,
          height: 80,
          borderRadius: 12,
          background: `rgb(255, 0, 255) url("${picture}") center / cover no-repeat`,
        }}
      >
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: 40,
            background: "rgba(0,0,0,0.5)",
          }}
        />
        <img
          alt=""
          src={picture}
          style={{
            position: "absolute",
            left: 70,
            top: 10,
            width: 40,
            height: 30,
            borderRadius: 8,
            objectFit: "cover",
          }}
        />
        <canvas
          ref={paintCanvas}
          width={48}
          height={36}
          style={{ position: "absolute", left: 40, top: 6, width: 24, height: 18 }}
        />
      </div>
    </div>
  );
}

/** A chart-like canvas at twice its css size: a green field with a yellow bar. */
function paintCanvas(canvas: HTMLCanvasElement | null): void {
  const ctx = canvas?.getContext("2d");
  if (!ctx) return;
  ctx.fillStyle = "rgb(0, 160, 80)";
  ctx.fillRect(0, 0, 48, 36);
  ctx.fillStyle = "rgb(255, 220, 0)";
  ctx.fillRect(30, 6, 12, 24);
}

/** 256 columns: noise rows, then a row of each alpha with every value across it, clear rows, noise again. */
function bandCanvas(): HTMLCanvasElement {
  const canvas = Object.assign(document.createElement("canvas"), { width: 256, height: 700 });
  const image = new ImageData(256, 700);
  let seed = 7;
  const noise = () => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
  for (let y = 0; y < 700; y++)
    for (let x = 0; x < 256; x++) {
      const i = (y * 256 + x) * 4;
      const alpha = y < 150 || y >= 600 ? 255 : y < 406 ? y - 150 : 0;
      const rgb = alpha === 255 ? [noise(), noise(), noise()] : [x, 255 - x, (x * 7) & 255];
      image.data.set([...rgb, alpha], i);
    }
  canvas.getContext("2d")!.putImageData(image, 0, 0);
  return canvas;
}

export function captureView(): () => ReactNode {
  Config.apply(readRuntimeSettings() as Partial<AppSettings>);
  const port = new WebViewCapture();
  const picture = Config.resourceUrl("icon_power_bg.jpg");
  const probe: CaptureProbe = {
    async capture(pixelRatio) {
      const view = document.querySelector<HTMLElement>("[data-capture-view]")!;
      return base64(await port.capturePng(view, { pixelRatio }));
    },
    async captureBroken() {
      const view = document.querySelector<HTMLElement>("[data-capture-broken]")!;
      return port.capturePng(view, { pixelRatio: 1 }).then(
        () => "captured",
        (error: unknown) => (error instanceof Error ? error.message : `not an Error: ${String(error)}`),
      );
    },
    async captureLayers(pixelRatio) {
      const shot = async (selector: string) =>
        base64(await port.capturePng(document.querySelector<HTMLElement>(selector)!, { pixelRatio }));
      return [await shot("[data-capture-layers]"), await shot("[data-capture-layers-reference]")];
    },
    canvasLayers() {
      const layers = (selector: string) =>
        findCanvasPictures(document.querySelector<HTMLElement>(selector)!).map((p) => p.layer);
      return [layers("[data-capture-layers]"), layers("[data-capture-layers-reference]")];
    },
    async encodeBands() {
      const canvas = bandCanvas();
      const encoder = new CanvasPng();
      // The first starts the strip workers; the second is theirs.
      await encoder.encode(canvas);
      const png = await encoder.encode(canvas);
      const own = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
      const rgba = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
      return [
        base64(png!),
        base64(new Uint8Array(await own!.arrayBuffer())),
        base64(new Uint8Array(rgba.buffer, rgba.byteOffset, rgba.length)),
      ];
    },
  };
  (globalThis as { __capture?: CaptureProbe }).__capture = probe;
  return () => (
    <div style={{ ["--capture-h" as string]: "20px", color: "rgb(0, 0, 0)", lineHeight: 2, fontSize: 10 }}>
      <style>{SHEET}</style>
      <div
        data-capture-view=""
        style={{ position: "relative", width: 200, height: 140, background: "rgb(255, 255, 255)" }}
      >
        <div className="capture-rule" style={{ width: 40, height: 20 }} />
        <div
          data-capture-text=""
          style={{
            position: "absolute",
            left: 0,
            top: 30,
            color: "rgb(0, 200, 0)",
            fontSize: 40,
            lineHeight: "40px",
            fontWeight: 700,
          }}
        >
          WM
        </div>
        <div
          style={{
            position: "absolute",
            left: 0,
            top: 80,
            width: 30,
            fontSize: 20,
            background: "rgb(200, 0, 0)",
          }}
        >
          x
        </div>
        <div
          style={{
            position: "absolute",
            left: 100,
            top: 30,
            width: 30,
            height: "var(--capture-h)",
            background: "rgb(0, 0, 255)",
          }}
        />
        <GreenCanvas />
        <div
          style={{
            position: "absolute",
            left: 100,
            top: 80,
            width: 40,
            height: 40,
            background: `rgb(255, 0, 255) url("${picture}") center / cover no-repeat`,
          }}
        />
        <img
          alt=""
          src={picture}
          style={{ position: "absolute", left: 150, top: 80, width: 40, height: 40 }}
        />
      </div>
      <LayeredView picture={picture} mark="data-capture-layers" />
      <LayeredView picture={picture} mark="data-capture-layers-reference" opacity={0.999} />
      <div data-capture-broken="" style={{ width: 40, height: 40 }}>
        <img alt="" src={Config.resourceUrl("no_such_picture.png")} style={{ width: 40, height: 40 }} />
      </div>
    </div>
  );
}
