import type { Page } from "playwright-core";

/** What a page reported as going wrong: an uncaught error, or a line of console.error. */
export interface PageProblem {
  kind: "pageerror" | "console";
  message: string;
}

/** What the log reads of a console message (Playwright's ConsoleMessage has it). */
export interface ConsoleLine {
  type(): string;
  text(): string;
  location(): { url: string; lineNumber: number };
}

/**
 * Console errors that count for no case. After a reload the new page's database worker may find
 * the storage still held by the old one for a moment; the engine's installer logs that attempt and
 * the worker tries again (a lasting hold fails the open with an error of its own).
 */
const ALWAYS_EXPECTED: readonly RegExp[] = [
  /^opfs-sahpool: NoModificationAllowedError: .*createSyncAccessHandle/,
];

/**
 * The problems of a case's pages. Uncaught errors always count; a console error counts unless
 * the case expects it.
 */
export class PageErrorLog {
  readonly errors: Error[] = [];
  private readonly problems: PageProblem[] = [];

  constructor(private readonly expected: readonly RegExp[] = []) {}

  /** Listens to the page for as long as it lives. */
  watch(page: Page): void {
    page.on("pageerror", (error) => this.addPageError(error));
    page.on("console", (message) => this.addConsole(message));
  }

  addPageError(error: Error): void {
    this.errors.push(error);
    this.problems.push({ kind: "pageerror", message: error.stack ?? error.message });
  }

  addConsole(message: ConsoleLine): void {
    if (message.type() !== "error") return;
    const text = message.text();
    if ([...ALWAYS_EXPECTED, ...this.expected].some((pattern) => pattern.test(text))) return;
    const { url, lineNumber } = message.location();
    const where = url ? ` (${url}:${lineNumber})` : "";
    this.problems.push({ kind: "console", message: `${text}${where}` });
  }

  /** Everything that fails the case, oldest first. */
  get unexpected(): readonly PageProblem[] {
    return this.problems;
  }

  /** Throws one error listing every problem; nothing when there is none. */
  check(): void {
    if (this.problems.length === 0) return;
    const lines = this.problems.map(
      (p) => `${p.kind === "pageerror" ? "uncaught" : "console.error"}: ${p.message}`,
    );
    throw new Error(`the page reported errors:\n${lines.join("\n")}`);
  }
}
