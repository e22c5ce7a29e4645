import type { SimulatedRing } from "../platform/ring_product_plugin/simulated_ring";
import type { Root } from "react-dom/client";
import { useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";

import type { AppSettings } from "../constant/config";
import { Config } from "../constant/config";
import { NoteActionPopDialog } from "../dialogs/note_action_pop_dialog";
import { shareSheets } from "../dialogs/share_sheets";
import { installPermissionExplainDialog } from "../dialogs/permission_explain_dialog";
import { registerSoundPartsLoader } from "../controllers/sound_note_ports";
import { UserSession } from "../managers/user_session";
import { registerAppExit } from "../platform/app_exit";
import { registerAppLifecycle } from "../platform/app_lifecycle";
import { registerAppIcon } from "../platform/app_icon";
import { registerBiometrics } from "../platform/biometrics";
import { deferredClassicBtAudio } from "../platform/bluetooth_audio/deferred_classic_bt_audio";
import { registerClassicBtAudio } from "../platform/bluetooth_audio/registration";
import { clipboardPort, registerClipboard } from "../platform/clipboard";
import { registerHaptics } from "../platform/haptics";
import { registerIdleHost } from "../platform/idle";
import { deferredPort } from "../platform/deferred_port";
import { registerDocumentPicker } from "../platform/document_picker";
import { registerContactsReader } from "../platform/contacts_reader";
import { FixtureContactsReader } from "../platform/common/fixture_contacts_reader";
import { registerFrameHistory } from "../platform/frame_history";
import { registerImageCrop } from "../platform/image_crop";
import { registerImageDecoder } from "../platform/image_decoder";
import { registerImagePicker } from "../platform/image_picker";
import type { QrScannerPort } from "../platform/qr_scanner";
import { registerQrScanner } from "../platform/qr_scanner";
import type { WebQrScanner } from "../platform/web/web_qr_scanner";
import { registerLocation } from "../platform/location";
import { registerPhotoAlbum } from "../platform/photo_album";
import { deferredRingNative } from "../platform/ring_product_plugin/deferred_ring_native";
import { registerRingProduct } from "../platform/ring_product_plugin/registration";
import { installPlatform, platform } from "../platform/platform";
import { registerShare } from "../platform/share";
import { registerStatusBar } from "../platform/status_bar";
import { registerViewCapture } from "../platform/view_capture";
import { registerPosterCanvas } from "../platform/poster_canvas";
import { WebPosterCanvas } from "../platform/web/web_poster_canvas";
import { createWebPlatform } from "../platform/web/index";
import { isNativeShell } from "../platform/web/native_shell";
import { readRuntimeSettings } from "../platform/web/runtime_settings";
import { historyBackSource } from "../platform/web/system_back";
import { WebAppExit } from "../platform/web/web_app_exit";
import { WebAppLifecycle } from "../platform/web/web_app_lifecycle";
import { WebAppIcon } from "../platform/web/web_app_icon";
import { createWebBiometrics } from "../platform/web/web_biometrics";
import { WebHaptics } from "../platform/web/web_haptics";
import { WebIdleHost } from "../platform/web/web_idle_host";
import { WebClipboard } from "../platform/web/web_clipboard";
import { WebDocumentPicker } from "../platform/web/web_document_picker";
import { WebFrameHistory } from "../platform/web/web_frame_history";
import { WebImageDecoder } from "../platform/web/web_image_decoder";
import { WebImagePicker } from "../platform/web/web_image_picker";
import { WebPhotoAlbum } from "../platform/web/web_photo_album";
import { WebShare } from "../platform/web/web_share";
import { WebStatusBar } from "../platform/web/web_status_bar";
import { pageAreas } from "../routes/page_areas";
import { registerAppPageTable } from "../routes/page_table";
import { Routers } from "../routes/routers";
import { AppShell } from "../toolkit/app_shell";
import type { Navigator } from "../toolkit/navigator";
import { appNavigator } from "../toolkit/navigator";
import { APP_VIEW_ELEMENT_ID } from "../toolkit/phone_frame";
import type { BackSource } from "../toolkit/system_back";
import { escapeKeyBackSource } from "../toolkit/system_back";
import { idleSlices } from "../utils/idle_slices";
import { SharedUtil } from "../utils/shared_util";
import { loadCharts } from "../widgets/charts/chart_engine";
import { handOverToKit } from "../widgets/kit_hand_over";
import { handOverLikesSheet } from "./likes_sheet_panel";

/** The display name: the "zh" text of its pair. */
const appTitle = { zh: "Lumora", en: "Zel" };

interface MyAppProps {
  backSources: readonly BackSource[];
  onExit: () => void;
}

const subscribeSession = (fn: () => void) => {
  const handle = UserSession.onChange(fn);
  return () => handle.remove();
};

/** The root app: the app's views on the initial route "/" of the route table, keyed by the user. */
function MyApp({ backSources, onExit }: MyAppProps) {
  const sessionKey = useSyncExternalStore(subscribeSession, () => UserSession.key);
  return (
    <AppShell
      navigator={appNavigator}
      initialRoute="/"
      backSources={backSources}
      onExit={onExit}
      sessionKey={sessionKey}
    />
  );
}

/** Each host facility in its own guard: one that cannot be set up is named and the start goes on. */
function register(facility: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error(`main: ${facility} is not available`, error);
  }
}

