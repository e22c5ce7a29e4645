/**
 * The AI cards' thinking animation: three dots rising in turn, drawn by us as an animated SVG. The
 * app asks for it under its picture name ("ai_thinking_a.gif"); browsers show it in an image view.
 */
const dots = [0, 1, 2]
  .map(
    (i) =>
      `<circle cx="${10 + i * 14}" cy="9" r="4" fill="#a0be64">` +
      `<animate attributeName="cy" values="9;4;9;9" keyTimes="0;0.25;0.5;1" dur="1.2s" begin="${(i * 0.2).toFixed(1)}s" repeatCount="indefinite"/>` +
      `<animate attributeName="opacity" values="0.4;1;0.4;0.4" keyTimes="0;0.25;0.5;1" dur="1.2s" begin="${(i * 0.2).toFixed(1)}s" repeatCount="indefinite"/>` +
      `</circle>`,
  )
  .join("");

const thinking = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="18" viewBox="0 0 48 18">${dots}</svg>`;

/** The animation served under that name, or null for other names. */
export function animatedImage(name: string): Buffer | null {
  return name === "ai_thinking_a.gif" ? Buffer.from(thinking) : null;
}
