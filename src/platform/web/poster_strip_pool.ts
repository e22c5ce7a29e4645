// The strip workers of the poster renderer: started with the first poster, kept for the next.
import type { PngStrip } from "../common/png_strips";
import type { PosterStripReply, PosterStripRequest } from "./poster_strip_protocol";

type Job = Omit<PosterStripRequest, "id">;

class StripWorker {
  private readonly worker: Worker;
  private readonly waiting = new Map<
    number,
    { resolve: (s: PngStrip) => void; reject: (e: Error) => void }
  >();
  private next = 0;

  constructor() {
    // Written out in place so the bundler sees the worker and builds it as its own module.
    this.worker = new Worker(new URL("./poster_strip_worker.ts", import.meta.url), {
      type: "module",
      name: "lumora-poster-strip",
    });
    this.worker.addEventListener("message", (event: MessageEvent<PosterStripReply>) => {
      const reply = event.data;
      const job = this.waiting.get(reply.id);
      if (!job) return;
      this.waiting.delete(reply.id);
      if ("error" in reply) job.reject(new Error(`poster strip: ${reply.error}`));
      else job.resolve(reply.strip);
    });
    this.worker.addEventListener("error", (event: ErrorEvent) => {
      const error = new Error(`poster strip worker: ${event.message || "failed"}`);
      for (const job of this.waiting.values()) job.reject(error);
      this.waiting.clear();
    });
  }

  paint(job: Job): Promise<PngStrip> {
    const id = this.next++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ ...job, id } satisfies PosterStripRequest);
    });
  }
}

/** Whether this host can paint strips off the page's thread. */
export function stripWorkersAvailable(): boolean {
  return typeof Worker !== "undefined" && typeof OffscreenCanvas !== "undefined";
}

export class PosterStripPool {
  private workers: StripWorker[] | null = null;

  /** As many workers as the device has cores to spare, at most 16. */
  get size(): number {
    const cores = typeof navigator !== "undefined" ? navigator.hardwareConcurrency || 2 : 2;
    return Math.max(1, Math.min(16, cores - 1));
  }

  /** The strip's job on the `index`th worker (round robin). */
  paint(index: number, job: Job): Promise<PngStrip> {
    this.workers ??= Array.from({ length: this.size }, () => new StripWorker());
    return this.workers[index % this.workers.length]!.paint(job);
  }
}
