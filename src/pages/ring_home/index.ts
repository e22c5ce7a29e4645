// The ring home area's public file: the ring's home page with its daily health cards.

import { RingHomeController } from "../../controllers/ring_home_controller";
import { warmUpRingHome } from "./ring_warm_up";

export { RingMainPage } from "./ring_main_page";

/**
 * Reads the ring home's figures ahead, for its first opening to show at once, and queues the idle
 * set-up of what its first frame draws.
 */
export function readRingHomeAhead(): Promise<void> {
  warmUpRingHome();
  return RingHomeController.readAhead();
}
