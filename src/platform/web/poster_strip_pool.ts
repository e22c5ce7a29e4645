// The strip workers of the poster renderer and the view capture: started with the first picture,
// kept for the next.
import type { PngStrip } from "../common/png_strips";
import type {
  FrameStripRequest,
  PaintStripRequest,
  PosterStripReply,
  PosterStripRequest,
} from "./poster_strip_protocol";

/** A request without its id, which the worker it goes to gives it. */
type Job = Omit<PaintStripRequest, "id"> | Omit<FrameStripRequest, "id">;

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

  run(job: Job, transfer: Transferable[]): Promise<PngStrip> {
    const id = this.next++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ ...job, id } as PosterStripRequest, transfer);
    });
  }
}

/** Below this many rows a strip's own costs outweigh what sharing the rows saves. */
const MIN_STRIP_ROWS = 128;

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

  /** How many strips a picture `height` rows tall is cut into: one a worker, none below MIN_STRIP_ROWS rows. */
  stripsFor(height: number): number {
    return Math.max(1, Math.min(this.size, Math.floor(height / MIN_STRIP_ROWS)));
  }

  /** Whether the workers have been started. */
  get started(): boolean {
    return this.workers !== null;
  }

  /** Starts the workers, which load their code in the background. */
  start(): void {
    this.workers ??= Array.from({ length: this.size }, () => new StripWorker());
  }

  /** The strip's job on the `index`th worker (round robin), `transfer` moved to it. */
  run(index: number, job: Job, transfer: Transferable[] = []): Promise<PngStrip> {
    this.start();
    const workers = this.workers!;
    return workers[index % workers.length]!.run(job, transfer);
  }
}

let shared: PosterStripPool | null = null;

/** The page's one pool: posters and captures share its workers. */
export function stripPool(): PosterStripPool {
  return (shared ??= new PosterStripPool());
}
