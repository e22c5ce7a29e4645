import type { ReactElement } from "react";
import { isValidElement } from "react";

import type { ListenerHandle } from "../utils/lifecycle/disposable";
import { Emitter } from "../utils/lifecycle/emitter";
import type { PageBuilder, PageSource, RouteSettings } from "./page_route";
import { PageRoute } from "./page_route";
import { parseRouteLocation } from "./route_location";

/** The app's named routes: a path-like name ("/", "/addNote") and the builder (or deferred code) of its page. */
export type RouteTable =
  Readonly<Record<string, PageSource>> | ReadonlyArray<{ name: string; builder: PageSource }>;

/** A route name (with an optional query string), a route from a factory, a page builder or a page element. */
export type PushTarget<R = unknown> = string | PageRoute<R> | PageBuilder | ReactElement;

export interface PushOptions extends RouteSettings {
  /** Name for a builder or element pushed without one. */
  name?: string;
}

export type RoutePredicate = (route: PageRoute) => boolean;

export type RouteChangeKind = "push" | "pop" | "replace" | "remove";

export interface RouteChange {
  kind: RouteChangeKind;
  /** The route that came onto the stack (push, replace). */
  entered?: PageRoute;
  /** The route that left it (pop, replace, remove). */
  left?: PageRoute;
  current: PageRoute | undefined;
}

/** True for the route with this bare name: `navigator.popUntil(withName("/"))`. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

/** Refuses every route: `pushAndRemoveUntil(route, removeAll)` leaves the new page alone. */
export const removeAll: RoutePredicate = () => false;

/**
 * A stack of pages. Logic only: the React host draws it and feeds it the system back action.
 * A page leaves the stack by pop, replace or removal; its push completes then with the popped
 * value, or undefined.
 */
export class Navigator {
  private readonly table = new Map<string, PageSource>();
  private stack: PageRoute[] = [];
  private readonly changes = new Emitter<[RouteChange]>({ name: "Navigator" });
  private readonly backHandlers: Array<() => boolean> = [];
  private homeRoute: (() => PageRoute) | null = null;

  /** The page that `popOrHome` puts in place of a page with nothing beneath it. */
  setHomeRoute(make: (() => PageRoute) | null): void {
    this.homeRoute = make;
  }

  /** Adds named routes; a name registered again takes the new builder. */
  registerRoutes(table: RouteTable): void {
    const entries = Array.isArray(table)
      ? (table as ReadonlyArray<{ name: string; builder: PageSource }>).map(
          (e) => [e.name, e.builder] as const,
        )
      : Object.entries(table as Record<string, PageSource>);
    for (const [name, builder] of entries) this.table.set(name, builder);
  }

  hasRoute(name: string): boolean {
    return this.table.has(parseRouteLocation(name).name);
  }

  /** Bottom first. */
  get routes(): readonly PageRoute[] {
    return this.stack;
  }

  get current(): PageRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Makes the route a target stands for, without pushing it. */
  createRoute<R = unknown>(target: PushTarget<R>, options?: PushOptions): PageRoute<R> {
    if (target instanceof PageRoute) return target;
    if (typeof target === "string") {
      const { name, query } = parseRouteLocation(target, options?.query);
      const builder = this.table.get(name);
      if (!builder) throw new Error(`Navigator: no route named ${name}`);
      return new PageRoute<R>(name, builder, { query, arguments: options?.arguments });
    }
    if (isValidElement(target)) {
      const element = target;
      const name = options?.name ?? `/${componentName(element)}`;
      return new PageRoute<R>(name, () => element, options);
    }
    return new PageRoute<R>(options?.name ?? `/${target.name || "page"}`, target, options);
  }

  /**
   * Shows the page on top and resolves with the value it is popped with. A named route whose
   * bare name is already on top is ignored and gives null (no completion), so a double tap opens
   * one page.
   */
  push<R = unknown>(target: string, options?: PushOptions): Promise<R | undefined> | null;
  push<R = unknown>(
    target: PageRoute<R> | PageBuilder | ReactElement,
    options?: PushOptions,
  ): Promise<R | undefined>;
  push<R = unknown>(target: PushTarget<R>, options?: PushOptions): Promise<R | undefined> | null;
  push<R = unknown>(target: PushTarget<R>, options?: PushOptions): Promise<R | undefined> | null {
    if (typeof target === "string" && this.current?.name === parseRouteLocation(target).name) return null;
    const route = this.createRoute(target, options);
    route.markPushed();
    this.stack = [...this.stack, route];
    this.emit({ kind: "push", entered: route });
    return route.result;
  }

