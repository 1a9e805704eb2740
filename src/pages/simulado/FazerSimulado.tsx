import { IonContent, IonHeader, IonToolbar } from '../../widgets/ionic.tsx'
import {
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentProps,
} from 'react'
import type { PlacaRecord, QuestaoRecord } from '../../services/content.ts'
import { loadPlacas, placasLidas } from '../../services/placas.ts'
import { browserScheduler } from '../../services/scheduler.ts'
import { StorageService } from '../../services/StorageService.ts'
import { posicaoText } from '../../widgets/posicaoText.ts'
import type { BotaoMeio, Passo } from '../../widgets/ProvaCustomButtons.tsx'
import { QuestaoPagina } from '../../widgets/QuestaoPagina.tsx'
import type { ScreenProps } from '../../screen/screenTypes.ts'
import { clockText, FazerSimuladoModel, type FazerSimuladoInput } from './fazerSimulado.ts'
import { useScreens } from '../../useScreens.ts'
import { finalizarText, semRespostaCount } from './finalizarText.ts'
import { useBackAction } from '../../widgets/useBackAction.ts'
import { useModelPart, useOpenModel } from '../../screen/usePageModel.ts'
import { AlertDialog, LoadingDialog, ToastMessage } from '../../widgets/overlays.tsx'

/** The clock's text: the one part of the page that redraws every second. */
function ExamClockText({ model }: { model: FazerSimuladoModel }) {
  const tempoRestante = useSyncExternalStore(model.subscribe, () => model.getState().tempoRestante)
  return clockText(tempoRestante)
}

/**
 * The question shown: the one part besides the clock that a tap redraws, and of it only the
 * options (the question's page redraws its other parts for another question or step).
 */
function ExamQuestao({
  model,
  questao,
  indice,
  total,
  placas,
  passo,
  meio,
}: {
  model: FazerSimuladoModel
  questao: QuestaoRecord
  indice: number
  total: number
  placas: readonly PlacaRecord[]
  passo: Passo
  meio: BotaoMeio
}) {
  const respostaAtual = useSyncExternalStore(model.subscribe, () => model.getState().respostaAtual)
  const salvarResposta = useCallback((id: number) => model._salvarResposta(id), [model])
  return (
    <QuestaoPagina
      questao={questao}
      indice={indice}
      total={total}
      placas={placas}
      resposta={respostaAtual}
      onAnswer={salvarResposta}
      passo={passo}
      meio={meio}
      emProva
    />
  )
}

type AlertButtons = ComponentProps<typeof AlertDialog>['buttons']

/** The finish dialog, whose text counts the questions left unanswered. */
function FinishDialog({ model, buttons }: { model: FazerSimuladoModel; buttons: AlertButtons }) {
  // Counted while it is open: a tap with the dialog closed redraws nothing here.
  const s = useModelPart(model, (state) => ({
    isOpen: state.finishDialog,
    semResposta: state.finishDialog ? semRespostaCount(state.respostas) : 0,
  }))
  return (
    <AlertDialog
      isOpen={s.isOpen}
      header="Deseja finalizar o simulado?"
      cssClass="finalizar-dialog"
      message={finalizarText(s.semResposta)}
      buttons={buttons}
      onWillDismiss={() => model.closeFinishDialog()}
    />
  )
}

/** The timed mock exam. */
export function FazerSimulado({ input }: ScreenProps<FazerSimuladoInput>) {
  const screens = useScreens()
  const model = useOpenModel(
    () =>
      new FazerSimuladoModel(input, new StorageService(), browserScheduler, {
        loadPlacas,
        placas: placasLidas(),
      }),
  )
  // What the page draws, the clock, the options and the finish dialog aside: it redraws on a
  // step, not on a tap nor every second.
  const s = useModelPart(model, (state) => ({
    questaoAtual: state.questaoAtual,
    indiceAtual: state.indiceAtual,
    semQuestoes: state.semQuestoes,
    finalizado: state.finalizado,
    invalido: state.invalido,
    timeOutDialog: state.timeOutDialog,
    pauseDialog: state.pauseDialog,
    canGoLeft: model.canGoLeft,
    canGoRight: model.canGoRight,
    total: state.questoesProva.length,
    placas: state.placas,
  }))
  const [saveFailed, setSaveFailed] = useState(false)

  useBackAction(!s.finalizado, () => model._showFinishDialog())

  useEffect(() => {
    const wake = () => document.visibilityState === 'visible' && model.resume()
    document.addEventListener('visibilitychange', wake)
    return () => document.removeEventListener('visibilitychange', wake)
  }, [model])

  useEffect(() => {
    if (s.finalizado) screens.replace('historico')
  }, [s.finalizado, screens])

  // Opened for a state or an exam kind that is not known, or for an exam no longer in progress.
  useEffect(() => {
    if (s.invalido) screens.root('home')
  }, [s.invalido, screens])

  // The dialogs' buttons stay the same objects from one render to the next.
  const [finishButtons, timeOutButtons] = useMemo(() => {
    const finalizar = () => {
      model._finalizar().catch(() => setSaveFailed(true))
      return false
    }
    return [
      [
        { text: 'Cancelar', role: 'cancel', cssClass: 'button-decline' },
        { text: 'Finalizar', cssClass: 'button-accept', handler: finalizar },
      ],
      [{ text: 'Continuar', cssClass: 'button-accept', handler: finalizar }],
    ]
  }, [model])

  // The step bar's buttons stay the same objects while they do not change.
  const passo = useMemo<Passo>(
    () => ({
      canGoLeft: s.canGoLeft,
      canGoRight: s.canGoRight,
      left: () => model._onClickLeft(),
      right: () => model._onClickRight(),
    }),
    [model, s.canGoLeft, s.canGoRight],
  )
  const meio = useMemo<BotaoMeio>(
    () => ({ text: 'Finalizar', onClick: () => model._showFinishDialog() }),
    [model],
  )

  const q = s.questaoAtual
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary" className="exam-toolbar">
          <div className="exam-topo">
            <div className="exam-clock" role="timer" aria-live="off">
              <ExamClockText model={model} />
            </div>
            {/* Read with the options, as their group's description. */}
            {q && (
              <div className="exam-posicao" aria-hidden="true">
                {posicaoText(s.indiceAtual, s.total)}
              </div>
            )}
          </div>
          <div className="exam-divider" />
          {q && <div className="exam-disciplina">{q.disciplina}</div>}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {s.semQuestoes ? (
          <p className="carregando">Não há questões desta prova no banco.</p>
        ) : !q ? (
          <p className="carregando">Carregando...</p>
        ) : (
          <ExamQuestao
            model={model}
            questao={q}
            indice={s.indiceAtual}
            total={s.total}
            placas={s.placas}
            passo={passo}
            meio={meio}
          />
        )}
      </IonContent>
      <FinishDialog model={model} buttons={finishButtons} />
      <AlertDialog
        isOpen={s.timeOutDialog}
        backdropDismiss={false}
        header="Acabou o tempo!"
        message="Clique em continuar para ver seu resultado."
        buttons={timeOutButtons}
      />
      <LoadingDialog
        isOpen={s.pauseDialog}
        message="Carregando"
        backdropDismiss={false}
        spinner="circular"
      />
      <ToastMessage
        isOpen={saveFailed}
        message="Não foi possível salvar o simulado. Tente de novo."
        duration={3000}
        onDidDismiss={() => setSaveFailed(false)}
      />
    </>
  )
}
