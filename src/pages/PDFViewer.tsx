import { IonButton, IonContent, IonIcon, IonPage, IonSpinner, useIonRouter } from '@ionic/react'
import { addOutline, removeOutline } from 'ionicons/icons'
import { useEffect, useRef, useState } from 'react'
import { useLocation } from 'react-router-dom'
import { PATHS } from '../services/paths.ts'
import { CustomAppBar } from '../widgets/CustomAppBar.tsx'
import { isPdfInput, type PdfInput } from './aula.ts'
import {
  handoutPath,
  openPdfView,
  PDF_FAILURE_TEXT,
  pdfFailureOf,
  type PdfFailure,
  type PdfView,
} from './pdfViewer.ts'
import './viewers.css'

/** One handout of the course. Opened without its title and file, it returns to the course. */
export function PDFViewer() {
  const location = useLocation()
  const router = useIonRouter()
  const [input] = useState<unknown>(() => location.state)
  const valid = isPdfInput(input)
  useEffect(() => {
    if (!valid) router.push(PATHS.aula, 'root', 'replace')
  }, [valid, router])
  return valid ? <Handout input={input} /> : <IonPage />
}

function Handout({ input }: { input: PdfInput }) {
  const container = useRef<HTMLDivElement>(null)
  const view = useRef<PdfView | null>(null)
  const [pages, setPages] = useState(0)
  const [page, setPage] = useState(1)
  const [failure, setFailure] = useState<PdfFailure | null>(null)

  useEffect(() => {
    const host = container.current
    if (!host) return
    const closing = new AbortController()
    const url = new URL(handoutPath(input.arquivo), document.baseURI).href
    openPdfView(host, url, { onPages: setPages, onPage: setPage }, closing.signal).then(
      (opened) => {
        if (closing.signal.aborted) opened.destroy()
        else view.current = opened
      },
      (error: unknown) => {
        if (!closing.signal.aborted) setFailure(pdfFailureOf(error))
      },
    )
    return () => {
      closing.abort()
      view.current?.destroy()
      view.current = null
    }
  }, [input.arquivo])

  return (
    <IonPage className="pdf-viewer">
      <CustomAppBar titulo={input.titulo} />
      <IonContent scrollY={false}>
        <div className="pdf-stage">
          <div className="pdf-scroller" ref={container}>
            <div className="pdfViewer" />
          </div>
          {failure ? (
            <p className="pdf-failure" role="alert">
              {PDF_FAILURE_TEXT[failure]}
            </p>
          ) : pages === 0 ? (
            <div className="pdf-waiting">
              <IonSpinner name="circular" aria-label="Carregando" />
            </div>
          ) : (
            <div className="pdf-tools">
              <IonButton
                size="small"
                aria-label="Diminuir zoom"
                onClick={() => view.current?.zoomOut()}
              >
                <IonIcon slot="icon-only" icon={removeOutline} />
              </IonButton>
              <span className="pdf-page" aria-live="polite">
                {page} / {pages}
              </span>
              <IonButton
                size="small"
                aria-label="Aumentar zoom"
                onClick={() => view.current?.zoomIn()}
              >
                <IonIcon slot="icon-only" icon={addOutline} />
              </IonButton>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  )
}
