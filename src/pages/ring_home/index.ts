// The ring home area's public file: the ring's home page with its daily health cards.

import { RingHomeController } from "../../controllers/ring_home_controller";

export { RingMainPage } from "./ring_main_page";

/** Reads the ring home's figures ahead, for its first opening to show at once. */
export const readRingHomeAhead = (): Promise<void> => RingHomeController.readAhead();
