import type { ComponentType, ReactNode } from "react";
import { createElement } from "react";

import type { ListenerHandle } from "../platform/tcp";
import type { DeferredPage } from "../toolkit/page_route";
import type { AreaPart } from "./area_part";
import { isAreaPart } from "./area_part";
import type { IdleSlices } from "../utils/idle_slices";
import { idleSlices } from "../utils/idle_slices";
import { AreaView } from "./area_view";

type AreaLoaders = Record<string, () => Promise<object>>;

type ModuleOf<L extends AreaLoaders, A extends keyof L> = Awaited<ReturnType<L[A]>>;

/**
 * A browser keeps a failed module fetch for its address, so an import() of the same chunk fails
 * again without asking the network: the retry asks for the chunk the error names under a query of
 * its own. Null when the error names none (another host): the loader itself is called again.
 */
function retryImport(error: unknown, attempt: number): Promise<object> | null {
  const url = /\bhttps?:\/\/[^\s'"]+\.js\b/.exec(error instanceof Error ? error.message : "")?.[0];
  // Only the app's own chunks, from where this code itself came.
  if (!url || new URL(url).origin !== new URL(import.meta.url).origin) return null;
  return import(/* @vite-ignore */ `${url}?retry=${attempt}`) as Promise<object>;
}

/** The names under which an area exports a view (a component). */
export type ViewExport<M> = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any props: the props are typed per page below
  [K in keyof M]: M[K] extends ComponentType<any> ? K : never;
}[keyof M] &
  string;

/** The names under which an area exports a page: a component, or a part with a chunk of its own. */
export type PageExport<M> = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any props: the props are typed per page below
  [K in keyof M]: M[K] extends ComponentType<any> | AreaPart<ComponentType<any>> ? K : never;
}[keyof M] &
  string;

/** The props of a page component, or of a part's. */
export type PropsOf<C> =
  C extends AreaPart<infer P> ? PropsOf<P> : C extends ComponentType<infer P> ? P : never;

/** The parts of an area's module, each fetched after it. */
function partsOf(module: object): AreaPart<unknown>[] {
  return Object.values(module).filter(isAreaPart);
}

/** The loaded modules of a set of areas; a failed load is forgotten, so the next one tries again. */
export class PageAreas<L extends AreaLoaders> {
  private readonly modules = new Map<keyof L, object>();
  private readonly pending = new Map<keyof L, Promise<object>>();
  /** The last failure of each area not loaded, and how many there were. */
  private readonly failures = new Map<keyof L, { error: unknown; count: number }>();
  /** The preload's slices not run yet; null before the preload. */
  private preload: ListenerHandle[] | null = null;

  constructor(
    private readonly loaders: L,
    private readonly slices: IdleSlices = idleSlices,
  ) {}

  get names(): (keyof L & string)[] {
    return Object.keys(this.loaders);
  }

  /** The area's module when it is here already. */
  loaded<A extends keyof L>(area: A): ModuleOf<L, A> | undefined {
    return this.modules.get(area) as ModuleOf<L, A> | undefined;
  }

  /** Fetches the area once; callers at the same time share one fetch, and one after a failure tries again. */
  load<A extends keyof L>(area: A): Promise<ModuleOf<L, A>> {
    const here = this.loaded(area);
    if (here) return Promise.resolve(here);
    let pending = this.pending.get(area);
    if (!pending) {
      const failed = this.failures.get(area);
      pending = ((failed && retryImport(failed.error, failed.count)) || this.loaders[area]!()).then(
        (module) => {
          this.pending.delete(area);
          this.failures.delete(area);
          this.modules.set(area, module);
          return module;
        },
        (error: unknown) => {
          this.pending.delete(area);
          this.failures.set(area, { error, count: (failed?.count ?? 0) + 1 });
          throw error;
        },
      );
      this.pending.set(area, pending);
    }
    return pending as Promise<ModuleOf<L, A>>;
  }

  /** The page `make` builds from the area's module, for a route: at once when the area is here. */
  page<A extends keyof L>(area: A, make: (module: ModuleOf<L, A>) => ReactNode): DeferredPage {
    return {
      ready: () => {
        const module = this.loaded(area);
        return module ? () => make(module) : null;
      },
      load: async () => {
        const module = await this.load(area);
        return () => make(module);
      },
    };
  }

  /** The page exported as `exportName` by the area (or by its part), made with `props`. */
  component<A extends keyof L, K extends PageExport<ModuleOf<L, A>>>(
    area: A,
    exportName: K,
    props: PropsOf<ModuleOf<L, A>[K]>,
  ): DeferredPage {
    const make = (page: unknown) => () => createElement(page as ComponentType<object>, props as object);
    return {
      ready: () => {
        const module = this.loaded(area);
        const exported: unknown = module?.[exportName];
        const page = isAreaPart(exported) ? exported.loaded() : exported;
        return page ? make(page) : null;
      },
      load: async () => {
        const exported: unknown = (await this.load(area))[exportName];
        return make(isAreaPart(exported) ? await exported.load() : exported);
      },
    };
  }

  /**
   * The view exported as `exportName` by the area, made with `props`, for a place outside the
   * route stack (a sheet); it draws once the area's code is here.
   */
  view<A extends keyof L, K extends ViewExport<ModuleOf<L, A>>>(
    area: A,
    exportName: K,
    props: PropsOf<ModuleOf<L, A>[K]>,
    o: { onFailed?: () => void } = {},
  ): ReactNode {
    return createElement(AreaView<ModuleOf<L, A>>, {
      loaded: () => this.loaded(area),
      load: () => this.load(area),
      make: (module) => createElement(module[exportName] as ComponentType<object>, props as object),
      onFailed: o.onFailed,
    });
  }

  /**
   * Fetches every area not loaded yet, in the table's order, one slice of the idle queue each (an
   * area's parts with it), so later first opens find their code here; a slice waits for its
   * fetches before the next begins.
   * Once per process; a failed fetch is left for the page's own load to retry.
   */
  preloadWhenIdle(): void {
    if (this.preload) return;
    this.preload = this.names
      .filter((area) => {
        const module = this.loaded(area);
        return !module || partsOf(module).some((part) => !part.loaded());
      })
      .map((area) =>
        this.slices.add(`preload ${area}`, () =>
          this.load(area)
            .then((module) => Promise.all(partsOf(module).map((part) => part.load())))
            .catch((error: unknown) => console.warn(`PageAreas: preloading ${area} failed`, error)),
        ),
      );
  }

  /** Stops a preload under way; a later `preloadWhenIdle` starts again (tests). */
  stopPreloading(): void {
    for (const slice of this.preload ?? []) slice.remove();
    this.preload = null;
  }
}
