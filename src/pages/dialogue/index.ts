// The dialogue area's public file: the diet and the activity assistants.

export { AideHealthPage, AideSportsPage } from "./aide_energy_page";
