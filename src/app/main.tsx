// The entry. index.html has already drawn the welcome page; the app's code is fetched, compiled and
// run only after the browser has painted that frame, so the first paint never waits for it.
let started = false;

function start(): void {
  if (started) return;
  started = true;
  import("./app_main")
    .then(({ main }) => main())
    .catch((error: unknown) => {
      // Start-up goes no further; the line says why instead of leaving a silent blank page.
      console.error("main: start-up failed", error);
    });
}

requestAnimationFrame(() => setTimeout(start, 0));
// A hidden tab gets no frames: it starts anyway.
setTimeout(start, 200);
