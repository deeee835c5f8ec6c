// The options of the "demotype" chart: the first series as bars, the others as lines, over
// categories that scroll sideways three at a time with a visible scroll bar; no grid lines.
export interface ChartSeries {
  name: string;
  data: number[];
  /** the legend marker */
  legendShape: 'circle';
}

export interface ChartData {
  categories: string[];
  series: ChartSeries[];
}

export interface ChartLook {
  /** y axis labels without decimals */
  integerAxis?: boolean;
}

export const IN_VIEW = 3;
const COLOURS = ['#2979ff', '#fe644a', '#19be6b', '#ff9900', '#9b59b6', '#13c2c2'];

export function chartOptions(chart: ChartData, look: ChartLook = {}): Record<string, unknown> {
  const scrolls = chart.categories.length > IN_VIEW;
  return {
    color: COLOURS,
    backgroundColor: 'transparent',
    animation: false,
    grid: { left: 8, right: 12, top: 36, bottom: scrolls ? 44 : 16, containLabel: true },
    legend: {
      top: 4,
      icon: 'circle',
      itemWidth: 8,
      itemHeight: 8,
      data: chart.series.map((s) => ({ name: s.name, icon: s.legendShape })),
    },
    xAxis: {
      type: 'category',
      data: chart.categories,
      splitLine: { show: false },
      axisTick: { show: false },
    },
    yAxis: {
      type: 'value',
      splitLine: { show: false },
      ...(look.integerAxis
        ? { minInterval: 1, axisLabel: { formatter: (v: number) => String(Math.round(v)) } }
        : {}),
    },
    dataZoom: [
      {
        type: 'slider',
        show: scrolls,
        xAxisIndex: 0,
        startValue: 0,
        endValue: IN_VIEW - 1,
        zoomLock: true,
        height: 12,
        bottom: 8,
        brushSelect: false,
        showDetail: false,
      },
      { type: 'inside', xAxisIndex: 0, zoomLock: true, moveOnMouseMove: true, zoomOnMouseWheel: false },
    ],
    series: chart.series.map((s, i) =>
      i === 0
        ? { name: s.name, type: 'bar', data: s.data, barMaxWidth: 18 }
        : { name: s.name, type: 'line', data: s.data, smooth: true, symbol: 'circle' },
    ),
  };
}
