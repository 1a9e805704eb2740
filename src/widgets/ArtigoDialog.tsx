import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from './ionic.tsx'
import { useEffect, useMemo, useState } from 'react'
import { loadArtigos, type ArtigoNumero, type Artigos } from '../services/ctb.ts'
import { useBackAction } from './useBackAction.ts'
import { ModalDialog } from './overlays.tsx'
import './widgets.css'

type Texto = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; artigos: string[][] }

/** The CTB's articles once read: a dialog opened then draws the text in its first frame. */
let lidos: Artigos | null = null

/** Reads the CTB's articles ahead of the first dialog (once per run). */
export async function lerArtigosAntes(): Promise<void> {
  lidos = await loadArtigos()
}

const prontos = (ctb: Artigos, numeros: string): Texto => ({
  kind: 'ready',
  artigos: numeros.split(' ').map((n) => [...(ctb[n] ?? [])]),
})

/**
 * The text of CTB articles, as the law writes it, in a dialog that scrolls; it closes with its
 * button, a tap outside or the back action. The text is read when first asked for.
 */
export function ArtigoDialog({
  artigos,
  onClose,
}: {
  artigos: readonly ArtigoNumero[]
  onClose: () => void
}) {
  const numeros = artigos.join(' ')
  const [lido, setTexto] = useState<Texto>({ kind: 'loading' })
  // Read ahead already: the text shows in the dialog's first frame.
  const texto = useMemo(() => (lidos ? prontos(lidos, numeros) : lido), [numeros, lido])
  useBackAction(true, onClose)
  useEffect(() => {
    if (lidos) return
    let live = true
    loadArtigos().then(
      (ctb) => {
        lidos = ctb
        if (live) setTexto(prontos(ctb, numeros))
      },
      (error: unknown) => {
        console.warn('the CTB text could not be read', error)
        if (live) setTexto({ kind: 'failed' })
      },
    )
    return () => {
      live = false
    }
  }, [numeros])
  const titulo = artigos.length === 1 ? `CTB, art. ${artigos[0]}` : 'CTB, artigos citados'
  return (
    <ModalDialog
      isOpen
      className="artigo-dialog"
      htmlAttributes={{ 'aria-label': titulo }}
      onWillDismiss={onClose}
    >
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{titulo}</IonTitle>
          <IonButton slot="end" fill="clear" className="artigo-fechar" onClick={onClose}>
            Fechar
          </IonButton>
        </IonToolbar>
      </IonHeader>
      <IonContent className="artigo-conteudo">
        {/* Focusable, so the text scrolls from the keyboard too. */}
        <div className="artigo-texto" tabIndex={0} role="region" aria-label={titulo}>
          {texto.kind === 'loading' && <p className="carregando">Carregando...</p>}
          {texto.kind === 'failed' && (
            <p className="artigo-falha" role="alert">
              Não foi possível abrir o texto da lei. Tente de novo.
            </p>
          )}
          {texto.kind === 'ready' &&
            texto.artigos.map((paragrafos, i) => (
              <article key={artigos[i]} className="artigo">
                {paragrafos.length === 0 ? (
                  <p>{`Art. ${artigos[i]}: texto não encontrado.`}</p>
                ) : (
                  paragrafos.map((p, j) => <p key={j}>{p}</p>)
                )}
              </article>
            ))}
        </div>
      </IonContent>
    </ModalDialog>
  )
}
