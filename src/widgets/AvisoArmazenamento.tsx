import { useEffect, useState } from 'react'
import { onStorageNotice, startEmptyStore, type StorageNotice } from '../services/localStore.ts'
import { StorageService } from '../services/StorageService.ts'
import { GUARDADOS } from '../services/storeKeys.ts'
import { ToastMessage } from './overlays.tsx'
import './widgets.css'

const BOX = 'box_pexo'

/** Room an empty box needs to start, with a margin for its first writes. */
const ESPACO_MINIMO = 64 * 1024
const SONDA = 'pexo-espaco.sonda'

/**
 * Whether the origin's storage has no room left, found by writing a probe file of the room an
 * empty box needs and removing it (the browser's own estimate leaves out the quota in force).
 * False where there is no origin-private file system to probe (the phones).
 */
async function discoCheio(): Promise<boolean> {
  const root = await navigator.storage?.getDirectory?.().catch(() => null)
  if (!root) return false
  try {
    const file = await root.getFileHandle(SONDA, { create: true })
    const w = await file.createWritable()
    try {
      await w.write(new Uint8Array(ESPACO_MINIMO))
      await w.close()
    } catch (error) {
      await w.abort().catch(() => undefined)
      throw error
    }
    return false
  } catch (error) {
    return error instanceof DOMException && error.name === 'QuotaExceededError'
  } finally {
    await root.removeEntry(SONDA).catch(() => undefined)
  }
}
const HISTORICO_KEY = 'pexo_historico'

/**
 * What the learner must know about the stored data: the store held by another tab (this one takes
 * over when that one closes), data that could not be read and was kept aside, and a store that
 * cannot be opened, with a way to try again or to start afresh keeping the old file.
 */
export function AvisoArmazenamento() {
  const [notice, setNotice] = useState<StorageNotice | null>(null)
  const [damaged, setDamaged] = useState(false)
  const [recomecoFalhou, setRecomecoFalhou] = useState(false)
  const [naoSalvo, setNaoSalvo] = useState(false)
  const [semEspaco, setSemEspaco] = useState(false)
  const [guardados, setGuardados] = useState(0)
  const [recuperados, setRecuperados] = useState<string | null>(null)
  // Files set aside by starting afresh can be taken back; the offer shows while there are any.
  const aberto = notice?.kind === 'opened' || notice?.kind === 'damaged'
  useEffect(() => {
    if (!aberto) return
    let live = true
    new StorageService()
      .get(GUARDADOS)
      .then((paths) => live && setGuardados(paths.length))
      .catch((error: unknown) => console.debug('the files kept aside could not be read', error))
    return () => {
      live = false
    }
  }, [aberto])
  const recuperar = () => {
    new StorageService()
      .recuperarGuardados()
      .then(({ provas, restantes }) => {
        setGuardados(restantes)
        setRecuperados(
          restantes > 0
            ? 'Parte dos dados guardados não pôde ser lida. Tente de novo mais tarde.'
            : provas === 1
              ? 'Dados recuperados: 1 prova voltou ao histórico.'
              : `Dados recuperados: ${provas} provas voltaram ao histórico.`,
        )
      })
      .catch((error: unknown) => {
        console.warn('the data kept aside could not be taken back', error)
        setRecuperados('Não foi possível recuperar os dados guardados. Tente de novo.')
      })
  }
  useEffect(
    () =>
      onStorageNotice((n) => {
        if (n.kind === 'damaged' || n.kind === 'setAside') setDamaged(true)
        // A finished exam that cannot be stored says so on its own screen.
        else if (n.kind === 'writeFailed') setNaoSalvo(n.key !== HISTORICO_KEY)
        else setNotice(n)
      }),
    [],
  )
  const bloqueia = notice?.kind === 'lockHeld' || notice?.kind === 'failed'
  // A notice that blocks the app leaves nothing beneath it to reach, by touch or by keyboard.
  useEffect(() => {
    const app = document.querySelector('ion-router-outlet')
    if (!app || !bloqueia) return
    app.setAttribute('inert', '')
    return () => app.removeAttribute('inert')
  }, [bloqueia])
  return (
    <>
      {notice?.kind === 'lockHeld' && (
        <div className="aviso-armazenamento" role="alertdialog" aria-labelledby="aviso-titulo">
          <h1 id="aviso-titulo">O Pexo já está aberto em outra aba</h1>
          <p>Feche a outra aba para continuar aqui. Esta aba continua sozinha quando ela fechar.</p>
        </div>
      )}
      {notice?.kind === 'failed' && (
        <div className="aviso-armazenamento" role="alertdialog" aria-labelledby="aviso-titulo">
          <h1 id="aviso-titulo">Não foi possível abrir os dados salvos</h1>
          <p>Seus simulados continuam guardados no aparelho.</p>
          <button type="button" className="botao botao-bloco" onClick={() => location.reload()}>
            Tentar de novo
          </button>
          <button
            type="button"
            className="botao botao-bloco botao-contorno"
            onClick={() => {
              setRecomecoFalhou(false)
              setSemEspaco(false)
              void (async () => {
                // With no room for even an empty box, starting afresh would only set the old data
                // aside and fail: it is not tried, and nothing changes.
                if (await discoCheio()) return setSemEspaco(true)
                await startEmptyStore(BOX)
                location.reload()
              })().catch((error: unknown) => {
                console.warn('the store could not start empty', error)
                setRecomecoFalhou(true)
              })
            }}
          >
            Começar com os dados vazios
          </button>
          {recomecoFalhou && (
            <p role="alert">Não foi possível começar com os dados vazios. Tente de novo.</p>
          )}
          {semEspaco && (
            <p role="alert">
              O armazenamento do aparelho está cheio. Libere espaço e tente de novo: nada foi
              mudado.
            </p>
          )}
          <p className="aviso-nota">
            Os dados antigos não são apagados: ficam guardados à parte no aparelho.
          </p>
        </div>
      )}
      {guardados > 0 && (
        <section className="aviso-guardados" aria-labelledby="aviso-guardados-titulo">
          <h2 id="aviso-guardados-titulo">Há dados guardados à parte</h2>
          <p>São os dados que não puderam ser abertos antes. O Pexo pode juntá-los aos de agora.</p>
          <button type="button" className="botao botao-bloco" onClick={recuperar}>
            Recuperar dados guardados
          </button>
          <button
            type="button"
            className="botao botao-bloco botao-contorno"
            onClick={() => setGuardados(0)}
          >
            Agora não
          </button>
        </section>
      )}
      <ToastMessage
        isOpen={recuperados !== null}
        message={recuperados ?? ''}
        duration={5000}
        onDidDismiss={() => setRecuperados(null)}
      />
      <ToastMessage
        isOpen={damaged}
        message="Parte dos dados salvos não pôde ser lida e foi guardada à parte."
        duration={6000}
        onDidDismiss={() => setDamaged(false)}
      />
      <ToastMessage
        isOpen={naoSalvo}
        message="Não foi possível salvar seus dados: o armazenamento do aparelho pode estar cheio. Libere espaço; o Pexo tenta de novo."
        duration={6000}
        onDidDismiss={() => setNaoSalvo(false)}
      />
    </>
  )
}
