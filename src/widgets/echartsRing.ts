import { PieChart } from 'echarts/charts'
import * as echarts from 'echarts/core'
import { LabelLayout } from 'echarts/features'
import { SVGRenderer } from 'echarts/renderers'

// Only what the ring charts need; this module is fetched on demand (see loadEcharts).
echarts.use([PieChart, LabelLayout, SVGRenderer])

export function initRingChart(element: HTMLElement): echarts.ECharts {
  return echarts.init(element, null, { renderer: 'svg' })
}
