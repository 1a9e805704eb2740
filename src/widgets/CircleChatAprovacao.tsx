import { useEffect, useRef } from 'react'
import { loadEcharts, ringOption, type RingPoint } from './charts.ts'
import './charts.css'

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

/** A ring chart of the points, drawn once ECharts has loaded and redrawn when they change. */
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
  useEffect(() => {
    const host = element.current
    if (!host) return
    let live = true
    let dispose = () => {}
    void loadEcharts().then((init) => {
      if (!live) return
      const chart = init(host)
      chart.setOption(ringOption(data, connectorWidth))
      const resize = new ResizeObserver(() => chart.resize())
      resize.observe(host)
      dispose = () => {
        resize.disconnect()
        chart.dispose()
      }
    })
    return () => {
      live = false
      dispose()
    }
  }, [data, connectorWidth])
  return <div className="ring-chart" ref={element} role="img" aria-label={label} />
}
