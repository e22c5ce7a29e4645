import type { ReactNode } from "react";

import type { ListenerHandle } from "../platform/tcp";
import { Emitter } from "../utils/lifecycle/emitter";
import type { RouteQuery } from "./route_location";
import { formatRouteLocation } from "./route_location";

/** Makes the page of a route; the navigator calls it once, when it first lays the route out. */
export type PageBuilder = (route: PageRoute) => ReactNode;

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

  private readonly builder: PageBuilder;
  private page: { node: ReactNode } | null = null;
  private status: RouteStatus = "new";
  private settle!: (value: unknown) => void;
  private readonly willPop: WillPopCallback[] = [];
  private readonly removed = new Emitter({ name: "PageRoute" });

  constructor(name: string, builder: PageBuilder, settings?: RouteSettings) {
    this.name = name;
    this.builder = builder;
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

  /** The page, built on first use and kept, so a covered page keeps its state. */
  buildPage(): ReactNode {
    if (!this.page) this.page = { node: this.builder(this as PageRoute) };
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

  /** @internal Navigator only: the route goes on a stack. */
  markPushed(): void {
    if (this.status !== "new") throw new Error(`PageRoute: ${this.name} was already pushed`);
    this.status = "active";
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
  }
}
