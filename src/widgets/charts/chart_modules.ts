// The parts of ECharts our charts draw with. Only this file names them, so the chart chunk holds
// nothing else; a chart type or component a new chart needs is added here.
import { BarChart, LineChart } from "echarts/charts";
import { PieChart } from "echarts/charts";
import { RadarChart } from "echarts/charts";
import { RadarComponent } from "echarts/components";
import { GridComponent, TooltipComponent } from "echarts/components";
import * as echarts from "echarts/core";
import { CanvasRenderer } from "echarts/renderers";

echarts.use([BarChart, LineChart, GridComponent, TooltipComponent, CanvasRenderer]);
echarts.use([PieChart]);
echarts.use([RadarChart, RadarComponent]);

export { echarts };
