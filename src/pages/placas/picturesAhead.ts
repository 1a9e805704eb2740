import { agruparPlacas } from './placas.ts'
import { loadPlacas } from '../../services/placas.ts'

/** How many of the catalogue's first signs a phone's screen shows at most. */
const FIRST_SIGNS = 24

/** Pictures read ahead, kept for the document's life: the catalogue's images then reuse them. */
const kept: HTMLImageElement[] = []

/**
 * The sign catalogue's first page, read ahead: its pictures fetched and decoded (each an SVG
 * document of its own, the costliest part of drawing the page), so that the page shows them at
 * once.
 */
export async function picturesAhead(): Promise<void> {
  if (kept.length > 0) return
  const { placasAtuais } = agruparPlacas(await loadPlacas())
  await Promise.all(
    placasAtuais.slice(0, FIRST_SIGNS).map((placa) => {
      const img = new Image()
      img.src = `assets/imagens/placas/${placa.placa}`
      kept.push(img)
      return img.decode().catch(() => undefined)
    }),
  )
}
