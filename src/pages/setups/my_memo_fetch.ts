import { RequestManager } from "../../managers/request_manager";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";

/** The server answers at most this many notes a request. */
export const MY_MEMO_PAGE_SIZE = 500;
/** The note list's "type" for the export. */
const EXPORT_LIST_TYPE = 5;

/** One page of the user's notes from `lastTime` on; undefined when the request failed. */
async function fetchPage(lastTime: number, pageNum: number): Promise<JsonMap[] | undefined> {
  let page: JsonMap[] | undefined;
  await RequestManager.MyMemoList(
    (params) => {
      params["pageNum"] = pageNum;
      params["pageSize"] = MY_MEMO_PAGE_SIZE;
      params["type"] = EXPORT_LIST_TYPE;
      params["lastTime"] = lastTime;
      return params;
    },
    (data) => {
      page = JsonObj.isMap(data) ? (JsonObj.getList(data, "list") ?? []).filter(JsonObj.isMap) : [];
    },
  );
  return page;
}

/**
 * The signed-in user's notes from a start time on, every page of them. Only the latest request
 * counts: an earlier one still running gives its answer to nobody.
 */
export class MyMemoFetch {
  private generation = 0;
  private running: Promise<unknown> = Promise.resolve();

  /** Settles when the latest request has been answered (or failed). */
  get settled(): Promise<void> {
    return this.running.then(() => undefined);
  }

  /** The request on its way gives its answer to nobody. */
  cancel(): void {
    this.generation++;
  }

  /**
   * Fetches page after page until one comes back short. `onList` gets all of them together; a
   * failed page keeps the list as it was (the request layer has said so with its toast).
   */
  fetchFrom(lastTime: number, onList: (list: JsonMap[]) => void): Promise<void> {
    const generation = ++this.generation;
    const run = (async () => {
      const all: JsonMap[] = [];
      for (let pageNum = 1; ; pageNum++) {
        const page = await fetchPage(lastTime, pageNum);
        if (page === undefined || generation !== this.generation) return;
        all.push(...page);
        if (page.length < MY_MEMO_PAGE_SIZE) break;
      }
      onList(all);
    })();
    this.running = run;
    return run;
  }
}
