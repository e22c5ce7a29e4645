// The Me tab's area: the home page loads it with import() when the tab is first built.

export { MyZonePage } from "./my_zone_page";
export type { ZoneCards } from "./my_zone_lists";
