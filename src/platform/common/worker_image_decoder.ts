import type { ImageDecoderPort, ImageSize } from "../image_decoder";
import type { ImageDecodeReply, ImageDecodeRequest } from "./image_decode_protocol";

/** A running decoding worker, as each host starts it. */
export interface ImageDecodeChannel {
  post(request: ImageDecodeRequest, transfer: ArrayBuffer[]): void;
  /** Replies arrive at `onReply`; a worker that fails or ends reports once at `onFailure` and is gone. */
  listen(onReply: (reply: ImageDecodeReply) => void, onFailure: (error: Error) => void): void;
  /** Whether requests are waiting (a host may let an idle worker not hold the process). */
  setBusy?(busy: boolean): void;
  terminate(): void | Promise<unknown>;
}

interface Waiting {
  resolve: (size: ImageSize | null) => void;
  reject: (error: Error) => void;
}

/**
 * Picture decoding in one background worker, started at the first request. A worker that fails
 * fails the requests it holds; the next request starts a new one.
 */
export class WorkerImageDecoder implements ImageDecoderPort {
  private channel: ImageDecodeChannel | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();

  constructor(private readonly startWorker: () => ImageDecodeChannel) {}

  decodeSize(bytes: Uint8Array): Promise<ImageSize | null> {
    const channel = this.started();
    const id = this.nextId++;
    // A copy goes over, so the caller keeps its bytes and the worker gets a buffer of its own.
    const copy = bytes.slice();
    return new Promise<ImageSize | null>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      channel.setBusy?.(true);
      try {
        channel.post({ id, bytes: copy }, [copy.buffer]);
      } catch (error) {
        this.settle(id)?.reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** Ends the worker; requests still waiting fail. */
  async close(): Promise<void> {
    const channel = this.channel;
    this.channel = null;
    this.failAll(new Error("ImageDecoder: closed"));
    await channel?.terminate();
  }

  private started(): ImageDecodeChannel {
    if (this.channel) return this.channel;
    const channel = this.startWorker();
    this.channel = channel;
    channel.listen(
      (reply) => this.settle(reply.id)?.resolve(reply.size),
      (error) => {
        if (this.channel !== channel) return;
        this.channel = null;
        console.warn(`ImageDecoder: the worker failed: ${error.message}`);
        this.failAll(error);
        // A browser worker lives on after an uncaught error; the next request gets a fresh one.
        void Promise.resolve(channel.terminate()).catch(() => undefined);
      },
    );
    return channel;
  }

  private settle(id: number): Waiting | undefined {
    const entry = this.waiting.get(id);
    this.waiting.delete(id);
    if (this.waiting.size === 0) this.channel?.setBusy?.(false);
    return entry;
  }

  private failAll(error: Error): void {
    const entries = [...this.waiting.values()];
    this.waiting.clear();
    for (const entry of entries) entry.reject(error);
  }
}
