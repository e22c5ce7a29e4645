import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { loadCharts } from "./chart_engine";
import { todayTwoOption } from "./today_two_options";

/** A finished first drawing is not waited for longer than this. */
const FINISHED_WAIT_MS = 2000;

/**
 * Loads the chart library and draws one small paired-bars chart off screen, then lets it go: the
 * library's drawing code runs for the first time here, in the idle queue, instead of in the first
 * chart a page shows (the ring home's first screen holds one), where it took most of the page's
 * first open on a slow phone.
 */
export async function warmUpCharts(): Promise<void> {
  const charts = await loadCharts();
  const el = document.createElement("div");
  const chart = charts.init(el, undefined, { width: 300, height: PixelConst.Px150 });
  try {
    await new Promise<void>((done) => {
      const timer = setTimeout(done, FINISHED_WAIT_MS);
      chart.on("finished", () => {
        clearTimeout(timer);
        done();
      });
      chart.setOption(
        todayTwoOption(
          [
            { max: 120, min: 80 },
            { max: 118, min: 76 },
          ],
          ["08:00", "20:00"],
          { sp10: FontSizeConst.Sp10, sp12: FontSizeConst.Sp12, px2: PixelConst.Px2, px16: PixelConst.Px16 },
        ),
      );
    });
  } finally {
    chart.dispose();
  }
}
