import type { Navigator } from "../toolkit/navigator";
import { registerAppPageTable } from "./page_table";
import { Routers } from "./routers";

/**
 * Makes every page reachable: by name (the table of the pages' code), the named routes on
 * `navigator`, and the home page beneath a page left alone on its stack (a placeholder, a page
 * that failed).
 */
export function registerRoutes(navigator: Navigator): void {
  registerAppPageTable();
  navigator.registerRoutes(Routers.getPages);
  navigator.setHomeRoute(() => Routers.goHomePage());
}
