import type { RouteModule } from "../core/route_module";
import { answerByRole } from "./chat_llm_rules";

/**
 * "/chatLLM": a fixed, recognisable answer instead of a model. A task whose answer has a shape
 * of its own (a JSON list, tags) is told by its role line and answered by its rule in
 * `chat_llm_rules.ts`; any other text gets the plain answer below.
 */
export function chatLlmAnswer(system: string, text: string): string {
  const ruled = answerByRole(system, text);
  if (ruled !== undefined) return ruled;
  if (system.includes("文案") && text.includes("天气")) {
    return "云层把阳光揉得很软，风从街角慢慢经过。\n\n此刻的心情，也值得被好好写下来。";
  }
  return `好的，关于“${text.slice(0, 40)}”，我的建议是：先把此刻的想法记下来，再慢慢整理。`;
}

export const chatLlmRoutes: RouteModule = {
  name: "chatLLM",
  register(router) {
    router.post("/chatLLM", (request) => {
      const system = typeof request.params.system === "string" ? request.params.system : "";
      const text = typeof request.params.text === "string" ? request.params.text : "";
      return { text: chatLlmAnswer(system, text) };
    });
  },
};
