import type {
  ClassicBtAudioMethod,
  ClassicBtAudioNative,
  PlayAudioArguments,
} from "../bluetooth_audio/definitions";
import { AUDIO_COMPLETE, NativeCallError } from "../bluetooth_audio/definitions";
import type { ClassicPhoneStorage } from "../bluetooth_audio/simulated_classic_phone";
import { SimulatedClassicPhone } from "../bluetooth_audio/simulated_classic_phone";
import { Emitter } from "../../utils/lifecycle/emitter";
import type { FilesPort } from "../files";
import type { ListenerHandle } from "../tcp";

/** What this side uses of an audio element (so Node tests can hand in their own). */
export interface AudioElementLike {
  src: string;
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: "ended" | "error", listener: () => void): void;
  removeEventListener(type: "ended" | "error", listener: () => void): void;
  readonly error?: { message?: string } | null;
}

export interface WebClassicBtAudioOptions {
  /** Reads local file paths (the app's own files). */
  files: FilesPort;
  /**
   * The simulated phone whose devices "scanDevices" lists and whose Bluetooth settings
   * "openBluetooth" visits; a web page sees no classic Bluetooth devices of its own.
   */
  phone?: SimulatedClassicPhone;
  /** Runs when the user is back from the simulated settings, as the app comes back to the foreground on a phone. */
  afterSettings?: () => void;
  /** Devices "scanDevices" lists instead of the phone's (tests; entries may be malformed on purpose). */
  devices?: unknown[];
  createAudio?: () => AudioElementLike;
  createObjectUrl?: (blob: Blob) => string;
  revokeObjectUrl?: (url: string) => void;
}

interface Sound {
  element: AudioElementLike;
  path: string;
  objectUrl: string | null;
  onEnded: () => void;
  onError: () => void;
}

const DIRECT_SOURCE = /^(https?:|blob:|data:)/i;
const AUDIO_TYPES: Record<string, string> = {
  mp3: "audio/mpeg",
  wav: "audio/wav",
  m4a: "audio/mp4",
  aac: "audio/aac",
  ogg: "audio/ogg",
  webm: "audio/webm",
};

function audioType(path: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? "";
  return AUDIO_TYPES[extension] ?? "application/octet-stream";
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The classic-Bluetooth audio side in the browser: our simulation of a phone with a headset and
 * glasses (`SimulatedClassicPhone`) and of its audio over one audio element per sound.
 * The browser has no output routes, so every mode plays on the page's output. The end of a sound
 * becomes "audio.complete"; a sound that was stopped or replaced is detached first, so its late end
 * never reaches the app.
 */
export class WebClassicBtAudio implements ClassicBtAudioNative {
  private readonly events = new Emitter<[unknown]>({ name: "WebClassicBtAudio" });
  private current: Sound | null = null;
  private generation = 0;
  private readonly createAudio: () => AudioElementLike;
  private readonly createObjectUrl: (blob: Blob) => string;
  private readonly revokeObjectUrl: (url: string) => void;

  constructor(private readonly options: WebClassicBtAudioOptions) {
    this.createAudio = options.createAudio ?? (() => new Audio());
    this.createObjectUrl = options.createObjectUrl ?? ((blob) => URL.createObjectURL(blob));
    this.revokeObjectUrl = options.revokeObjectUrl ?? ((url) => URL.revokeObjectURL(url));
  }

  async invokeMethod(method: ClassicBtAudioMethod, args?: PlayAudioArguments): Promise<unknown> {
    switch (method) {
      case "scanDevices":
        return [...(this.options.devices ?? this.options.phone?.devices() ?? [])];
      case "openBluetooth": {
        // Without a simulated phone there are no settings to bring up.
        const phone = this.options.phone;
        if (!phone) return false;
        phone.visitSettings();
        this.options.afterSettings?.();
        return true;
      }
      case "playAudio":
        if (!args) throw new NativeCallError("BAD_ARGS", "path and mode are required");
        return this.play(args.path);
      case "stopAudio":
        this.generation++;
        this.detach();
        return true;
    }
  }

  listenState(onEvent: (event: unknown) => void): ListenerHandle {
    return this.events.add(onEvent);
  }

  private async play(path: string): Promise<boolean> {
    const generation = ++this.generation;
    this.detach();
    let objectUrl: string | null = null;
    let source = path;
    if (!DIRECT_SOURCE.test(path)) {
      let bytes: Uint8Array;
      try {
        bytes = await this.options.files.readBytes(path);
      } catch (error) {
        throw new NativeCallError("FILE", `cannot read ${path}: ${messageOf(error)}`);
      }
      // A later play or a stop came while the file was read: this sound never starts.
      if (generation !== this.generation) return false;
      objectUrl = this.createObjectUrl(new Blob([bytes.slice()], { type: audioType(path) }));
      source = objectUrl;
    }
    const element = this.createAudio();
    const sound: Sound = {
      element,
      path,
      objectUrl,
      onEnded: () => this.finish(sound, { status: AUDIO_COMPLETE, remark: path }),
      onError: () => this.finish(sound, { status: "audio.error", remark: element.error?.message ?? path }),
    };
    element.addEventListener("ended", sound.onEnded);
    element.addEventListener("error", sound.onError);
    this.current = sound;
    element.src = source;
    try {
      await element.play();
    } catch (error) {
      if (this.current === sound) this.detach();
      throw new NativeCallError("PLAY", `cannot play ${path}: ${messageOf(error)}`);
    }
    return true;
  }

  private finish(sound: Sound, event: { status: string; remark: string }): void {
    if (this.current !== sound) return;
    this.detach();
    this.events.emit(event);
  }

  /** Stops the current sound and lets go of its element; its events no longer count. */
  private detach(): void {
    const sound = this.current;
    if (!sound) return;
    this.current = null;
    sound.element.removeEventListener("ended", sound.onEnded);
    sound.element.removeEventListener("error", sound.onError);
    sound.element.pause();
    sound.element.src = "";
    if (sound.objectUrl) this.revokeObjectUrl(sound.objectUrl);
  }
}

/** The browser's side: the simulated phone, its connection kept in the page's storage. */
export function createWebClassicBtAudio(
  files: FilesPort,
  afterSettings: () => void,
  storage: ClassicPhoneStorage = localStorage,
): WebClassicBtAudio {
  return new WebClassicBtAudio({ files, phone: new SimulatedClassicPhone(storage), afterSettings });
}
