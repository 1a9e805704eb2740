import { useEffect, useRef } from 'react'
import type { ECharts } from 'echarts/core'
import { echartsLido, loadEcharts, ringLabel, ringOption, type RingPoint } from './charts.ts'
import './charts.css'

export { CircleChatAprovacao } from './charts.ts'

/** Draws the points on the chart, its labels sized by the root's font size. */
function draw(chart: ECharts, data: readonly RingPoint[], connectorWidth: number): void {
  const remPx = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16
  chart.setOption(ringOption(data, connectorWidth, remPx), { notMerge: true })
}

/**
 * A ring chart of the points, drawn once ECharts has loaded (in the frame it shows in, when it
 * has been read ahead) and redrawn when they change.
 */
export function RingChart({
  data,
  connectorWidth,
  label,
}: {
  data: readonly RingPoint[]
  connectorWidth: number
  label: string
}) {
  const element = useRef<HTMLDivElement>(null)
  const chart = useRef<ECharts | null>(null)
  /** The points to draw, for a chart created once the library arrives. */
  const points = useRef({ data, connectorWidth })

  useEffect(() => {
    const host = element.current
    if (!host) return
    let live = true
    let dispose = () => {}
    const create = (init: (element: HTMLElement) => ECharts) => {
      const created = init(host)
      const resize = new ResizeObserver(() => created.resize())
      resize.observe(host)
      chart.current = created
      dispose = () => {
        resize.disconnect()
        created.dispose()
        chart.current = null
      }
    }
    const init = echartsLido()
    if (init) create(init)
    else
      loadEcharts()
        .then((init) => {
          if (!live) return
          create(init)
          if (chart.current) draw(chart.current, points.current.data, points.current.connectorWidth)
        })
        .catch((error: unknown) => console.debug('chart library could not be loaded', error))
    return () => {
      live = false
      dispose()
    }
  }, [])

  useEffect(() => {
    points.current = { data, connectorWidth }
    if (chart.current) draw(chart.current, data, connectorWidth)
  }, [data, connectorWidth])

  return <div className="ring-chart" ref={element} role="img" aria-label={ringLabel(label, data)} />
}
