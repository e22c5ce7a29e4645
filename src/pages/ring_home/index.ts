// The ring home area's public file: the ring's home page with its daily health cards.

import { Config } from "../../constant/config";
import { RingHomeController } from "../../controllers/ring_home_controller";
import { idleSlices } from "../../utils/idle_slices";
import { drawTodayTwoAhead } from "../../widgets/charts/today_two_chart";
import { measureBloodPChart } from "./ring_measure_cards";
import { warmUpRingHome } from "./ring_warm_up";

export { RingMainPage } from "./ring_main_page";

/**
 * Reads the ring home's figures ahead, for its first opening to show at once, and queues the idle
 * set-up of what its first frame draws, the blood-pressure chart of those figures included.
 */
export async function readRingHomeAhead(): Promise<void> {
  warmUpRingHome();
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