  /** Shows the page in place of the top one, which completes with `result`. */
  pushReplacement<R = unknown>(
    target: PushTarget<R>,
    options?: PushOptions & { result?: unknown },
  ): Promise<R | undefined> {
    const route = this.createRoute(target, options);
    route.markPushed();
    const old = this.current;
    this.stack = [...this.stack.slice(0, -1), route];
    this.emit({ kind: "replace", entered: route, left: old });
    old?.markRemoved(options?.result);
    return route.result;
  }

  /** Shows the page and removes the routes beneath it, top down, until `predicate` accepts one. */
  pushAndRemoveUntil<R = unknown>(
    target: PushTarget<R>,
    predicate: RoutePredicate,
    options?: PushOptions,
  ): Promise<R | undefined> {
    const route = this.createRoute(target, options);
    const result = this.push(route);
    for (let i = this.stack.length - 2; i >= 0; i--) {
      const below = this.stack[i];
      if (predicate(below)) break;
      this.detach(below, undefined, "remove");
    }
    return result;
  }

  /** There is a page to go back to. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top page with a value. The last page stays: popping it does nothing and gives false. */
  pop(value?: unknown): boolean {
    const top = this.current;
    if (!top || !this.canPop()) return false;
    this.detach(top, value, "pop");
    return true;
  }

  /**
   * Back from a page that may be the only one (a placeholder, a page that failed): pops it, or
   * with nothing beneath puts the home route in its place. False when neither could be done.
   */
  popOrHome(value?: unknown): boolean {
    if (this.pop(value)) return true;
    const top = this.current;
    const home = this.homeRoute?.();
    if (!top || !home || home.name === top.name) return false;
    this.pushReplacement(home, { result: value });
    return true;
  }

  /** While the handle lasts, the system back on `route` alone on the stack goes to the home route. */
  homeOnBackWhenAlone(route: PageRoute): ListenerHandle {
    return this.addBackHandler(() => this.current === route && !this.canPop() && this.popOrHome());
  }

  /** Pops until `predicate` accepts the top page, never the last one. */
  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && !predicate(this.current!)) this.pop();
  }

  /** Takes a route off the stack wherever it stands; never the last one. */
  removeRoute(route: PageRoute, value?: unknown): boolean {
    if (!this.stack.includes(route) || !this.canPop()) return false;
    this.detach(route, value, "remove");
    return true;
  }

  /**
   * A back action that the page may refuse (`onWillPop`). Gives true when it was dealt with
   * (popped or refused), false when there is no page to go back to.
   */
  async maybePop(value?: unknown): Promise<boolean> {
    const top = this.current;
    if (!top || !this.canPop()) return false;
    if (!(await top.mayPop())) return true;
    // The stack may have moved while the page was asked.
    if (this.current === top) this.pop(value);
    return true;
  }

  /**
   * The system back action: overlays (dialogs, sheets) first, then the top page. False means
   * nothing was left to close and the app may be left.
   */
  async handleBack(): Promise<boolean> {
    for (const handler of [...this.backHandlers].reverse()) {
      if (handler()) return true;
    }
    return this.maybePop();
  }

  /** Overlays register here to be closed by back before the page; latest first. */
  addBackHandler(handler: () => boolean): ListenerHandle {
    this.backHandlers.push(handler);
    return {
      remove: () => {
        const at = this.backHandlers.indexOf(handler);
        if (at >= 0) this.backHandlers.splice(at, 1);
      },
    };
  }

  addRouteListener(fn: (change: RouteChange) => void): ListenerHandle {
    return this.changes.add(fn);
  }

  private detach(route: PageRoute, value: unknown, kind: "pop" | "remove"): void {
    this.stack = this.stack.filter((r) => r !== route);
    this.emit({ kind, left: route });
    route.markRemoved(value);
  }

  private emit(change: Omit<RouteChange, "current">): void {
    this.changes.emit({ ...change, current: this.current });
  }
}

function componentName(element: ReactElement): string {
  const type = element.type as string | { displayName?: string; name?: string };
  if (typeof type === "string") return type;
  return type.displayName || type.name || "page";
}

/** The app's navigator; the host draws it and the route factories' callers push on it. */
export const appNavigator = new Navigator();
