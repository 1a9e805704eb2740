import { useIonViewWillEnter } from '@ionic/react'
import { useEffect, useState, useSyncExternalStore } from 'react'
import { HomeCard } from '../../widgets/HomeCard.tsx'
import { useScreens } from '../../useScreens.ts'
import { HomeGridModel } from './homeGrid.ts'
import { bancoLido, homeGridStore } from './homeStart.ts'
import { ModalDialog, ToastMessage } from '../../widgets/overlays.tsx'
import './homeGrid.css'

const createModel = () => new HomeGridModel(homeGridStore())

/** At most how long a tap that opens a screen keeps the home from opening another. */
const UMA_ABERTURA_MS = 1000

/** Until when the home opens nothing more: a screen is being opened over it. */
let abrindoAte = -Infinity

/**
 * One gesture opens one screen: a second tap while the first opening goes on (a double tap, a
 * tap that lands as the page moves) reaches nothing, until the home is shown again.
 */
function umaAbertura(run: () => void): () => void {
  return () => {
    const now = performance.now()
    if (now < abrindoAte) return
    abrindoAte = now + UMA_ABERTURA_MS
    run()
  }
}

/** The home menu: four cards, and the exam set-up dialog. */
export function HomeGrid() {
  const [model] = useState(createModel)
  useEffect(() => {
    model.open()
    // Once the bank is read ahead, the count leaves out questions it no longer holds.
    let live = true
    void bancoLido().then(() => live && model.setEmAndamento())
    return () => {
      live = false
      model.dispose()
    }
  }, [model])
  const s = useSyncExternalStore(model.subscribe, model.getState)
  const screens = useScreens()
  useIonViewWillEnter(() => {
    abrindoAte = -Infinity
    model.entrar()
  })

  const uma = umaAbertura

  const iniciar = () => {
    const input = model._iniciarSimulado()
    if (input) screens.open('simulado', input)
  }

  const card = (titulo: string, imagem: string, onTap: () => void) => (
    <button type="button" className="home-grid-cell" onClick={onTap}>
      <HomeCard titulo={titulo} imagem={imagem} />
    </button>
  )

  const estadoIndex = s.estadoSelecionado ? s.estados.indexOf(s.estadoSelecionado) : -1
  const provaIndex = s.provaSelecionada ? s.provas.indexOf(s.provaSelecionada) : -1

  return (
    <div className="home-grid">
      {s.emAndamento && (
        <div className="home-em-andamento" role="region" aria-label="Simulado em andamento">
          <p>{`Você tem um simulado em andamento: ${s.emAndamento.prova.nome}`}</p>
          <div className="home-em-andamento-botoes">
            <button
              type="button"
              className="home-continuar"
              onClick={uma(() => {
                const input = model.continuarSimulado()
                if (input) screens.open('simulado', input)
              })}
            >
              Continuar simulado
            </button>
            <button
              type="button"
              className="home-descartar"
              onClick={() => model.descartarSimulado()}
            >
              Descartar
            </button>
          </div>
        </div>
      )}
      <button
        type="button"
        className="home-estudar"
        onClick={uma(() => screens.open('praticar', { estudar: true }))}
      >
        Estudar agora
      </button>
      {s.pendentes > 0 && (
        <button type="button" className="home-revisao" onClick={uma(() => screens.open('revisao'))}>
          {`Revisar erros (${s.pendentes})`}
        </button>
      )}
      {card(
        'Praticar',
        'imagens/icons/responder.png',
        uma(() => screens.open('praticar')),
      )}
      {s.provas.length > 0 ? (
        card('Fazer simulado', 'imagens/icons/study.png', () => model.openDialog())
      ) : (
        <div className="home-grid-cell" />
      )}
      {card(
        'Desempenho',
        'imagens/icons/resultado.png',
        uma(() => screens.open('historico')),
      )}
      {card(
        'Placas',
        'imagens/icons/stop.png',
        uma(() => screens.open('placas')),
      )}

      <ModalDialog
        isOpen={s.dialogOpen}
        className="config-dialog"
        htmlAttributes={{ 'aria-label': 'Configurar simulado' }}
        onWillDismiss={() => model.closeDialog()}
      >
        <div className="config-dialog-body">
          <h2>Configurar simulado</h2>
          <div className="config-row">
            <span>Estado: </span>
            <select
              className="config-select config-estado"
              aria-label="Estado"
              value={estadoIndex}
              onChange={(e) => {
                const estado = s.estados[Number(e.target.value)]
                if (estado && estado !== s.estadoSelecionado) model.mudarEstado(estado)
              }}
            >
              {estadoIndex === -1 && (
                <option value={-1} hidden>
                  {s.estadoSelecionado?.sigla ?? ''}
                </option>
              )}
              {s.estados.map((e, i) => (
                <option key={e.sigla + i} value={i}>
                  {e.sigla}
                </option>
              ))}
            </select>
          </div>
          <div className="config-row">
            <span>Prova: </span>
            <select
              className="config-select config-prova"
              aria-label="Prova"
              value={provaIndex}
              onChange={(e) => {
                const prova = s.provas[Number(e.target.value)]
                if (prova) model.mudarProva(prova)
              }}
            >
              {provaIndex === -1 && <option value={-1} hidden />}
              {s.provas.map((p, i) => (
                <option key={p.id + ':' + i} value={i}>
                  {p.nome}
                </option>
              ))}
            </select>
          </div>
          <button type="button" className="botao botao-bloco config-iniciar" onClick={uma(iniciar)}>
            Iniciar
          </button>
        </div>
      </ModalDialog>
      <ToastMessage
        isOpen={s.terminado}
        message="O tempo do simulado acabou com o app fechado. Ele foi salvo no seu histórico."
        duration={5000}
        onDidDismiss={() => model.closeTerminado()}
      />
    </div>
  )
}
