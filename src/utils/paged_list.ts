import type { JsonMap } from "./json_obj";
import { JsonObj } from "./json_obj";

/** Sends the request of one page; calls `take` with the answer's data once the server accepted it. */
export type PageRequest = (pageNum: number, pageSize: number, take: (data: unknown) => void) => Promise<void>;

export interface PagedListOptions<T> {
  /** Rows asked for per page. */
  pageSize: number;
  request: PageRequest;
  /**
   * The rows of an answer, or null when it holds no page at all: the list then ends as it is.
   * By default the maps of the answer's "list".
   */
  rowsOf?: (data: unknown) => T[] | null;
  /** What ends the list: a page shorter than asked ("short"), or only an empty page ("empty"). */
  endsOn?: "short" | "empty";
  /** How a page joins what is shown; by default page 1 replaces it and a later page is appended. */
  merge?: (shown: readonly T[], rows: T[], pageNum: number) => readonly T[];
  /** After every change of what is shown or of the loading state. */
  onChange?: () => void;
}

/** The maps of an answer's "list"; null when the answer is not a map. */
export function listMapsOf(data: unknown, key = "list"): JsonMap[] | null {
  if (!JsonObj.isMap(data)) return null;
  return (JsonObj.getList(data, key) ?? []).filter(JsonObj.isMap);
}

const appendPage = <T>(shown: readonly T[], rows: T[], pageNum: number): readonly T[] =>
  pageNum === 1 ? rows : [...shown, ...rows];

/**
 * A server list loaded page by page from page 1. The next page is asked for only after the one
 * before it came (a load while one is on its way joins it, and none goes out while a first page is
 * on its way); a refresh makes every answer still on its way stale, so it is dropped when it comes.
 * Page 1 replaces what is shown when it comes, not before. A page that failed is asked for again by
 * the next load (after a failed first page, what is shown goes on); a page larger than asked is
 * kept whole.
 */
export class PagedList<T> {
  items: readonly T[] = [];
  /** The last page that came with rows (or page 1); 0 before the first. */
  pageNum = 0;
  /** Whether a further page may exist: a load asks for it. */
  hasMore = false;
  /** The last request failed; the next load asks for the same page. */
  failed = false;

  private generation = 0;
  private firstPage: Promise<void> | null = null;
  private nextPage: Promise<void> | null = null;

  constructor(private readonly options: PagedListOptions<T>) {}

  /** A page is on its way. */
  get loading(): boolean {
    return this.firstPage !== null || this.nextPage !== null;
  }

  /** Page 1 again; answers still on their way are dropped. */
  refresh(): Promise<void> {
    this.generation += 1;
    this.nextPage = null;
    this.hasMore = true;
    this.failed = false;
    const first: Promise<void> = this.fetch(1, this.generation).finally(() => {
      if (this.firstPage === first) this.firstPage = null;
    });
    this.firstPage = first;
    return first;
  }

  /** The page after the last that came; one at a time. */
  loadMore(): Promise<void> {
    if (this.firstPage) return this.firstPage;
    if (this.nextPage) return this.nextPage;
    if (!this.hasMore) return Promise.resolve();
    const pending: Promise<void> = this.fetch(this.pageNum + 1, this.generation).finally(() => {
      if (this.nextPage === pending) this.nextPage = null;
    });
    this.nextPage = pending;
    return pending;
  }

  /** Drops every answer on its way; what is shown stays. */
  stop(): void {
    this.generation += 1;
    this.firstPage = null;
    this.nextPage = null;
  }

  /** A change of what is shown made here (an item the server removed). */
  update(change: (items: readonly T[]) => readonly T[]): void {
    this.items = change(this.items);
    this.options.onChange?.();
  }

  private async fetch(pageNum: number, generation: number): Promise<void> {
    let answered = false;
    try {
      await this.options.request(pageNum, this.options.pageSize, (data) => {
        // A refresh since this request went out has made its answer stale.
        if (generation !== this.generation) return;
        answered = true;
        this.take(pageNum, data);
      });
    } catch (error) {
      console.error(`PagedList: page ${pageNum} failed`, error);
    }
    if (answered || generation !== this.generation) return;
    this.failed = true;
    this.options.onChange?.();
  }

  private take(pageNum: number, data: unknown): void {
    const { rowsOf, endsOn, merge, pageSize } = this.options;
    const rows = rowsOf ? rowsOf(data) : (listMapsOf(data) as T[] | null);
    this.failed = false;
    if (rows === null) {
      this.hasMore = false;
    } else {
      if (rows.length > 0 || pageNum === 1) this.items = (merge ?? appendPage)(this.items, rows, pageNum);
      if (rows.length > 0 || pageNum === 1) this.pageNum = pageNum;
      this.hasMore = endsOn === "empty" ? rows.length > 0 : rows.length >= pageSize;
    }
    this.options.onChange?.();
  }
}
