import { IonContent } from '../../widgets/ionic.tsx'
import { useState } from 'react'
import { videoBaseUrl } from '../../config.ts'
import { useScreens } from '../../useScreens.ts'
import { ApostilaContainer } from '../../widgets/ApostilaContainer.tsx'
import { CustomAppBar } from '../../widgets/CustomAppBar.tsx'
import { actionFor, courseBands, type AulaEntry, type PdfInput, type VideoInput } from './aula.ts'
import { AlertDialog } from '../../widgets/overlays.tsx'
import './aula.css'

const BANDS = courseBands()

/** The refresher course: handouts open at once, videos after the internet warning. */
export function Aula() {
  const screens = useScreens()
  const [pendingVideo, setPendingVideo] = useState<VideoInput | null>(null)

  const openPDFPage = (input: PdfInput) => screens.open('pdf', input)
  const _openVideoPage = (input: VideoInput) => screens.open('video', input)

  const _checkVideoURL = (input: VideoInput) => setPendingVideo(input)

  const open = (aula: AulaEntry) => {
    const action = actionFor(aula, videoBaseUrl)
    if (action.kind === 'pdf') openPDFPage(action.input)
    else _checkVideoURL(action.input)
  }

  // The dialog is gone before "Continuar" opens the viewer; any other way out opens nothing.
  const closed = (role: string | undefined) => {
    const input = pendingVideo
    setPendingVideo(null)
    if (role === 'confirm' && input) _openVideoPage(input)
  }

  return (
    <>
      <CustomAppBar titulo="Curso de reforço" />
      <IonContent>
        <div className="aula-list">
          {BANDS.map((band) => {
            const aula = band.aula
            const view = (
              <ApostilaContainer
                text={band.texto}
                indent={band.indent}
                color={band.cor}
                gapBelow={band.gapBelow}
              />
            )
            return aula ? (
              <button
                key={band.key}
                type="button"
                className="aula-entry"
                aria-label={band.nome ?? undefined}
                onClick={() => open(aula)}
              >
                {view}
              </button>
            ) : (
              <div key={band.key} role="heading" aria-level={2}>
                {view}
              </div>
            )
          })}
        </div>
      </IonContent>
      <AlertDialog
        className="aula-internet-dialog"
        isOpen={pendingVideo !== null}
        header="Atenção"
        message="A página a seguir necessita do uso de internet, deseja continuar?"
        buttons={[
          { text: 'Cancelar', role: 'cancel', cssClass: 'aula-cancelar' },
          { text: 'Continuar', role: 'confirm', cssClass: 'aula-continuar' },
        ]}
        onDidDismiss={(e) => closed(e.detail.role)}
      />
    </>
  )
}