/** index.html's splash stays until the app's own first page has drawn over it. */
function removeSplashOnceDrawn(container: HTMLElement): void {
  const splash = document.getElementById("splash");
  if (!splash) return;
  const observer = new MutationObserver(() => {
    if (!document.getElementById(APP_VIEW_ELEMENT_ID)?.textContent) return;
    observer.disconnect();
    requestAnimationFrame(() => splash.remove());
  });
  observer.observe(container, { childList: true, subtree: true, characterData: true });
}

let voicePorts: Promise<void> | null = null;

/** The recording parts, fetched once: by the idle preload, or sooner by the first page that records. */
function loadVoicePorts(): Promise<void> {
  voicePorts ??= import("./voice_ports").then(
    ({ installVoicePorts }) => installVoicePorts(),
    (error: unknown) => {
      voicePorts = null;
      throw error;
    },
  );
  return voicePorts;
}

/**
 * Once the home page is here, the idle queue takes the rest of the code: the comment views and
 * the recording parts (no start-up page draws them), every other area, then the chart library and
 * a first chart drawn off screen.
 * They are queued by a slice of their own, so they come after the home page's own slices.
 */
function preloadAfterHome(navigator: Navigator, homeName: string): void {
  const handle = navigator.addRouteListener(({ entered: home }) => {
    if (home?.name !== homeName) return;
    handle.remove();
    const preloadOnceReady = (): boolean => {
      // A home page whose code did not come waits for its retry: the others share that code.
      if (home.pageStatus !== "ready") return false;
      idleSlices.add("idle preload", () => {
        idleSlices.add("comment views", () =>
          import("../dialogs/comment_views").then((views) => views.installCommentViews()),
        );
        idleSlices.add("recording parts", () =>
          loadVoicePorts().catch((error: unknown) =>
            console.error("main: the recording parts did not load", error),
          ),
        );
        pageAreas.preloadWhenIdle();
        idleSlices.add("charts", () => loadCharts());
        idleSlices.add("chart drawing", () =>
          import("../widgets/charts/chart_warm_up").then(({ warmUpCharts }) => warmUpCharts()),
        );
      });
      return true;
    };
    if (preloadOnceReady()) return;
    const waiting = home.onPageStatus(() => {
      if (preloadOnceReady()) waiting.remove();
    });
  });
}

