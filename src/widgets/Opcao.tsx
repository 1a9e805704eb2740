import { memo, useEffect, useId, useMemo, useRef } from 'react'
import { scrollToTopLinear } from './scrollTop.ts'
import './widgets.css'

export interface OpcaoProps {
  titulo: string
  id: number
  opcaoSelecionada: number | null
  salvarResposta?: ((id: number) => void) | null
}

/**
 * One answer option; only its check box reacts, and a tap always chooses it. The box is named by
 * the title, which screen readers do not read a second time.
 */
function OpcaoView({ titulo, id, opcaoSelecionada, salvarResposta }: OpcaoProps) {
  const checked = opcaoSelecionada === id
  const tituloId = useId()
  return (
    <div className={checked ? 'opcao opcao-marcada' : 'opcao'} data-opcao={id}>
      <button
        type="button"
        role="checkbox"
        className="opcao-check"
        aria-checked={checked}
        aria-labelledby={tituloId}
        aria-readonly={!salvarResposta}
        onClick={() => salvarResposta?.(id)}
      >
        {/* Always there, shown by the option's class: a tap changes attributes only. */}
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="#ffffff" />
        </svg>
      </button>
      <span className="opcao-titulo" id={tituloId} aria-hidden="true">
        {titulo}
      </span>
    </div>
  )
}

/** Whether an option looks the same: its text, its handler, and whether it is the chosen one. */
function sameOpcao(a: OpcaoProps, b: OpcaoProps): boolean {
  return (
    a.titulo === b.titulo &&
    a.id === b.id &&
    a.salvarResposta === b.salvarResposta &&
    (a.opcaoSelecionada === a.id) === (b.opcaoSelecionada === b.id)
  )
}

/** An option redraws only when its own state changes, not when another one is chosen. */
export const Opcao = memo(OpcaoView, sameOpcao)

export interface OpcaoListaProps {
  opcoes: readonly { titulo: string; id: number }[]
  opcaoSelecionada: number | null
  salvarResposta?: ((id: number) => void) | null
  /** Position of the question in its list: each new one starts with the list at its top. */
  posicao: number
  /** The group's name: the id of the question's text. */
  labelledBy?: string
  /** The group's description ("Questão N de M"). */
  descricao?: string
  /**
   * A tap marks its option at once, before the screen's state reaches the list: for a screen
   * where a tap always chooses (the exam), so that the mark shows in the tap's own frame.
   */
  marcarJa?: boolean
}

/** Marks option `id` of `list` and unmarks the others, as the list will draw them. */
function marcar(list: HTMLElement | null, id: number): void {
  for (const item of list?.querySelectorAll<HTMLElement>('.opcao') ?? []) {
    const on = item.dataset['opcao'] === String(id)
    item.classList.toggle('opcao-marcada', on)
    item.querySelector('.opcao-check')?.setAttribute('aria-checked', String(on))
  }
}

/** A question's options in their order, in a list that scrolls. */
export function OpcaoLista({
  opcoes,
  opcaoSelecionada,
  salvarResposta,
  posicao,
  labelledBy,
  descricao,
  marcarJa = false,
}: OpcaoListaProps) {
  const list = useRef<HTMLDivElement>(null)
  const descricaoId = useId()
  const escolher = useMemo(
    () =>
      salvarResposta && marcarJa
        ? (id: number) => {
            marcar(list.current, id)
            salvarResposta(id)
          }
        : salvarResposta,
    [salvarResposta, marcarJa],
  )
  // A new list starts at its top (reading where it is would lay the page out early); it scrolls
  // back up when it steps to another question.
  const shownAt = useRef(posicao)
  useEffect(() => {
    if (shownAt.current === posicao) return
    shownAt.current = posicao
    scrollToTopLinear(list.current)
  }, [posicao])
  return (
    <div
      className="opcoes"
      ref={list}
      role="group"
      aria-labelledby={labelledBy}
      aria-describedby={descricao ? descricaoId : undefined}
    >
      {descricao && (
        <span id={descricaoId} className="sr-only">
          {descricao}
        </span>
      )}
      {opcoes.map((o) => (
        <Opcao
          key={o.id}
          titulo={o.titulo}
          id={o.id}
          opcaoSelecionada={opcaoSelecionada}
          salvarResposta={escolher}
        />
      ))}
    </div>
  )
}
