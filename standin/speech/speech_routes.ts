import type { RouteModule } from "../core/route_module";
import { dictationSocketRoute } from "./dictation_socket";
import { liveTranslationSocketRoute, recognitionSocketRoute } from "./live_translation_sockets";
import type { SpeechSocketRoute } from "./speech_sockets";
import { synthesisSocketRoute } from "./synthesis_socket";
import { ttsRoutes } from "./tts";

/**
 * Speech services over HTTP. The streaming recognition socket shares the port: `asr_service.ts`,
 * attached to the speech server's upgrades in `standins.ts`.
 */
export const speechRoutes: RouteModule[] = [ttsRoutes];

/** The speech service's sockets, one route per protocol. */
export const speechSocketRoutes: SpeechSocketRoute[] = [
  dictationSocketRoute,
  recognitionSocketRoute,
  liveTranslationSocketRoute,
  synthesisSocketRoute,
];
