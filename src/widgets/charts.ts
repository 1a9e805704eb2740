import type { PieSeriesOption } from 'echarts/charts'
import type { ComposeOption, ECharts } from 'echarts/core'
import { cssColor } from '../config.ts'

/** A segment of a ring chart: its category, its share in percent and its ARGB colour. */
export interface RingPoint {
  label: string
  value: number
  colour: number
}

/** A point of the history's ring charts: "Reprovou" or "Passou", its share and its colour. */
export class CircleChatAprovacao implements RingPoint {
  static readonly COR_REPROVOU = 0xff970b0b
  static readonly COR_PASSOU = 0xff0c9c24

  readonly label: string
  readonly value: number
  readonly colour: number

  constructor(label: string, value: number, colour: number) {
    this.label = label
    this.value = value
    this.colour = colour
  }

  static reprovou(value: number): CircleChatAprovacao {
    return new CircleChatAprovacao('Reprovou', value, CircleChatAprovacao.COR_REPROVOU)
  }

  static passou(value: number): CircleChatAprovacao {
    return new CircleChatAprovacao('Passou', value, CircleChatAprovacao.COR_PASSOU)
  }
}

export type RingOption = ComposeOption<PieSeriesOption>

/**
 * A share as its label reads: the shortest decimal form with at least one decimal, in Brazilian
 * form (decimal comma), then "%".
 */
export function labelText(value: number): string {
  return `${(Number.isInteger(value) ? value.toFixed(1) : String(value)).replace('.', ',')}%`
}

/** What a screen reader says for a ring: its name, then each segment with its share. */
export function ringLabel(label: string, data: readonly RingPoint[]): string {
  if (data.length === 0) return label
  return `${label}: ${data.map((p) => `${p.label} ${labelText(p.value)}`).join(', ')}`
}

/**
 * One ring series with the points in their order and colours; labels outside, each joined by a
 * curved line of length 10 to its segment, and a label that would overlap another hidden.
 */
export function ringOption(
  data: readonly RingPoint[],
  connectorWidth: number,
  /** CSS pixels of one rem, so the labels follow the reader's text size. */
  remPx = 16,
): RingOption {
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
          fontSize: (13 / 16) * remPx,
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
let loaded: Init | null = null

/**
 * The ring chart's part of ECharts, fetched on first use so that the start-up bundle does not
 * carry it. A failed fetch is tried again on the next call.
 */
export function loadEcharts(): Promise<Init> {
  loading ??= import('./echartsRing.ts').then(
    (m) => (loaded = m.initRingChart),
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}

/** The ring chart's part of ECharts once fetched (read ahead by the history), or null. */
export function echartsLido(): Init | null {
  return loaded
}
