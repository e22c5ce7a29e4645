import type { SuccessCallback } from "../../managers/http_content_manager";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";

/** Sends one page; calls `onSuccess` with the answer's data when the server accepted it. */
export type PageRequest = (pageNum: number, pageSize: number, onSuccess: SuccessCallback) => Promise<void>;

export const PAGE_SIZE = 10;

/**
 * A list of server maps loaded page by page, where only an empty page ends the loading. Page 1
 * replaces the list when its answer comes (not before); the page number moves on only when its
 * page came, so a failed page is asked for again; a refresh makes answers still on their way stale.
 */
export class PagedMapList {
  items: JsonMap[] = [];
  pageNum = 1;
  hasMore = false;
  private generation = 0;
  private loading: Promise<void> | null = null;

  constructor(private readonly request: PageRequest) {}

  async refresh(): Promise<void> {
    this.generation++;
    this.loading = null;
    this.hasMore = true;
    await this.fetch(1, this.generation);
  }

  /** The next page; a call while one is on its way joins it. */
  load(): Promise<void> {
    if (!this.hasMore) return Promise.resolve();
    if (this.loading) return this.loading;
    const pending = this.fetch(this.pageNum + 1, this.generation).finally(() => {
      if (this.loading === pending) this.loading = null;
    });
    this.loading = pending;
    return pending;
  }

  /** Takes an item out (after the server accepted its removal). */
  remove(item: JsonMap): void {
    this.items = this.items.filter((i) => i !== item);
  }

  /** Forgets everything on its way. */
  stop(): void {
    this.generation++;
  }

  private async fetch(page: number, generation: number): Promise<void> {
    await this.request(page, PAGE_SIZE, (data) => {
      if (generation !== this.generation) return;
      if (page === 1) this.items = [];
      this.pageNum = page;
      const list = JsonObj.isMap(data) ? JsonObj.getList(data, "list") : undefined;
      const maps = (list ?? []).filter(JsonObj.isMap);
      if (maps.length > 0) this.items = [...this.items, ...maps];
      else this.hasMore = false;
    });
  }
}
