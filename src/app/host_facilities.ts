import type * as CapacitorIndex from "../platform/capacitor/index";
import type { SimulatedRing } from "../platform/ring_product_plugin/simulated_ring";
import { Config } from "../constant/config";
import { platform } from "../platform/platform";
import { registerAppExit } from "../platform/app_exit";
import { registerAppLifecycle } from "../platform/app_lifecycle";
import { registerAppIcon } from "../platform/app_icon";
import { registerBiometrics, type BiometricsPort } from "../platform/biometrics";
import { deferredClassicBtAudio } from "../platform/bluetooth_audio/deferred_classic_bt_audio";
import { registerClassicBtAudio } from "../platform/bluetooth_audio/registration";
import { registerClipboard } from "../platform/clipboard";
import { registerHaptics } from "../platform/haptics";
import { registerIdleHost } from "../platform/idle";
import { deferredPort } from "../platform/deferred_port";
import { registerDocumentPicker } from "../platform/document_picker";
import { registerContactsReader } from "../platform/contacts_reader";
import { registerFrameHistory } from "../platform/frame_history";
import { registerImageCrop } from "../platform/image_crop";
import { registerImageDecoder, type ImageDecoderPort } from "../platform/image_decoder";
import { registerImagePicker } from "../platform/image_picker";
import type { QrScannerPort } from "../platform/qr_scanner";
import { registerQrScanner } from "../platform/qr_scanner";
import type { WebQrScanner } from "../platform/web/web_qr_scanner";
import { registerLocation } from "../platform/location";
import { registerPhotoAlbum } from "../platform/photo_album";
import { deferredRingNative } from "../platform/ring_product_plugin/deferred_ring_native";
import { registerRingProduct } from "../platform/ring_product_plugin/registration";
import { registerShare } from "../platform/share";
import { registerStatusBar } from "../platform/status_bar";
import { registerViewCapture } from "../platform/view_capture";
import { registerPosterCanvas } from "../platform/poster_canvas";
import { WebAppExit } from "../platform/web/web_app_exit";
import { WebAppLifecycle } from "../platform/web/web_app_lifecycle";
import { WebIdleHost } from "../platform/web/web_idle_host";
import { WebFrameHistory } from "../platform/web/web_frame_history";
import { WebShare } from "../platform/web/web_share";
import { WebStatusBar } from "../platform/web/web_status_bar";

/** The phone shell's plugins, when the app runs in it. */
type CapacitorHost = typeof CapacitorIndex;

/** What the host facilities give the end-to-end runs to read. */
export interface HostFacilities {
  /** The browser's simulated ring, once its first use loaded it. */
  ring(): SimulatedRing | null;
  /** The browser's QR scanner, once the first scan made it. */
  scanner(): WebQrScanner | null;
}

/** Each host facility in its own guard: one that cannot be set up is named and the start goes on. */
export function register(facility: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error(`main: ${facility} is not available`, error);
  }
}

/**
 * Registers the host's facilities: the browser's (the phone shell's plugins where it has them).
 * `endViews` takes the app's views down before an ended screen.
 */
