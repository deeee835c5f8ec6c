// The chart library, in the parts the charts use; loaded only by the pages that draw one.
import { init, use } from 'echarts/core';
import { BarChart, LineChart } from 'echarts/charts';
import { DataZoomComponent, GridComponent, LegendComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

use([BarChart, LineChart, GridComponent, LegendComponent, DataZoomComponent, CanvasRenderer]);

export { init };
