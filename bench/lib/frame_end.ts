// When a frame has been drawn, on the page's clock: the first task after the frame's own rendering,
// posted from its animation frame at the highest priority a page can ask for. A 0 ms timer there
// takes its turn behind every task queued before it (a worker's answers, a chart's start), which at
// 4× can come 300 ms after the frame the user already sees.

/**
 * `afterFrame(done)` in a page: calls `done` in the first task after the next frame is drawn. A
 * string, for scripts put into a page as they are (tsx's name helpers would not exist there).
 */
export const AFTER_FRAME_SOURCE = `const afterFrame = (done) => requestAnimationFrame(() => {
    if (globalThis.scheduler && typeof scheduler.postTask === "function")
      scheduler.postTask(done, { priority: "user-blocking" });
    else {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done();
      channel.port2.postMessage(null);
    }
  });`;

interface PostTaskScheduler {
  postTask(task: () => void, o: { priority: "user-blocking" }): Promise<void>;
}

/** The same for the bench's own pages: resolves with `performance.now()` once the next frame is drawn. */
export function frameEnd(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const done = () => resolve(performance.now());
      const scheduler = (globalThis as { scheduler?: PostTaskScheduler }).scheduler;
      if (typeof scheduler?.postTask === "function") {
        void scheduler.postTask(done, { priority: "user-blocking" });
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = done;
      channel.port2.postMessage(null);
    }),
  );
}
