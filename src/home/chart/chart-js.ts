// The chart renderer, in a chunk of its own that the app loads on the first chart it draws. Only the
// parts the charts use are registered (chart-js.spec.ts draws every kind of chart with just these):
// the rest of Chart.js stays out of the chunk.
import { BarController, BarElement, CategoryScale, Chart, Legend, LinearScale, LineController, LineElement, PointElement, Tooltip } from 'chart.js';

Chart.register(BarController, BarElement, LineController, LineElement, PointElement, CategoryScale, LinearScale, Tooltip, Legend);

export { Chart };
