import type { RouteModule } from "../core/route_module";
import { ttsRoutes } from "./tts";

/**
 * Speech services over HTTP. The streaming recognition socket shares the port: `asr_service.ts`,
 * attached to the speech server's upgrades in `standins.ts`.
 */
export const speechRoutes: RouteModule[] = [ttsRoutes];
