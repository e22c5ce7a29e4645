import type { AppExitPort } from "../app_exit";

/** Under Node the app runs inside a test runner, which must go on: the exit is only recorded. */
export class NodeAppExit implements AppExitPort {
  /** The code of the first exit; null while the app runs. */
  exitCode: number | null = null;

  constructor(private readonly onExit?: (code: number) => void) {}

  exitApp(code: number): void {
    if (this.exitCode !== null) return;
    this.exitCode = code;
    this.onExit?.(code);
  }
}
