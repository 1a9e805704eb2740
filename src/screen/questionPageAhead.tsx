import { flushSync } from 'react-dom'
import { createRoot } from 'react-dom/client'
import { pathOf } from '../routes.ts'
import { Screens } from '../screens.ts'
import type { QuestaoRecord } from '../services/content.ts'
import { ScreensContext } from '../useScreens.ts'
import { outOfSight } from './outOfSight.ts'
import { CustomAppBar } from '../widgets/CustomAppBar.tsx'
import { IonContent } from '../widgets/ionic.tsx'
import { QuestaoPagina } from '../widgets/QuestaoPagina.tsx'

/** A question of the bank's shape, never shown. */
const AMOSTRA: QuestaoRecord = {
  id: -1,
  disciplina: 'Legislação de Trânsito',
  enunciado: 'Pexo',
  opcoes: [0, 1, 2, 3].map((id) => ({ id, titulo: 'Pexo' })),
  resposta: 0,
  explicacao: 'Pexo',
  fonte: 'CTB, art. 1º',
}

const nada = () => {}

/** Navigation that goes nowhere: nothing drawn out of sight can be tapped. */
const parado = new Screens(
  { push: nada, replace: nada, root: nada, back: nada, canGoBack: () => false },
  pathOf,
)

/** A question screen's body: the question, and with `veredito` its verdict and explanation. */
function Amostra({ veredito }: { veredito: boolean }) {
  return (
    <ScreensContext.Provider value={parado}>
      <div className="ion-page">
        <CustomAppBar titulo="Pexo" />
        <IonContent scrollY={false}>
          <QuestaoPagina
            questao={AMOSTRA}
            indice={0}
            total={1}
            placas={[]}
            resposta={veredito ? 1 : -1}
            onAnswer={nada}
            veredito={veredito ? { acertou: false, resposta: 'Pexo' } : null}
            passo={{ canGoLeft: false, canGoRight: true, left: nada, right: nada }}
            meio={{ text: 'Pexo', onClick: nada }}
          />
        </IonContent>
      </div>
    </ScreensContext.Provider>
  )
}

/**
 * Draws a question screen's body once, out of sight and inert, and then its verdict, and removes
 * it: the first question screen opened (practice, the mistakes review, an exam's result) and the
 * first verdict then run code that has run, and find styles matched before, as every later one
 * does.
 */
export async function questionPageAhead(): Promise<void> {
  await outOfSight('100vw', '100vh', async (host) => {
    const root = createRoot(host)
    try {
      for (const veredito of [false, true]) {
        flushSync(() => root.render(<Amostra veredito={veredito} />))
        await new Promise(requestAnimationFrame)
      }
    } finally {
      root.unmount()
    }
  })
}
