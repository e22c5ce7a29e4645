import type { ImageDecoderPort, ImageSize, PictureData, ScaledPicture } from "../image_decoder";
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
  resolve: (reply: ImageDecodeReply) => void;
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

  async decodeSize(bytes: Uint8Array): Promise<ImageSize | null> {
    // A copy goes over, so the caller keeps its bytes and the worker gets a buffer of its own.
    const reply = await this.request(bytes.slice());
    return reply.size ?? null;
  }

  async scaleDown(picture: PictureData, box: ImageSize): Promise<ScaledPicture | null> {
    // The caller's bytes go over as they are, a blob as the handle it is: a big picture is never
    // copied on this thread.
    const whole =
      !(picture instanceof Uint8Array) ||
      (picture.byteOffset === 0 && picture.byteLength === picture.buffer.byteLength);
    const reply = await this.request(whole ? picture : picture.slice(), {
      width: box.width,
      height: box.height,
    });
    return reply.scaled ?? null;
  }

  private request(picture: PictureData, cover?: ImageSize): Promise<ImageDecodeReply> {
    const channel = this.started();
    const id = this.nextId++;
    return new Promise<ImageDecodeReply>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      channel.setBusy?.(true);
      try {
        const handed = picture instanceof Uint8Array ? [picture.buffer as ArrayBuffer] : [];
        channel.post(cover ? { id, picture, cover } : { id, picture }, handed);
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
      (reply) => this.settle(reply.id)?.resolve(reply),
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
