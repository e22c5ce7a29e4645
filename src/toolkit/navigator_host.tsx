import type { CSSProperties, ReactNode } from "react";
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";

import { BuildContextReact, makeBuildContext } from "./build_context";
import type { MediaQueryData } from "./media_query";
import { useMediaQuery } from "./media_query";
import type { Navigator, PushTarget } from "./navigator";
import { appNavigator } from "./navigator";
import { PageErrorBoundary } from "./page_error_boundary";
import { PageFallback, pageFallbackTexts } from "./page_fallback";
import type { PageRoute } from "./page_route";
import type { BackSource } from "./system_back";
import { enterCurve, ToolkitStyle } from "./toolkit_style";

export interface NavigatorHostProps {
  navigator?: Navigator;
  /** Pushed when the navigator is empty at mount. */
  initialRoute?: PushTarget;
  /** Where the system back action comes from; each one makes the navigator go back. */
  backSources?: readonly BackSource[];
  /** Back found nothing to close: the app would be left. */
  onExit?: () => void;
}

const fill: CSSProperties = { position: "absolute", inset: 0 };

/** A pushed page's slide-in. */
const ENTRANCE_MS = 300;

/** Over a covered page: no pointer reaches it, whatever it raises within its own stacking. */
const shield: CSSProperties = { ...fill, zIndex: 2147483647 };

/**
 * Draws the navigator's stack: every page stays mounted (a covered page keeps its state), the top
 * one is shown and takes input. Each page sees its own route through its build context.
 */
export function NavigatorHost({
  navigator = appNavigator,
  initialRoute = "/",
  backSources,
  onExit,
}: NavigatorHostProps) {
  useState(() => {
    if (navigator.routes.length === 0) navigator.push(initialRoute);
  });
  const subscribe = useCallback(
    (fn: () => void) => {
      const handle = navigator.addRouteListener(fn);
      return () => handle.remove();
    },
    [navigator],
  );
  const routes = useSyncExternalStore(subscribe, () => navigator.routes);
  const media = useMediaQuery();

  useEffect(() => {
    const handles = (backSources ?? []).map((source) =>
      source.onBack(() => {
        void navigator.handleBack().then((handled) => {
          if (!handled) onExit?.();
        });
      }),
    );
    return () => handles.forEach((h) => h.remove());
  }, [navigator, backSources, onExit]);

  return (
    // A page's own stacking (a tab bar raised over its content) stays below the overlays drawn after it.
    <div data-navigator="" style={{ ...fill, overflow: "hidden", isolation: "isolate" }}>
      <ToolkitStyle />
      {routes.map((route, i) => (
        <PageSlot
          key={route.id}
          route={route}
          navigator={navigator}
          media={media}
          depth={routes.length - 1 - i}
          animate={i > 0}
        />
      ))}
    </div>
  );
}

interface PageSlotProps {
  route: PageRoute;
  navigator: Navigator;
  media: MediaQueryData;
  /** 0 for the top page. */
  depth: number;
  animate: boolean;
}

/** Builds the page inside its boundary, so a builder that throws is caught there too. */
function BuiltPage({ route }: { route: PageRoute }) {
  return route.buildPage();
}

function PageSlot({ route, navigator, media, depth, animate }: PageSlotProps) {
  const context = useMemo(() => makeBuildContext(navigator, route, media), [navigator, route, media]);
  const subscribe = useCallback(
    (fn: () => void) => {
      const handle = route.onPageStatus(fn);
      return () => handle.remove();
    },
    [route],
  );
  const status = useSyncExternalStore(subscribe, () => route.pageStatus);
  // A route laid out without a push (the first one) fetches its page's code now.
  useEffect(() => {
    if (route.pageStatus === "idle") void route.loadPage();
  }, [route]);
  const covered = depth > 0;
  const slot = useRef<HTMLDivElement>(null);
  // A covered page is made inert once the page above has slid in: the flag restyles the covered
  // page's whole tree, which in the frame of a push stood between the tap and the new page. Until
  // then the shield takes its pointers and the focus leaves it. Inert, it is also not drawn (the
  // toolkit's style), as the opaque page above hides it; a layout effect, so an uncovered page is
  // drawn again in the frame that takes the page above away.
  useLayoutEffect(() => {
    const el = slot.current;
    if (!el) return;
    if (!covered) {
      el.removeAttribute("inert");
      return;
    }
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && el.contains(focused)) focused.blur();
    // The slide starts with the frame that first draws the page above.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(
      () => (timer = setTimeout(() => el.setAttribute("inert", ""), ENTRANCE_MS)),
    );
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [covered]);
  let page: ReactNode = null;
  if (status === "ready") {
    page = (
      <PageErrorBoundary navigator={navigator} route={route}>
        <BuiltPage route={route} />
      </PageErrorBoundary>
    );
  } else if (status === "failed") {
    page = (
      <PageFallback
        navigator={navigator}
        route={route}
        message={pageFallbackTexts.loadFailed}
        onRetry={() => void route.loadPage()}
      />
    );
  }
  // While the code loads the slot is the page's white frame.
  return (
    <div
      data-route={route.name}
      data-page-status={status}
      data-lm-anim=""
      aria-hidden={covered || undefined}
      ref={slot}
      style={{
        ...fill,
        overflow: "hidden",
        background: "#fff",
        // Each page stacks on its own, so a raised part of a page beneath never shows through the one above.
        isolation: "isolate",
        // The page just beneath the top stays drawn while the new one slides in over it.
        visibility: depth > 1 ? "hidden" : "visible",
        animation: animate ? `lm-page-in ${ENTRANCE_MS}ms ${enterCurve}` : undefined,
      }}
    >
      <BuildContextReact.Provider value={context}>{page}</BuildContextReact.Provider>
      {covered && <div data-page-shield="" style={shield} />}
    </div>
  );
}