export function registerHostFacilities(
  capacitor: CapacitorHost | null,
  endViews: () => void,
): HostFacilities {
  // The user's input is noted from here on: the start's deferred work gives way to it.
  register("idle periods", () => registerIdleHost(new WebIdleHost()));
  // Facilities that no start-up step uses come with their first call: their code stays out of the
  // start's script.
  register("biometrics", () =>
    registerBiometrics(
      deferredPort<BiometricsPort>(
        { canCheckBiometrics: true, isDeviceSupported: true, authenticate: true },
        async () => (await import("../platform/web/web_biometrics")).createWebBiometrics(),
      ),
    ),
  );
  // The place service's client comes with the first location call, not with the start.
  register("location", () =>
    registerLocation(
      deferredPort(
        { setUp: true, watch: true, describePosition: true, searchInCity: true, searchAround: true },
        async () => {
          const { PlaceServiceClient } = await import("../platform/common/place_service_client");
          const places = new PlaceServiceClient(platform().http, () => ({
            baseUrl: Config.settings.mapBaseUrl,
            key: Config.settings.mapApiKey,
          }));
          if (capacitor) return capacitor.createCapacitorLocation(places);
          const { WebLocation } = await import("../platform/web/web_location");
          return new WebLocation(places);
        },
      ),
    ),
  );
  register("sharing", () => registerShare(new WebShare(platform().files)));
  register("the web view", () => registerFrameHistory(new WebFrameHistory()));
  register("ending the app", () => registerAppExit(new WebAppExit({ beforeEnd: endViews })));
  // The simulated audio side, the ring and its seeded week come with their first use.
  // The browser's lifecycle, which the simulated Bluetooth settings pause and resume.
  let webLifecycle: WebAppLifecycle | null = null;
  register("Bluetooth audio", () =>
    registerClassicBtAudio(
      deferredClassicBtAudio(async () => {
        const { createWebClassicBtAudio } = await import("../platform/web/web_classic_bt_audio");
        return createWebClassicBtAudio(platform().files, () => webLifecycle?.returnFromElsewhere());
      }),
    ),
  );
  // The browser's simulated ring, once its first use loaded it; end-to-end runs read its calls.
  let webRing: SimulatedRing | null = null;
  register("the ring", () =>
    registerRingProduct(
      deferredRingNative(async () => {
        webRing = (await import("../platform/web/web_ring_product")).createWebRing();
        return webRing;
      }),
    ),
  );
  register("the contacts reader", () =>
    registerContactsReader(
      deferredPort(
        { getContacts: true },
        async () => new (await import("../platform/common/fixture_contacts_reader")).FixtureContactsReader(),
      ),
    ),
  );
  register("the document picker", () =>
    registerDocumentPicker(
      deferredPort(
        { pickDocument: true },
        async () =>
          new (await import("../platform/web/web_document_picker")).WebDocumentPicker(platform().files),
      ),
    ),
  );
  register("the photo album", () =>
    registerPhotoAlbum(
      deferredPort(
        { saveFile: true },
        async () => new (await import("../platform/web/web_photo_album")).WebPhotoAlbum(platform().files),
      ),
    ),
  );
  register("picture decoding", () =>
    registerImageDecoder(
      deferredPort<ImageDecoderPort>(
        { decodeSize: true, scaleDown: true },
        async () => new (await import("../platform/web/web_image_decoder")).WebImageDecoder(),
      ),
    ),
  );
  register("the image picker", () =>
    registerImagePicker(
      deferredPort(
        { pickImage: true, pickMultiImage: true },
        async () => new (await import("../platform/web/web_image_picker")).WebImagePicker(platform().files),
      ),
    ),
  );
  // The cutter (with its picture-header reader) comes with the first cut, not with the start.
  register("the image cutter", () =>
    registerImageCrop(
      deferredPort({ cropImage: true, requestPermissions: true }, async () => {
        const { WebImageCrop } = await import("../platform/web/web_image_crop");
        return new WebImageCrop(platform().files);
      }),
    ),
  );
  register("the launcher icon", () =>
    registerAppIcon(
      deferredPort(
        { isSupported: true, setAlternateIconName: true },
        async () => new (await import("../platform/web/web_app_icon")).WebAppIcon(),
      ),
    ),
  );
  register("the status bar", () => registerStatusBar(new WebStatusBar()));
  // The capture's code comes with the first poster.
  register("poster capture", () =>
    registerViewCapture(
      deferredPort({ capturePng: true }, async () => {
        const { WebViewCapture } = await import("../platform/web/web_view_capture");
        return new WebViewCapture();
      }),
    ),
  );
  register("the poster canvas", () =>
    registerPosterCanvas(
      deferredPort(
        { wrap: true, renderPng: true },
        async () => new (await import("../platform/web/web_poster_canvas")).WebPosterCanvas(),
      ),
    ),
  );
  register("the app lifecycle", () =>
    registerAppLifecycle(
      capacitor ? capacitor.createCapacitorAppLifecycle() : (webLifecycle = new WebAppLifecycle()),
    ),
  );
  // The decoder comes with the first scan, not with the start.
  let webScanner: WebQrScanner | null = null;
  register("the QR scanner", () =>
    registerQrScanner(
      deferredPort<QrScannerPort>({ start: true }, async () => {
        webScanner ??= new (await import("../platform/web/web_qr_scanner")).WebQrScanner();
        return webScanner;
      }),
    ),
  );
  register("the clipboard", () =>
    registerClipboard(
      capacitor
        ? capacitor.createCapacitorClipboard()
        : deferredPort(
            { writeText: true },
            async () => new (await import("../platform/web/web_clipboard")).WebClipboard(),
          ),
    ),
  );
  register("haptics", () =>
    registerHaptics(
      capacitor
        ? capacitor.createCapacitorHaptics()
        : deferredPort(
            { heavyImpact: true },
            async () => new (await import("../platform/web/web_haptics")).WebHaptics(),
          ),
    ),
  );

  return { ring: () => webRing, scanner: () => webScanner };
}
