import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import type { QiniuImageBean } from "../../../src/beans/qiniu_image_bean";
import { setToastPresenter } from "../../../src/constant/show_toast";
import { installPermissionExplainDialog } from "../../../src/dialogs/permission_explain_dialog";
import { SelectImagePickerDialog } from "../../../src/dialogs/select_image_picker_dialog";
import { PermissionManager } from "../../../src/managers/permission_manager";
import type { HttpRequest } from "../../../src/platform/http";
import { registerImageCrop } from "../../../src/platform/image_crop";
import { registerImageDecoder } from "../../../src/platform/image_decoder";
import { registerImagePicker } from "../../../src/platform/image_picker";
import { FakeImageCrop } from "../../../src/platform/memory/fake_image_crop";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { MemoryImageDecoder } from "../../../src/platform/memory/memory_image_decoder";
import { ScriptedImagePicker } from "../../../src/platform/memory/scripted_image_picker";
import type { CropImageResult } from "../../../src/routes/route_results";
import { Routers } from "../../../src/routes/routers";
import type { BuildContext } from "../../../src/toolkit/build_context";
import { appNavigator } from "../../../src/toolkit/navigator";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { SharedUtil } from "../../../src/utils/shared_util";
import { ImageUtils } from "../../../src/dialogs/image_utils";
import { showPopupWindow } from "../../../src/widgets/popup_window";
import { mountKit } from "./kit_host";

// The crop surface lays out at 400 × 800 (boundaries 390 × 790); happy-dom lays nothing out.
const surfaceRect = { left: 0, top: 100, width: 400, height: 800 };

/** A PNG's signature and header: enough for the header reader to give its size. */
function pngHeader(width: number, height: number): Uint8Array {
  const be = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
  return Uint8Array.from([
    ...[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    ...be(13),
    ...[0x49, 0x48, 0x44, 0x52],
    ...be(width),
    ...be(height),
    ...[8, 2, 0, 0, 0],
    ...be(0),
  ]);
}

let picker: ScriptedImagePicker;

async function picturesHeld(): Promise<string[]> {
  const files = memoryPlatform().files;
  return (await files.list(`${await files.directory("documents")}/pictures`)).map((entry) => entry.path);
}

let cutter: FakeImageCrop;
let toasts: string[];

async function picture(name: string, bytes = pngHeader(4000, 3000)): Promise<{ path: string }> {
  const files = memoryPlatform().files;
  const path = `${await files.directory("documents")}/pictures/${name}`;
  await files.writeBytes(path, bytes);
  return { path };
}

beforeAll(async () => {
  await SharedUtil.init();
  installPermissionExplainDialog();
});

beforeEach(async () => {
  picker = new ScriptedImagePicker();
  cutter = new FakeImageCrop(memoryPlatform().files);
  registerImagePicker(picker);
  registerImageCrop(cutter);
  registerImageDecoder(new MemoryImageDecoder());
  toasts = [];
  setToastPresenter((text) => toasts.push(text));
  const original = HTMLElement.prototype.getBoundingClientRect;
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    if (!this.hasAttribute("data-crop-surface")) return original.call(this);
    const { left, top, width, height } = surfaceRect;
    return {
      left,
      top,
      width,
      height,
      right: left + width,
      bottom: top + height,
      x: left,
      y: top,
    } as DOMRect;
  });
  // The picture gates let the pickers through.
  for (const name of ["camera", "photos", "storage"] as const)
    await memoryPlatform().permissions.setState(name, "granted");
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  memoryPlatform().http.handle(null);
  act(() => appOverlays.closeAll());
});

afterAll(() => {
  PermissionManager.setPresenter(null);
  setToastPresenter(null);
  for (const register of [registerImagePicker, registerImageCrop, registerImageDecoder]) register(null);
});

const surface = () => document.querySelector("[data-crop-surface]") as HTMLElement;
const laidOut = () => vi.waitFor(() => expect(surface().getAttribute("data-crop-enabled")).toBe("true"));
const complete = () => fireEvent.click(screen.getByText("完成"));
const back = () => fireEvent.click(screen.getByRole("button", { name: "返回" }));
const onCropPage = () => appNavigator.current?.name === "CropImageRoute";

/** Pushes the crop page for the file and waits until it is drawn. */
async function openCropPage(
  file: { path: string },
  rate = 1,
): Promise<{ result: Promise<CropImageResult | undefined> }> {
  mountKit(<p>caller</p>);
  let result!: Promise<CropImageResult | undefined>;
  await act(async () => {
    const route = Routers.goCropImagePage(file, rate);
    result = appNavigator.push(route);
    await route.loadPage();
  });
  await vi.waitFor(() => expect(surface()).toBeTruthy());
  // Wrapped: an async function would wait for a promise it returns.
  return { result };
}

