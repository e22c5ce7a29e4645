// When a chart host has a size to start its chart with: the hosts of a page are handed theirs one
// per task, after the frame that laid them out.

/** A chart host's laid-out content size. */
export interface ChartSize {
  width: number;
  height: number;
}

/** Hosts waiting for their first size to be handed over, one per task. */
const firstSizes: (() => void)[] = [];
let handing = false;
let channel: MessageChannel | null = null;

/**
 * The next size in a task of its own, posted as a message: a timer of 0 ms could wait behind the
 * loading of a page's pictures and the database's answers for up to 300 ms at 4×, where a posted
 * message takes its turn among them.
 */
function handLater(): void {
  if (typeof MessageChannel === "undefined") {
    setTimeout(handNext, 0);
    return;
  }
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = handNext;
  }
  channel.port2.postMessage(null);
}

function handNext(): void {
  const next = firstSizes.shift();
  if (!next) {
    handing = false;
    return;
  }
  next();
  handLater();
}

/**
 * Calls `onSize` with the host's size each time it is laid out with a new one (not while it has
 * none), read by a ResizeObserver after the frame's own layout, so reading it forces none. The
 * first size, with which a chart is started and drawn, comes in a task of its own after the frame
 * that laid the host out, one host per task: a page with several charts paints first and stays
 * answerable between them. A host without observers calls it once with nothing known. Returns
 * the way to stop.
 */
export function observeSize(el: HTMLElement, onSize: (size?: ChartSize) => void): () => void {
  if (typeof ResizeObserver === "undefined") {
    onSize();
    return () => undefined;
  }
  let started = false;
  let waiting: (() => void) | null = null;
  const observer = new ResizeObserver((entries) => {
    const box = entries[entries.length - 1]!.contentRect;
    if (box.width <= 0 || box.height <= 0) return;
    const size = { width: box.width, height: box.height };
    if (started) {
      onSize(size);
      return;
    }
    // A newer size before the start replaces the one waiting.
    if (waiting) firstSizes.splice(firstSizes.indexOf(waiting), 1);
    const start = () => {
      waiting = null;
      started = true;
      onSize(size);
    };
    waiting = start;
    firstSizes.push(start);
    if (!handing) {
      handing = true;
      handLater();
    }
  });
  observer.observe(el);
  return () => {
    observer.disconnect();
    if (waiting) firstSizes.splice(firstSizes.indexOf(waiting), 1);
    waiting = null;
  };
}

/**
 * Calls `onSize` with the host's size each time it is laid out with one (not while it has none),
 * read after the frame's own layout, at once: for a chart already drawn, which only follows its
 * host. Returns the way to stop.
 */
export function observeResize(el: HTMLElement, onSize: (size: ChartSize) => void): () => void {
  if (typeof ResizeObserver === "undefined") return () => undefined;
  const observer = new ResizeObserver((entries) => {
    const box = entries[entries.length - 1]!.contentRect;
    if (box.width > 0 && box.height > 0) onSize({ width: box.width, height: box.height });
  });
  observer.observe(el);
  return () => observer.disconnect();
}
