import { createContext, useContext } from "react";

import type { MediaQueryData } from "./media_query";
import { emptyMediaQuery } from "./media_query";
import type { Navigator } from "./navigator";
import type { PageRoute } from "./page_route";

/** Where a view stands: its navigator, the route of its page, the view's metrics. */
export interface BuildContext {
  readonly navigator: Navigator;
  /** The page's route; null for views drawn outside a page (overlays opened before any page). */
  readonly route: PageRoute | null;
  readonly media: MediaQueryData;
}

/** A context for views under `navigator` (none: reading the navigator throws, a programming error). */
export function makeBuildContext(
  navigator: Navigator | null,
  route: PageRoute | null,
  media: MediaQueryData,
): BuildContext {
  if (navigator) return Object.freeze({ navigator, route, media });
  return Object.freeze({
    get navigator(): Navigator {
      throw new Error("BuildContext: this view is not under a NavigatorHost");
    },
    route,
    media,
  });
}

export const BuildContextReact = createContext<BuildContext>(makeBuildContext(null, null, emptyMediaQuery));

export function useBuildContext(): BuildContext {
  return useContext(BuildContextReact);
}

export function useNavigator(): Navigator {
  return useContext(BuildContextReact).navigator;
}

export function useRoute(): PageRoute | null {
  return useContext(BuildContextReact).route;
}
