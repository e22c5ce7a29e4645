import type { RouteModule } from "../core/route_module";
import { aiFunctionRoutes } from "./ai_functions";
import { chatLlmRoutes } from "./chat_llm";

/** AI-service paths, one file per function or family under standin/ai/. */
export const aiRoutes: RouteModule[] = [chatLlmRoutes, aiFunctionRoutes];