describe("CropImageRoute", () => {
  it("cuts the framed area of a 4000 × 3000 photo into a new file and pops its path", async () => {
    const file = await picture("photo.png");
    const { result } = await openCropPage(file);
    expect(screen.getByText("裁剪")).toBeTruthy();
    await laidOut();
    complete();
    const popped = await result;
    const [cut] = cutter.cuts;
    // The centred square: the picture covers the 390 × 790 boundaries by its height.
    const side = (3000 * 390) / 790;
    expect(cut!.path).toBe(file.path);
    expect(cut!.scale).toBe(1);
    expect((cut!.right - cut!.left) * 4000).toBeCloseTo(side, 6);
    expect((cut!.bottom - cut!.top) * 3000).toBeCloseTo(side, 6);
    expect(((cut!.left + cut!.right) / 2) * 4000).toBeCloseTo(2000, 6);
    expect(popped!.path).not.toBe(file.path);
    expect(await memoryPlatform().files.exists(popped!.path)).toBe(true);
  });

  it("does nothing on 完成 before the picture is laid out, and gives nothing back on back", async () => {
    const { result } = await openCropPage(await picture("not-a-picture.png", new Uint8Array([1, 2, 3])));
    complete();
    await act(async () => {});
    expect(cutter.permissionRequests).toBe(0);
    expect(onCropPage()).toBe(true);
    back();
    await expect(result).resolves.toBeUndefined();
  });

  it("pops the picked file itself when the cutter may not touch the files", async () => {
    cutter.permission = false;
    const file = await picture("kept.png");
    const { result } = await openCropPage(file);
    await laidOut();
    complete();
    await expect(result).resolves.toEqual({ path: file.path });
    expect(cutter.cuts).toEqual([]);
  });

  it("stays open with its picture when the cut fails, and pops once when 完成 is pressed twice", async () => {
    const { result } = await openCropPage(await picture("photo.png"));
    await laidOut();
    cutter.failNext(new Error("disk full"));
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    complete();
    await vi.waitFor(() => expect(cutter.cuts).toHaveLength(1));
    await act(async () => {});
    expect(onCropPage()).toBe(true);
    complete();
    complete();
    const popped = await result;
    expect(popped!.path).toMatch(/\/pictures\//);
    expect(cutter.cuts).toHaveLength(2);
  });

  it("shows the picture on a canvas from one bitmap of the pixels its largest scale shows, and moves the canvas", async () => {
    const transferred: unknown[] = [];
    const decoded = vi.fn(async (_blob: Blob, o: { resizeWidth: number }) => ({
      width: o.resizeWidth,
      height: Math.round(o.resizeWidth * 0.75),
      close: vi.fn(),
    }));
    vi.stubGlobal("createImageBitmap", decoded);
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(((kind: string) =>
      kind === "bitmaprenderer"
        ? { transferFromImageBitmap: (bitmap: unknown) => transferred.push(bitmap) }
        : null) as never);
    try {
      const { result } = await openCropPage(await picture("photo.png"));
      await laidOut();
      await vi.waitFor(() => expect(document.querySelector("canvas[data-crop-drawn=true]")).toBeTruthy());
      // The picture covers the 390 × 790 boundaries by its height, and zooms to twice that.
      const width = Math.round(4000 * (790 / 3000) * 2);
      expect(decoded).toHaveBeenCalledTimes(1);
      expect(decoded.mock.calls[0]![1].resizeWidth).toBe(width);
      const canvas = document.querySelector("[data-crop-image]") as HTMLCanvasElement;
      expect(canvas.tagName).toBe("CANVAS");
      expect(canvas.width).toBe(width);
      expect(transferred).toEqual([await decoded.mock.results[0]!.value]);
      const before = canvas.style.transform;
      fireEvent.pointerDown(surface(), { pointerId: 1, clientX: 200, clientY: 500 });
      fireEvent.pointerMove(surface(), { pointerId: 1, clientX: 150, clientY: 500 });
      expect((document.querySelector("[data-crop-image]") as HTMLElement).style.transform).not.toBe(before);
      fireEvent.pointerUp(surface(), { pointerId: 1, clientX: 150, clientY: 500 });
      back();
      await result;
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("settles a pinch that zoomed out too far back to the least scale in 350 ms", async () => {
    const { result } = await openCropPage(await picture("photo.png"));
    await laidOut();
    vi.useFakeTimers();
    const image = () => (document.querySelector("[data-crop-image]") as HTMLElement | null)?.style.transform;
    const at = (id: number, x: number, y: number) => ({ pointerId: id, clientX: x, clientY: y });
    // Two fingers 200 px apart over the middle pinch to 40 px apart: a fifth of the scale.
    fireEvent.pointerDown(surface(), at(1, 100, 500));
    fireEvent.pointerDown(surface(), at(2, 300, 500));
    fireEvent.pointerMove(surface(), at(1, 180, 500));
    fireEvent.pointerMove(surface(), at(2, 220, 500));
    fireEvent.pointerUp(surface(), at(1, 180, 500));
    fireEvent.pointerUp(surface(), at(2, 220, 500));
    const scaleOf = (transform: string | undefined) => Number(/scale\(([^)]+)\)/.exec(transform ?? "")![1]);
    const squeezed = scaleOf(image());
    expect(squeezed).toBeLessThan(0.4);
    act(() => void vi.advanceTimersByTime(200));
    const midway = scaleOf(image());
    act(() => void vi.advanceTimersByTime(200));
    // The least scale that keeps the area covered: the picture as high as the area.
    const least = 390 / 790;
    expect(midway).toBeGreaterThan(squeezed);
    expect(midway).toBeLessThan(least);
    expect(scaleOf(image())).toBeCloseTo(least, 9);
    vi.useRealTimers();
    back();
    await result;
  });
});

describe("ImageUtils.cutAndUpload", () => {
  let context: () => BuildContext;
  let storagePuts: HttpRequest[];

  /** The token request answers; the storage stores with a key or refuses. */
  function storage(answer: "stores" | "refuses"): void {
    storagePuts = [];
    memoryPlatform().http.handle((request) => {
      if (request.url.endsWith("/system/get-upload-token"))
        return { json: { code: 200, desc: "成功", data: { token: "upload-t", domain: "http://img/" } } };
      storagePuts.push(request);
      return answer === "stores"
        ? { json: { key: "upload/a.png", hash: "h" } }
        : { status: 500, json: { error: "磁盘已满" } };
    });
  }

  async function cutAndUpload(file: { path: string }, o: { cancelFunc?: () => string } = {}) {
    const beans: QiniuImageBean[] = [];
    context = mountKit(<p>caller</p>).context;
    let done!: Promise<string | undefined>;
    act(() => {
      done = ImageUtils.cutAndUpload(context(), file, (bean) => beans.push(bean), o);
    });
    await vi.waitFor(() => expect(surface()).toBeTruthy());
    return { beans, done };
  }

  const loadingShown = () => document.querySelector("[data-loading-dialog]") !== null;

  it("uploads the cut file, calls back with the stored key and deletes the cut file", async () => {
    storage("stores");
    const file = await picture("photo.png");
    const before = await picturesHeld();
    const { beans, done } = await cutAndUpload(file);
    await laidOut();
    complete();
    await act(async () => void (await done));
    await vi.waitFor(() => expect(beans.map((b) => b.key)).toEqual(["upload/a.png"]));
    expect(loadingShown()).toBe(false);
    const [cut] = storagePuts;
    expect(cut!.body?.kind).toBe("multipart");
    // The cut file went; the folder holds what it held before the cut.
    await vi.waitFor(async () => expect(await picturesHeld()).toEqual(before));
    expect(before).toContain(file.path);
  });

  it("closes the loading dialog and calls nothing back when the storage refuses the file", async () => {
    storage("refuses");
    const { beans, done } = await cutAndUpload(await picture("photo.png"));
    await laidOut();
    complete();
    await vi.waitFor(() => expect(storagePuts).toHaveLength(1));
    await act(async () => void (await done));
    await vi.waitFor(() => expect(loadingShown()).toBe(false));
    expect(beans).toEqual([]);
    expect(toasts).toEqual(["磁盘已满"]);
  });

  it("runs the cancel callback and shows no loading dialog when the crop page is left with back", async () => {
    storage("stores");
    const { beans, done } = await cutAndUpload(await picture("photo.png"), { cancelFunc: () => "cancelled" });
    back();
    await expect(done).resolves.toBe("cancelled");
    expect(loadingShown()).toBe(false);
    expect(storagePuts).toEqual([]);
    expect(beans).toEqual([]);
  });

  it("uploads the picked original uncut when cutting is refused, and keeps it", async () => {
    storage("stores");
    cutter.permission = false;
    const file = await picture("draft-photo.png");
    const { beans, done } = await cutAndUpload(file);
    await laidOut();
    complete();
    await act(async () => void (await done));
    await vi.waitFor(() => expect(beans).toHaveLength(1));
    expect(await memoryPlatform().files.exists(file.path)).toBe(true);
  });
});

describe("ImageUtils pickers", () => {
  const shot = (i: number) => ({ path: `/documents/pictures/p${i}.jpg`, name: `p${i}.jpg` });
  const several = (n: number) => Array.from({ length: n }, (_, i) => shot(i));

  it.each([
    ["the count at its maximum", { maxNum: 9, useNum: 9 }, 3, 0],
    ["room for two", { maxNum: 9, useNum: 7 }, 5, 2],
    ["a single-picture chooser", { maxNum: 1 }, 4, 1],
    ["the default of nine", {}, 12, 9],
  ])("chooseImageList with %s hands over the first pictures that fit", async (_name, o, picked, handed) => {
    const { context } = mountKit(<p>caller</p>);
    picker.answerNext(several(picked));
    const got: string[][] = [];
    await ImageUtils.chooseImageList(context(), (files) => got.push(files.map((f) => f.path)), o);
    expect(got).toEqual([several(handed).map((s) => s.path)]);
  });

  it("calls nothing back when the user picks nothing, and hands over at most nine through chooseImages", async () => {
    const { context } = mountKit(<p>caller</p>);
    const got: number[] = [];
    await ImageUtils.chooseImageList(context(), (files) => got.push(files.length));
    picker.answerNext(several(12));
    await ImageUtils.chooseImages(context(), (files) => got.push(files.length));
    expect(got).toEqual([9]);
  });

  it.each([
    ["camera", "camera", "您已拒绝开启相机权限"],
    // Below API level 33 the album's gate asks for storage.
    ["gallery", "storage", "您已拒绝开启相册权限"],
  ] as const)("asks the %s gate and says so when it is refused", async (source, permission, toast) => {
    // Toasts of one kind within a second are dropped: each case has a clock of its own.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + (source === "camera" ? 10_000 : 20_000) });
    const { context } = mountKit(<p>caller</p>);
    picker.answerNext(shot(1));
    const got: string[] = [];
    await ImageUtils.chooseImage(context(), source, (file) => got.push(file.path));
    expect(got).toEqual([shot(1).path]);
    expect(picker.requests).toEqual([{ kind: "one", source }]);

    await memoryPlatform().permissions.setState(permission, "notAsked");
    memoryPlatform().permissions.answerNext(permission, "denied");
    const asking = ImageUtils.chooseImage(context(), source, (file) => got.push(file.path));
    await vi.waitFor(() => expect(screen.getByText("立即前往")).toBeTruthy());
    fireEvent.click(screen.getByText("立即前往"));
    await asking;
    expect(toasts).toEqual([toast]);
    expect(picker.requests).toHaveLength(1);
  });
});

describe("SelectImagePickerDialog", () => {
  it.each([
    [false, ["2", "1", "cancel"]],
    [true, ["3", "2", "1", "cancel"]],
  ])(
    "with the library %s shows its rows in order, and a row closes the sheet before calling back",
    async (showLibrary, rows) => {
      mountKit(<p>caller</p>);
      const chosen: number[] = [];
      let openWhenCalled: boolean | null = null;
      let handle!: ReturnType<typeof showPopupWindow>;
      act(() => {
        handle = showPopupWindow(
          <SelectImagePickerDialog
            showLibrary={showLibrary}
            onSelect={(n) => {
              openWhenCalled = handle.isOpen;
              chosen.push(n);
            }}
          />,
        );
      });
      const shown = [...document.querySelectorAll("[data-picker-row]")].map((el) =>
        el.getAttribute("data-picker-row"),
      );
      expect(shown).toEqual(rows);
      if (showLibrary) expect(screen.getByText("头像库选一张")).toBeTruthy();
      fireEvent.click(screen.getByText("相册"));
      expect(chosen).toEqual([1]);
      expect(openWhenCalled).toBe(false);
    },
  );

  it("closes on 取消 and on a tap above the sheet without calling back", () => {
    mountKit(<p>caller</p>);
    const chosen: number[] = [];
    for (const tap of ["取消", "outside"]) {
      let handle!: ReturnType<typeof showPopupWindow>;
      act(() => {
        handle = showPopupWindow(<SelectImagePickerDialog onSelect={(n) => chosen.push(n)} />);
      });
      if (tap === "取消") fireEvent.click(screen.getByText("取消"));
      else fireEvent.click(document.querySelector("[data-popup-outside]")!);
      expect(handle.isOpen).toBe(false);
    }
    expect(chosen).toEqual([]);
  });
});
