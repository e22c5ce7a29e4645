// The ring home area's public file: the ring's home page with its daily health cards.

import { Config } from "../../constant/config";
import { RingHomeController } from "../../controllers/ring_home_controller";
import { idleSlices } from "../../utils/idle_slices";
import { drawTodayTwoAhead } from "../../widgets/charts/today_two_chart";
import { measureBloodPChart } from "./ring_measure_cards";
import { warmUpRingHome } from "./ring_warm_up";

export { RingMainPage } from "./ring_main_page";

/** Reads the figures ahead, then queues the drawing of their blood-pressure chart. */
async function readFiguresAhead(): Promise<void> {
  await RingHomeController.readAhead();
  idleSlices.add("ring home chart", () => {
    const pressure = RingHomeController.keptPressure();
    if (!pressure) return undefined;
    return drawTodayTwoAhead(
      { data: pressure.list, titles: pressure.labels },
      measureBloodPChart(Config.getPageWidth()),
    );
  });
}

/**
 * Reads the ring home's figures ahead, for its next opening to show at once, again after each
 * change to the database, and queues the idle set-up of what its first frame draws, the
 * blood-pressure chart of those figures included.
 */
export async function readRingHomeAhead(): Promise<void> {
  warmUpRingHome();
  RingHomeController.followChanges(readFiguresAhead);
  await readFiguresAhead();
}
