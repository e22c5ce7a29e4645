import type { ReactNode } from "react";

import type { ListenerHandle } from "../utils/lifecycle/disposable";
import { Emitter } from "../utils/lifecycle/emitter";
import type { RouteQuery } from "./route_location";
import { formatRouteLocation } from "./route_location";

/** Makes the page of a route; the navigator calls it once, when it first lays the route out. */
export type PageBuilder = (route: PageRoute) => ReactNode;

/** A page whose code is loaded on demand (a chunk of its own). */
export interface DeferredPage {
  /** The builder when the code is already here, so a page of loaded code shows at once. */
  ready(): PageBuilder | null;
  /** Loads the code; a failed load rejects, and a later call tries again. */
  load(): Promise<PageBuilder>;
}

/** A builder, or a page whose code comes later. */
export type PageSource = PageBuilder | DeferredPage;

/**
 * Where a route's page stands: "idle" before anything asked for its code, "loading" while it comes,
 * "ready" once it can be built, "failed" when its code could not be loaded (`loadPage` again retries).
 */
export type PageStatus = "idle" | "loading" | "ready" | "failed";

/** Asked before a back action pops the page; `false` keeps the page. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export interface RouteSettings {
  query?: Record<string, string>;
  arguments?: unknown;
}

type RouteStatus = "new" | "active" | "removed";

let nextRouteId = 1;

/**
 * One page on the navigator's stack: its name, query parameters, arguments and builder. Route
 * factories return one; it is pushed once and completes with the value it is popped with.
 */
export class PageRoute<R = unknown> {
  readonly id = nextRouteId++;
  readonly name: string;
  readonly query: RouteQuery;
  readonly arguments: unknown;
  /** Settles when the route leaves the stack: the popped value, or undefined. */
  readonly result: Promise<R | undefined>;

  private builder: PageBuilder | null;
  private readonly deferred: DeferredPage | null;
  private loadState: Exclude<PageStatus, "ready"> = "idle";
  private loading: Promise<void> | null = null;
  private readonly statusChanges = new Emitter();
  private page: { node: ReactNode } | null = null;
  private status: RouteStatus = "new";
  private settle!: (value: unknown) => void;
  private readonly willPop: WillPopCallback[] = [];
  private readonly removed = new Emitter({ name: "PageRoute" });

  constructor(name: string, source: PageSource, settings?: RouteSettings) {
    this.name = name;
    this.builder = typeof source === "function" ? source : null;
    this.deferred = typeof source === "function" ? null : source;
    this.query = Object.freeze({ ...(settings?.query ?? {}) });
    this.arguments = settings?.arguments;
    this.result = new Promise<R | undefined>(
      (resolve) => (this.settle = resolve as (value: unknown) => void),
    );
  }

  /** The name with its query string ("/addNote?roomId=1"). */
  get location(): string {
    return formatRouteLocation(this.name, this.query);
  }

  /** On a navigator's stack now. */
  get isActive(): boolean {
    return this.status === "active";
  }

  get isRemoved(): boolean {
    return this.status === "removed";
  }

  get pageStatus(): PageStatus {
    if (!this.builder) this.builder = this.deferred?.ready() ?? null;
    return this.builder ? "ready" : this.loadState;
  }

  /** Hears every change of `pageStatus`. */
  onPageStatus(fn: () => void): ListenerHandle {
    return this.statusChanges.add(fn);
  }

  /**
   * Fetches the page's code unless it is here or on its way; settles when it is ready or has
   * failed, never rejecting: a failure shows in `pageStatus`, and calling again retries.
   */
  loadPage(): Promise<void> {
    if (this.pageStatus === "ready") {
      // The code came by another way (another route of the same chunk): the slot hears of it now.
      if (this.loadState !== "idle") this.setLoadState("idle");
      return Promise.resolve();
    }
    if (this.loading) return this.loading;
    this.setLoadState("loading");
    this.loading = this.deferred!.load().then(
      (builder) => {
        this.loading = null;
        this.builder = builder;
        this.statusChanges.emit();
      },
      (error: unknown) => {
        this.loading = null;
        console.error(`PageRoute: the page of ${this.name} did not load`, error);
        this.setLoadState("failed");
      },
    );
    return this.loading;
  }

  /**
   * Fetches the page's code ahead of any push (a route made only for this), never rejecting: a
   * failure is only noted, since the push's own load asks again.
   */
  preload(): Promise<void> {
    if (this.pageStatus === "ready" || !this.deferred) return Promise.resolve();
    return this.deferred.load().then(
      () => undefined,
      (error: unknown) => console.warn(`PageRoute: preloading ${this.name} failed`, error),
    );
  }

  /** The page, built on first use and kept, so a covered page keeps its state; null until its code is here. */
  buildPage(): ReactNode {
    if (this.page) return this.page.node;
    if (this.pageStatus !== "ready") return null;
    this.page = { node: this.builder!(this as PageRoute) };
    return this.page.node;
  }

  /** Asked, latest first, before a back action pops this route. */
  addWillPopCallback(fn: WillPopCallback): ListenerHandle {
    this.willPop.push(fn);
    return {
      remove: () => {
        const at = this.willPop.indexOf(fn);
        if (at >= 0) this.willPop.splice(at, 1);
      },
    };
  }

  /** Runs once when the route leaves the stack; at once when it already has. */
  onRemoved(fn: () => void): ListenerHandle {
    if (this.status === "removed") {
      fn();
      return { remove: () => {} };
    }
    return this.removed.add(fn);
  }

  /** @internal Navigator only: the route goes on a stack, and its page's code starts coming. */
  markPushed(): void {
    if (this.status !== "new") throw new Error(`PageRoute: ${this.name} was already pushed`);
    this.status = "active";
    void this.loadPage();
  }

  /** @internal Navigator only: every will-pop callback agrees. */
  async mayPop(): Promise<boolean> {
    for (const fn of [...this.willPop].reverse()) {
      if (!(await fn())) return false;
    }
    return true;
  }

  /** @internal Navigator only: the route left the stack. */
  markRemoved(value: unknown): void {
    if (this.status === "removed") return;
    this.status = "removed";
    this.willPop.length = 0;
    this.settle(value);
    this.removed.emit();
    this.removed.clear();
    this.statusChanges.clear();
  }

  private setLoadState(state: Exclude<PageStatus, "ready">): void {
    this.loadState = state;
    this.statusChanges.emit();
  }
}
