/** The thinking animation on the resource host, shown while an AI answer is awaited. */
export const thinkingImageName = "ai_thinking_a.gif";