/** Starts the app in the browser: the platform, the settings, the facilities, then the root view. */
export async function main(): Promise<void> {
  registerAppPageTable();
  // The welcome page's area comes while the platform is set up; its route shows it once here.
  pageAreas
    .load("shell")
    .catch((error: unknown) => console.error("main: the start-up pages did not load", error));
  const settings = readRuntimeSettings();
  // The phone gets its plugins; the browser build never loads them.
  const capacitor = isNativeShell() ? await import("../platform/capacitor/index") : null;
  const createPlatform = capacitor ? capacitor.createCapacitorPlatform : createWebPlatform;
  // The app's logical size is that of the phone frame, not of the browser window around it.
  installPlatform(
    await createPlatform(settings, { screenElement: () => document.getElementById(APP_VIEW_ELEMENT_ID) }),
  );
  // What writes cut short by the end of the last run left goes (a write of this run keeps its own).
  platform()
    .files.removeLeftovers()
    .catch((error: unknown) => console.warn("main: the files left by cut-short writes stay", error));
  // Runtime settings are texts, and numbers for the "…Port" names, exactly as AppSettings keeps them.
  Config.apply(settings as Partial<AppSettings>);
  document.title = appTitle.zh;

  let root: Root | null = null;
  // The user's input is noted from here on: the start's deferred work gives way to it.
  register("idle periods", () => registerIdleHost(new WebIdleHost()));
  register("biometrics", () => registerBiometrics(createWebBiometrics()));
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
  // The ended screen must not uncover the splash that index.html draws beneath the app.
  const endViews = () => {
    root?.unmount();
    document.getElementById("splash")?.remove();
  };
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
  register("the contacts reader", () => registerContactsReader(new FixtureContactsReader()));
  register("the document picker", () => registerDocumentPicker(new WebDocumentPicker(platform().files)));
  register("the photo album", () => registerPhotoAlbum(new WebPhotoAlbum(platform().files)));
  register("picture decoding", () => registerImageDecoder(new WebImageDecoder()));
  register("the image picker", () => registerImagePicker(new WebImagePicker(platform().files)));
  // The cutter (with its picture-header reader) comes with the first cut, not with the start.
  register("the image cutter", () =>
    registerImageCrop(
      deferredPort({ cropImage: true, requestPermissions: true }, async () => {
        const { WebImageCrop } = await import("../platform/web/web_image_crop");
        return new WebImageCrop(platform().files);
      }),
    ),
  );
  register("the launcher icon", () => registerAppIcon(new WebAppIcon()));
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
  register("the poster canvas", () => registerPosterCanvas(new WebPosterCanvas()));
  register("permission explanations", () => installPermissionExplainDialog());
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
    registerClipboard(capacitor ? capacitor.createCapacitorClipboard() : new WebClipboard()),
  );
  register("haptics", () =>
    registerHaptics(capacitor ? capacitor.createCapacitorHaptics() : new WebHaptics()),
  );

  // The start waits for the preferences itself; the splash's first frame does not.
  const preferences = SharedUtil.init();
  preferences.catch((error: unknown) => console.error("main: loading the preferences failed", error));
  if (import.meta.env.MODE === "e2e") {
    // End-to-end builds only: the test's seed goes in before the start reads anything.
    await preferences;
    const {
      applyE2eSeed,
      exposeAvatarSheet,
      exposeFiles,
      exposeRingCalls,
      exposeRouteOpener,
      exposeUploads,
      exposeQrScanner,
      exposeTodoEntry,
      exposeRoomSettings,
    } = await import("./e2e_seed");
    await applyE2eSeed();
    exposeRouteOpener();
    exposeUploads();
    exposeAvatarSheet();
    exposeTodoEntry();
    exposeRoomSettings();
    exposeRingCalls(() => webRing);
    exposeFiles();
    (await import("./e2e_health_rows")).exposeHealthRows();
    (await import("./e2e_interview")).exposeInterviewSheets();
    exposeQrScanner(() => webScanner);
  }

  appNavigator.registerRoutes(Routers.getPages);
  // A page left alone on the stack (a placeholder, a page that failed) goes back to the home page.
  appNavigator.setHomeRoute(() => Routers.goHomePage());
  registerSoundPartsLoader(loadVoicePorts);
  preloadAfterHome(appNavigator, Routers.goHomePage().name);
  handOverLikesSheet();
  handOverToKit("clipboard", (text) => clipboardPort().writeText(text));
  handOverToKit("shareSheets", shareSheets);
  handOverToKit("noteActionSheet", (actions, selectedIndex, onTap) => (
    <NoteActionPopDialog actions={actions} selectedIndex={selectedIndex} onTap={onTap} />
  ));

  // The browser's back button and Escape; a back with nothing to close leaves the page.
  const historyBack = historyBackSource();
  const backSources: BackSource[] = [historyBack, escapeKeyBackSource()];

  const element = document.getElementById("root");
  if (!element) throw new Error("main: no #root element");
  removeSplashOnceDrawn(element);
  root = createRoot(element);
  root.render(<MyApp backSources={backSources} onExit={() => historyBack.leaveIfFromHistory()} />);
}
