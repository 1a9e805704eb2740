import { IonContent } from '../../widgets/ionic.tsx'
import { useEffect, useRef, useState } from 'react'
import { afterShown } from '../../screen/afterPaint.ts'
import { loadPlacas, placasLidas } from '../../services/placas.ts'
import { CustomAppBar } from '../../widgets/CustomAppBar.tsx'
import { PlacaCard } from '../../widgets/PlacaCard.tsx'
import { ProvaBottomButtons } from '../../widgets/ProvaCustomButtons.tsx'
import { scrollToTopLinear } from '../../widgets/scrollTop.ts'
import { emPares, PlacasModel } from './placas.ts'
import { passoDe } from '../../screen/passoDe.ts'
import { usePageModel } from '../../screen/usePageModel.ts'
import '../../widgets/placaCard.css'

/**
 * How many rows of tiles the first frame draws: those the screen can show (a tile is as tall as
 * half the screen's width), and one more. Each picture is a document of its own, costly to draw.
 */
function linhasNaTela(): number {
  return Math.ceil(innerHeight / Math.max(1, innerWidth / 2)) + 1
}

/**
 * The rows of the catalogue's first page: those on screen first, the rest once they are drawn
 * and the browser is idle (below the fold, a frame or two later).
 */
function useLinhasVisiveisPrimeiro(carregado: boolean): { linhas: number; naTela: number } {
  const [todas, setTodas] = useState(false)
  useEffect(() => {
    if (!carregado || todas) return
    let live = true
    void afterShown().then(() => live && setTodas(true))
    return () => {
      live = false
    }
  }, [carregado, todas])
  const naTela = linhasNaTela()
  return { linhas: todas ? Infinity : naTela, naTela }
}

/** The traffic-sign catalogue: one category per page, two tiles a row. */
export function Placas() {
  const [model, s] = usePageModel(() => new PlacasModel(() => loadPlacas(), placasLidas()))
  const list = useRef<HTMLDivElement>(null)
  // Another category starts at its top; the first one is there already (and asking where the
  // list stands would lay the page out before its first frame).
  const indice = useRef(s.indiceAtual)
  useEffect(() => {
    if (indice.current === s.indiceAtual) return
    indice.current = s.indiceAtual
    scrollToTopLinear(list.current)
  }, [s.indiceAtual])
  const { linhas, naTela } = useLinhasVisiveisPrimeiro(s.placasAtuais.length > 0)

  return (
    <>
      <CustomAppBar titulo="Placas" />
      <IonContent scrollY={false}>
        {s.placasAtuais.length === 0 ? (
          <p className="placas-carregando">Carregando...</p>
        ) : (
          <div className="placas-layout">
            <div className="placas-header">{s.categoriaAtual}</div>
            <div className="placas-lista" ref={list}>
              {emPares(s.placasAtuais)
                .slice(0, linhas)
                .map((linha, i) => (
                  <div
                    className={i < naTela ? 'placas-linha' : 'placas-linha placas-linha-adiante'}
                    key={`${s.categoriaAtual}-${i}`}
                  >
                    {linha.map((placa, j) => (
                      <PlacaCard key={j} placa={placa} />
                    ))}
                  </div>
                ))}
            </div>
            <ProvaBottomButtons passo={passoDe(model)} />
          </div>
        )}
      </IonContent>
    </>
  )
}
