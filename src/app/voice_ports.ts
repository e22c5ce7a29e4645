// The recorder (which holds the idle queue while it records), the PCM stream player, the wake lock
// and the recording parts. No start-up page uses them, so the app fetches this module once the home
// page has shown.
import { appSoundDeps } from "../controllers/app_sound_deps";
import { installSoundDeps } from "../controllers/sound_note_ports";
import { registerAudioRecorder } from "../platform/audio_recorder";
import { registerPcmStreamPlayer } from "../platform/pcm_stream_player";
import { platform } from "../platform/platform";
import { registerWakeLock } from "../platform/wake_lock";
import { WebAudioRecorder } from "../platform/web/web_audio_recorder";
import { WebPcmStreamPlayer } from "../platform/web/web_pcm_stream_player";
import { WebWakeLock } from "../platform/web/web_wake_lock";
import { idleSlices } from "../utils/idle_slices";
import { RecorderHoldingIdle } from "./recorder_holding_idle";

/** The phone's web view records, plays and keeps awake as the browser does. */
export function installVoicePorts(): void {
  registerAudioRecorder(new RecorderHoldingIdle(new WebAudioRecorder(platform().files), idleSlices));
  registerPcmStreamPlayer(new WebPcmStreamPlayer());
  registerWakeLock(new WebWakeLock());
  installSoundDeps(appSoundDeps());
}
