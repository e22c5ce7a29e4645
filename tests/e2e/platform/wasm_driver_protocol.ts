/** One check the page ran: its name, whether it held, and what it saw when it did not. */
export interface PageCheck {
  name: string;
  ok: boolean;
  detail?: string;
}

/** What the check page puts on `window.lumoraWasmCheck` for the driver script to call. */
export interface WasmCheckPage {
  /** Before the reload: writes a database and a file. */
  write(): Promise<PageCheck[]>;
  /** After the reload: reads them back, then deletes them. */
  read(): Promise<PageCheck[]>;
}
