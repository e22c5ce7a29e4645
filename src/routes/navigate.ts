import type { ReactNode } from "react";

import type { DeferredPage } from "../toolkit/page_route";
import { PageRoute } from "../toolkit/page_route";
import type { AreaModule, AreaName } from "./page_areas";
import type { RouteArgs, RouteName, RouteResult, ViewName, ViewProps } from "./route_map";

/**
 * Where the pages' code is: each page and view by name, and each area. The app registers the one
 * table at start (`registerPageTable`), so what opens a page by name never loads a page itself.
 */
export interface PageTable {
  page<N extends RouteName>(name: N, args: RouteArgs<N>): DeferredPage;
  view<N extends ViewName>(name: N, props: ViewProps<N>, o: { onFailed?: () => void }): ReactNode;
  area<A extends AreaName>(area: A): Promise<AreaModule<A>>;
}

let table: PageTable | null = null;

/** The table of pages; null takes it back (tests). */
export function registerPageTable(pages: PageTable | null): void {
  table = pages;
}

function registered(): PageTable {
  if (!table) throw new Error("navigate: no page table registered");
  return table;
}

/** Pages whose route goes by another name than the page's. */
const routeNames: { [N in RouteName]?: (args: RouteArgs<N>) => string } = {
  AddressNoteListPage: () => "getAddressNoteListPage",
  // The knowledge base's route carries the avatar page's name.
  AideBotStudyPage: () => "AideBotAvatarPage",
  GetCityPage: ({ provinceId }) =>
    provinceId !== null && provinceId !== "" ? "GetCityPage_1" : "GetCityPage",
  UserUnsubscribePage: () => "AccessSafetyPage",
};

/** The page `name` with `args`, its code looked up in the table when the route first lays it out. */
export function routePage<N extends RouteName>(name: N, args: RouteArgs<N>): DeferredPage {
  let page: DeferredPage | null = null;
  const resolve = () => (page ??= registered().page(name, args));
  return {
    ready: () => (table ? resolve().ready() : null),
    load: async () => resolve().load(),
  };
}

/**
 * The route to the page `name` opened with `args`. It only captures them; the caller pushes it
 * (push, push and wait for the page's result, replace, or clear the stack and push).
 */
export function navigate<N extends RouteName>(name: N, args: RouteArgs<N>): PageRoute<RouteResult<N>> {
  const routeName = (routeNames[name] as ((args: RouteArgs<N>) => string) | undefined)?.(args) ?? name;
  return new PageRoute<RouteResult<N>>(routeName, routePage(name, args));
}

/** The area view `name` made with `props`, for a place outside the route stack; it draws once its code is here. */
export function areaView<N extends ViewName>(
  name: N,
  props: ViewProps<N>,
  o: { onFailed?: () => void } = {},
): ReactNode {
  return registered().view(name, props, o);
}

/** The module of a page area, fetched once. */
export function areaCode<A extends AreaName>(area: A): Promise<AreaModule<A>> {
  return registered().area(area);
}
