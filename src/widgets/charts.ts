import type { PieSeriesOption } from 'echarts/charts'
import type { ComposeOption, ECharts } from 'echarts/core'
import { cssColor } from '../config.ts'

/** A segment of a ring chart: its category, its share in percent and its ARGB colour. */
export interface RingPoint {
  label: string
  value: number
  colour: number
}

export type RingOption = ComposeOption<PieSeriesOption>

/** A share as its label reads: the shortest decimal form with at least one decimal, then "%". */
export function labelText(value: number): string {
  return `${Number.isInteger(value) ? value.toFixed(1) : String(value)}%`
}

/**
 * One ring series with the points in their order and colours; labels outside, each joined by a
 * curved line to its segment, and a label that would overlap another hidden.
 */
export function ringOption(data: readonly RingPoint[], connectorWidth: number): RingOption {
  return {
    animation: false,
    series: [
      {
        type: 'pie',
        radius: ['38%', '62%'],
        center: ['50%', '50%'],
        avoidLabelOverlap: false,
        label: {
          show: true,
          position: 'outside',
          formatter: ({ value }) => labelText(Number(value)),
          fontSize: 13,
          color: '#2f3640',
        },
        labelLine: { show: true, smooth: true, length: 10, lineStyle: { width: connectorWidth } },
        labelLayout: { hideOverlap: true },
        emphasis: { disabled: true },
        data: data.map((p) => ({
          name: p.label,
          value: p.value,
          itemStyle: { color: cssColor(p.colour) },
        })),
      },
    ],
  }
}

type Init = (element: HTMLElement) => ECharts

let loading: Promise<Init> | null = null

/** ECharts with only the ring chart, the label layout and the SVG renderer, loaded on first use. */
export function loadEcharts(): Promise<Init> {
  loading ??= Promise.all([
    import('echarts/core'),
    import('echarts/charts'),
    import('echarts/features'),
    import('echarts/renderers'),
  ]).then(([core, charts, features, renderers]) => {
    core.use([charts.PieChart, features.LabelLayout, renderers.SVGRenderer])
    return (element: HTMLElement) => core.init(element, null, { renderer: 'svg' })
  })
  loading.catch(() => (loading = null))
  return loading
}
