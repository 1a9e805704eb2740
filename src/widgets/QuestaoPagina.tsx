import { useIonViewDidEnter } from '@ionic/react'
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react'
import type { PlacaRecord, QuestaoRecord } from '../services/content.ts'
import { leituraPartes } from '../services/leitura.ts'
import { altOf, getPlacaByName } from '../services/placas.ts'
import { DisciplinaWidget } from './DisciplinaWidget.tsx'
import { Explicacao } from './Explicacao.tsx'
import { focoPerdido } from './foco.ts'
import { OpcaoLista } from './Opcao.tsx'
import { OuvirButton } from './OuvirButton.tsx'
import { PlacaDialog } from './PlacaDialog.tsx'
import { posicaoText } from './posicaoText.ts'
import { ProvaBottomButtons, type BotaoMeio, type Passo } from './ProvaCustomButtons.tsx'
import { Questao } from './Questao.tsx'
import { PlacaImagem, PlacaInfoRow, Veredito } from './QuestaoFeedback.tsx'

/** The verdict on the answer given: right, or wrong with the right option's title. */
export interface VereditoQuestao {
  acertou: boolean
  resposta: string
}

export interface QuestaoPaginaProps {
  questao: QuestaoRecord
  /** Position of the question in its list, and the list's length. */
  indice: number
  total: number
  /** The sign catalogue, for the picture's text and its description. */
  placas: readonly PlacaRecord[]
  /** The option chosen (-1 or null: none). */
  resposta: number | null
  /** Chooses an option; absent where the answer cannot be changed (a stored exam). */
  onAnswer?: ((id: number) => void) | null
  /**
   * The verdict, with the explanation and the source under it; null before an answer; absent on
   * a screen that gives none (the exam).
   */
  veredito?: VereditoQuestao | null
  /** The step bar's arrows. */
  passo: Passo
  /** The step bar's middle button. */
  meio?: BotaoMeio | null
  /** A note of the screen above the question. */
  aviso?: ReactNode
  /**
   * As in the exam: the subject is on the screen's own bar, the sign shows without its
   * description at hand, and a tap marks its option at once (OpcaoLista's marcarJa).
   */
  emProva?: boolean
}

interface TopoProps {
  questao: QuestaoRecord
  indice: number
  placas: readonly PlacaRecord[]
  /** Id of the question's text, which names the group of options. */
  textoId: string
  textoRef: RefObject<HTMLParagraphElement | null>
  onInfo: () => void
  emProva: boolean
  /** The verdict once given, which "Ouvir" reads with the explanation. */
  veredito: VereditoQuestao | null
}

/**
 * The subject, the sign, the numbered text and "Ouvir": what stays as a tap chooses an option
 * (where a tap gives a verdict, "Ouvir" then reads it too).
 */
const Topo = memo(function Topo({
  questao: q,
  indice,
  placas,
  textoId,
  textoRef,
  onInfo,
  emProva,
  veredito,
}: TopoProps) {
  const placa = getPlacaByName(placas, q.imagem)
  const partes = leituraPartes(indice + 1, q.enunciado, q.opcoes, {
    placa: q.imagem ? altOf(placa) : null,
    veredito,
    explicacao: q.explicacao,
  })
  return (
    <>
      {!emProva && <DisciplinaWidget disciplina={q.disciplina} />}
      {q.imagem &&
        (emProva ? (
          <PlacaImagem imagem={q.imagem} placa={placa} />
        ) : (
          <PlacaInfoRow imagem={q.imagem} placa={placa} onInfo={onInfo} />
        ))}
      <Questao numero={indice + 1} enunciado={q.enunciado} id={textoId} textoRef={textoRef} />
      <OuvirButton partes={partes} />
    </>
  )
})

/**
 * The page of one question of a list, the same on every screen that steps through questions
 * (the exam, practice, the mistakes review, a stored exam's review): its subject, its sign, the
 * text with read-aloud, the options, the verdict with the explanation where the screen gives
 * one, and the step bar. A tap redraws the options alone: the rest redraws for another
 * question, another step or another verdict. Another question takes the focus to its text, from
 * which a screen reader reads it; in the exam the text is also where the screen opens.
 */
export function QuestaoPagina({
  questao: q,
  indice,
  total,
  placas,
  resposta,
  onAnswer,
  veredito,
  passo,
  meio,
  aviso,
  emProva = false,
}: QuestaoPaginaProps) {
  const [placa, setPlaca] = useState<PlacaRecord | null>(null)
  const textoId = useId()
  const texto = useRef<HTMLParagraphElement>(null)
  const imagem = q.imagem
  const onInfo = useCallback(() => setPlaca(getPlacaByName(placas, imagem)), [placas, imagem])
  // The verdict as one object while it stays the same (the screens make a new one each time).
  const acertou = veredito?.acertou
  const certa = veredito?.resposta
  const lido = useMemo(
    () => (acertou === undefined || certa === undefined ? null : { acertou, resposta: certa }),
    [acertou, certa],
  )
  const shownAt = useRef(indice)
  useEffect(() => {
    if (shownAt.current === indice) return
    shownAt.current = indice
    texto.current?.focus({ preventScroll: true })
  }, [indice])
  // The exam has no heading: it opens on the question, also when that shows after the screen.
  useIonViewDidEnter(() => {
    if (emProva) texto.current?.focus({ preventScroll: true })
  })
  useEffect(() => {
    if (emProva && focoPerdido()) texto.current?.focus({ preventScroll: true })
  }, [emProva])
  return (
    <div className="question-layout">
      {aviso}
      <Topo
        questao={q}
        indice={indice}
        placas={placas}
        textoId={textoId}
        textoRef={texto}
        onInfo={onInfo}
        emProva={emProva}
        veredito={lido}
      />
      <OpcaoLista
        labelledBy={textoId}
        descricao={posicaoText(indice, total)}
        opcoes={q.opcoes}
        opcaoSelecionada={resposta}
        salvarResposta={onAnswer ?? null}
        posicao={indice}
        marcarJa={emProva}
      />
      {veredito && (
        <>
          <Veredito acertou={veredito.acertou} resposta={veredito.resposta} />
          <Explicacao explicacao={q.explicacao} fonte={q.fonte} />
        </>
      )}
      {!emProva && <PlacaDialog placa={placa} onClose={() => setPlaca(null)} />}
      <ProvaBottomButtons passo={passo} meio={meio} />
    </div>
  )
}
