import { outOfSight } from '../../screen/outOfSight.ts'

/**
 * The ring charts' library read ahead and run once on a ring out of sight, so that the
 * statistics tab's first rings are drawn by code that has run before (its first run builds its
 * models, its text measuring and its SVG painter).
 */
export async function chartsAhead(): Promise<void> {
  const { CircleChatAprovacao, loadEcharts, ringOption } = await import('../../widgets/charts.ts')
  const init = await loadEcharts()
  await outOfSight('300px', '240px', (host) => {
    const chart = init(host)
    chart.setOption(
      ringOption([CircleChatAprovacao.reprovou(40), CircleChatAprovacao.passou(60)], 2),
    )
    chart.dispose()
  })
}
