import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonToolbar,
} from '../../widgets/ionic.tsx'
import { useEffect, useRef } from 'react'
import type { ScreenProps } from '../../screen/screenTypes.ts'
import { useScreens } from '../../useScreens.ts'
import { loadPlacas, placasLidas } from '../../services/placas.ts'
import { StorageService } from '../../services/StorageService.ts'
import { useFocoNoTitulo } from '../../widgets/foco.ts'
import { posicaoText } from '../../widgets/posicaoText.ts'
import { QuestaoPagina } from '../../widgets/QuestaoPagina.tsx'
import { _isAprovado } from '../../study/aprovacao.ts'
import { provaOficialText } from './provaOficialText.ts'
import { ausentesText, notaText, ResultadoModel, type ResultadoInput } from './resultado.ts'
import { passoDe } from '../../screen/passoDe.ts'
import { usePageModel } from '../../screen/usePageModel.ts'
import './resultado.css'

/** The review of one stored exam. */
export function Resultado({ input }: ScreenProps<ResultadoInput>) {
  const screens = useScreens()
  const [model, s] = usePageModel(
    () => new ResultadoModel(input, new StorageService(), () => loadPlacas(), placasLidas() ?? []),
  )
  const prova = s.prova
  const heading = useRef<HTMLDivElement>(null)
  useFocoNoTitulo(heading, prova !== null)
  // No stored exam at that position (the history changed since the link was made).
  useEffect(() => {
    if (s.ausente) screens.root('historico')
  }, [s.ausente, screens])

  const q = s.questaoAtual
  const ausentes = ausentesText(s.ausentes)
  const oficial = prova && provaOficialText(prova)
  const total = model.questoes.length
  // An exam without a wrong or unanswered question has nothing to filter: the button stays in
  // its place, disabled, and says why rather than leave a dead "Só os erros".
  const semErros = s.erradas.length === 0
  return (
    <>
      <IonHeader className="resultado-header">
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref={screens.pathOf('historico')} text="" aria-label="Voltar" />
          </IonButtons>
          {prova && (
            // The screen's heading, which takes the focus when it opens.
            <div className="resultado-titulo" role="heading" aria-level={1} ref={heading}>
              <div className="resultado-linha">
                <span className="resultado-disciplina">{prova.disciplina ?? ''}</span>
                <span className="resultado-veredito">
                  {_isAprovado(prova) ? 'Aprovado' : 'Reprovado'}
                </span>
              </div>
              <div className="resultado-linha">
                <span>{notaText(prova)}</span>
                <span>{`Data: ${prova.data ?? ''}`}</span>
              </div>
              {oficial && <div className="resultado-oficial">{oficial}</div>}
            </div>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {!q ? (
          <p className="carregando">
            {!s.carregado
              ? 'Carregando...'
              : s.ausentes > 0
                ? ausentes
                : 'Esta prova não tem questões.'}
          </p>
        ) : (
          <QuestaoPagina
            aviso={
              <>
                {ausentes && <p className="resultado-ausentes">{ausentes}</p>}
                <div className="resultado-filtro">
                  {/* Read with the options, as their group's description. */}
                  <span aria-hidden="true">{posicaoText(s.indiceAtual, total)}</span>
                  <button
                    type="button"
                    className="botao resultado-so-erros"
                    aria-pressed={s.soErros}
                    disabled={semErros}
                    onClick={() => model.toggleSoErros()}
                  >
                    {semErros ? 'Nenhum erro nesta prova' : 'Só os erros'}
                  </button>
                </div>
              </>
            }
            questao={q}
            indice={s.indiceAtual}
            total={total}
            placas={s.placas}
            resposta={s.respostaAtual}
            veredito={{ acertou: model.acertou, resposta: s.tituloResposta }}
            passo={passoDe(model)}
          />
        )}
      </IonContent>
    </>
  )
}
