import type { RouteModule } from "../core/route_module";
import { ttsRoutes } from "./tts";

/** Speech services; their issue adds the recognition, translation and synthesis answers here. */
export const speechRoutes: RouteModule[] = [ttsRoutes];
