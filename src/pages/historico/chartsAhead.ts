/**
 * The ring charts' library read ahead and run once on a ring out of sight, so that the
 * statistics tab's first rings are drawn by code that has run before (its first run builds its
 * models, its text measuring and its SVG painter).
 */
export async function chartsAhead(): Promise<void> {
  const { CircleChatAprovacao, loadEcharts, ringOption } = await import('../../widgets/charts.ts')
  const init = await loadEcharts()
  const host = document.createElement('div')
  host.setAttribute('aria-hidden', 'true')
  host.style.cssText =
    'position:fixed;left:-1000px;top:0;width:300px;height:240px;visibility:hidden;pointer-events:none'
  document.body.append(host)
  try {
    const chart = init(host)
    chart.setOption(
      ringOption([CircleChatAprovacao.reprovou(40), CircleChatAprovacao.passou(60)], 2),
    )
    chart.dispose()
  } finally {
    host.remove()
  }
}
