// The chart renderer, in a chunk of its own that the app loads on the first chart it draws.
import { Chart, registerables } from 'chart.js';

Chart.register(...registerables);

export { Chart };
