import { PermissionManager } from "../managers/permission_manager";
import { SoundManager } from "../managers/sound_manager";
import { audioRecorderPort } from "../platform/audio_recorder";
import { platform } from "../platform/platform";
import type { ListenerHandle } from "../utils/lifecycle/disposable";
import type { MicrophoneAnswer, SoundDeps, SoundRecognition, SoundRecorder } from "./sound_note_ports";

/** The platform's recorder as the recording pages drive it. */
class PortRecorder implements SoundRecorder {
  get isRecording(): boolean {
    return audioRecorderPort().isRecording;
  }

  async start(path: string): Promise<void> {
    await audioRecorderPort().start({ path });
  }

  async stop(): Promise<void> {
    await audioRecorderPort().stop();
  }

  onWritten(fn: (fileLength: number) => void): ListenerHandle {
    return audioRecorderPort().onWritten(fn);
  }

  async close(): Promise<void> {
    if (audioRecorderPort().isRecording) await audioRecorderPort().stop();
  }
}

function askMicrophone(context: unknown): Promise<MicrophoneAnswer> {
  return new Promise<MicrophoneAnswer>((resolve) => {
    void PermissionManager.microphone(
      context,
      () => resolve("granted"),
      () => resolve("refused"),
    ).then(
      // A refusal the gate answers with its own toast calls neither callback.
      () => resolve("unanswered"),
      (error: unknown) => {
        console.warn("SoundDeps: the microphone could not be asked for", error);
        resolve("unanswered");
      },
    );
  });
}

/** The one streaming recognition of the app, in its calling order. */
const managerRecognition: SoundRecognition = {
  open(path, onResult, onFailure) {
    void SoundManager.of(path).segmentDataProcessor(
      (result) => onResult({ ...result }),
      (failure) => onFailure?.(failure.message),
    );
  },
  upload(path, last) {
    return SoundManager.of(path).uploadSliceData(last);
  },
  finish() {
    SoundManager.dispose();
  },
};

/** The recorder, microphone and files of the running host, with the app's recognition. */
export function appSoundDeps(): SoundDeps {
  return {
    recorder: () => new PortRecorder(),
    recognition: managerRecognition,
    microphone: askMicrophone,
    documents: () => platform().files.directory("documents"),
    now: () => Date.now(),
  };
}
