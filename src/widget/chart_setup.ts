/*
 * Registers the Chart.js parts for line charts before handing out `Chart`, so importers need no
 * registration.
 */
import {
  Chart,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ChartConfiguration,
  type Plugin,
} from 'chart.js';

Chart.register(LineController, LineElement, PointElement, LinearScale, Filler, Tooltip);

export { Chart };
export type { ChartConfiguration, Plugin };
