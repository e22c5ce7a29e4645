/*
 * Feeds PageErrorLog made-up console messages and errors, then reads what it lists as unexpected
 * and whether check throws. A console error can be excused by a pattern given to the constructor
 * or by a built-in exception for one storage message; an uncaught error is reported even when its
 * text matches a pattern.
 */
import { describe, expect, it } from "vitest";

import { PageErrorLog, type ConsoleLine } from "../../e2e/harness/page_errors";

/** A console message as Playwright hands it over. */
const message = (type: string, text: string, url = "http://127.0.0.1:1/assets/app.js"): ConsoleLine => ({
  type: () => type,
  text: () => text,
  location: () => ({ url, lineNumber: 7 }),
});

describe("PageErrorLog", () => {
  it("counts console errors, leaves other console lines alone and names where an error came from", () => {
    const log = new PageErrorLog();
    log.addConsole(message("warning", "SendSmsCodeUtil: the send-time file is damaged"));
    log.addConsole(message("log", "hello"));
    log.addConsole(message("error", "main: start-up failed"));
    expect(log.unexpected).toEqual([
      { kind: "console", message: "main: start-up failed (http://127.0.0.1:1/assets/app.js:7)" },
    ]);
    expect(() => log.check()).toThrow(/console\.error: main: start-up failed/);
  });

  it("lets through the console errors the case expects, but never an uncaught error", () => {
    const log = new PageErrorLog([/status of 500/]);
    log.addConsole(message("error", "Failed to load resource: the server responded with a status of 500"));
    expect(() => log.check()).not.toThrow();
    // The text matches the allowed pattern on purpose, so only its being uncaught can make check
    // throw.
    const uncaught = new Error("status of 500 while drawing");
    log.addPageError(uncaught);
    expect(log.errors).toEqual([uncaught]);
    expect(() => log.check()).toThrow(/uncaught: Error: status of 500 while drawing/);
  });

  it("lets through the engine's log of a storage attempt retried after a reload, and nothing like it", () => {
    const log = new PageErrorLog();
    log.addConsole(
      message(
        "error",
        "opfs-sahpool: NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle",
      ),
    );
    expect(log.unexpected).toEqual([]);
    log.addConsole(message("error", "SqlWorker: the database storage stays in use (another tab?): locked"));
    // Shares the opfs-sahpool prefix with the excused message but names another error, so the
    // prefix alone must not be enough.
    log.addConsole(message("error", "opfs-sahpool: QuotaExceededError: no space"));
    // Cutting at the first " (" removes the appended source position. It also cuts the first
    // message before "(another tab?)", which is why the expected text is shorter than the logged
    // one.
    expect(log.unexpected.map((p) => p.message.split(" (")[0])).toEqual([
      "SqlWorker: the database storage stays in use",
      "opfs-sahpool: QuotaExceededError: no space",
    ]);
  });
});
