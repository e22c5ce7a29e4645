import type { Root } from "react-dom/client";
import { useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";

import type { AppSettings } from "../constant/config";
import { Config } from "../constant/config";
import { registerDialogs } from "../dialogs/register_dialogs";
import { registerRoutes } from "../routes/register_routes";
import { register, registerHostFacilities } from "./host_facilities";
import { registerSoundPartsLoader } from "../controllers/sound_note_ports";
import { SYNC_RING_POWER_KEY } from "../managers/ring_link_state";
import { UserSession } from "../managers/user_session";
import { installPlatform, platform } from "../platform/platform";
import { createWebPlatform } from "../platform/web/index";
import { isNativeShell } from "../platform/web/native_shell";
import { readRuntimeSettings } from "../platform/web/runtime_settings";
import { historyBackSource } from "../platform/web/system_back";
import { pageAreas } from "../routes/page_areas";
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
 * Once the home page is here, the idle queue takes the rest of the code: the recording parts (no
 * start-up page draws them), every other area, then the chart library, a first chart drawn off
 * screen, what a first conversation's frame sets up and a linked ring's figures.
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
        idleSlices.add("friend chat set-up", () =>
          pageAreas.load("chat").then((area) => area.warmUpChatPage()),
        );
        // A linked ring's home shows the stored figures from its first frame on.
        idleSlices.add("ring figures", () =>
          SharedUtil.getIntOption(SYNC_RING_POWER_KEY) > 0
            ? pageAreas.load("ring_home").then((area) => area.readRingHomeAhead())
            : undefined,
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
  registerRoutes(appNavigator);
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
  // The ended screen must not uncover the splash that index.html draws beneath the app.
  const host = registerHostFacilities(capacitor, () => {
    root?.unmount();
    document.getElementById("splash")?.remove();
  });
  register("the dialogs", registerDialogs);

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
    exposeRingCalls(host.ring);
    exposeFiles();
    (await import("./e2e_health_rows")).exposeHealthRows();
    (await import("./e2e_interview")).exposeInterviewSheets();
    exposeQrScanner(host.scanner);
  }

  registerSoundPartsLoader(loadVoicePorts);
  preloadAfterHome(appNavigator, Routers.goHomePage().name);

  // The browser's back button and Escape; a back with nothing to close leaves the page.
  const historyBack = historyBackSource();
  const backSources: BackSource[] = [historyBack, escapeKeyBackSource()];

  const element = document.getElementById("root");
  if (!element) throw new Error("main: no #root element");
  removeSplashOnceDrawn(element);
  root = createRoot(element);
  root.render(<MyApp backSources={backSources} onExit={() => historyBack.leaveIfFromHistory()} />);
}
