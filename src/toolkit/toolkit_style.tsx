// Keyframes of the toolkit's own transitions, and a covered page left undrawn once inert (every slot is
// opaque, so the page above hides it whole); each host draws this once (identical copies are harmless).
const css = `
@keyframes lm-fade-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes lm-sheet-in { from { transform: translateY(100%) } to { transform: none } }
@keyframes lm-page-in { from { transform: translateX(100%) } to { transform: none } }
@keyframes lm-pop-in { from { opacity: 0; transform: scale(0.96) } to { opacity: 1; transform: none } }
[data-route][inert] { visibility: hidden !important }
@media (prefers-reduced-motion: reduce) { [data-lm-anim] { animation: none !important } }
`;

export function ToolkitStyle() {
  return <style>{css}</style>;
}

/** Decelerating entrance used by pages, sheets and popups. */
export const enterCurve = "cubic-bezier(0.0, 0.0, 0.2, 1)";
