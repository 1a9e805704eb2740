import { memo, useEffect, useId, useLayoutEffect, useRef } from 'react'
import { scrollToTopLinear } from './scrollTop.ts'
import './widgets.css'

export interface OpcaoProps {
  titulo: string
  id: number
  opcaoSelecionada: number | null
  salvarResposta?: ((id: number) => void) | null
  /** The list takes the box's taps itself (see OpcaoLista's marcarJa). */
  delegado?: boolean
}

/**
 * One answer option; only its check box reacts, and a tap always chooses it. The box is named by
 * the title, which screen readers do not read a second time.
 */
function OpcaoView({ titulo, id, opcaoSelecionada, salvarResposta, delegado }: OpcaoProps) {
  const checked = opcaoSelecionada === id
  const tituloId = useId()
  return (
    <div className="opcao" data-opcao={id}>
      <button
        type="button"
        role="checkbox"
        className={checked ? 'opcao-check marcada' : 'opcao-check'}
        aria-checked={checked}
        aria-labelledby={tituloId}
        aria-readonly={!salvarResposta}
        onClick={delegado ? undefined : () => salvarResposta?.(id)}
      />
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
    a.delegado === b.delegado &&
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
   * where a tap always chooses (the exam), so that the mark shows in the tap's own frame. The
   * list then takes the taps of its boxes with one listener of its own, out of React's way.
   */
  marcarJa?: boolean
}

/**
 * Shows `box` of `list` marked and the one marked before unmarked, as the list will draw them;
 * their checked states follow when the list draws (after this frame). Only the two boxes change,
 * so that the frame restyles them alone.
 */
function marcar(list: HTMLElement, box: Element): void {
  const before = list.querySelector('.opcao-check.marcada')
  if (before === box) return
  before?.classList.remove('marcada')
  box.classList.add('marcada')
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
  const delegado = Boolean(salvarResposta && marcarJa)
  // Listening from the commit on: no tap falls between the boxes' drawing and the listener.
  useLayoutEffect(() => {
    const el = list.current
    if (!el || !salvarResposta || !marcarJa) return
    const onClick = (event: MouseEvent) => {
      const box = (event.target as Element | null)?.closest?.('.opcao-check')
      const id = Number(box?.parentElement?.getAttribute('data-opcao') ?? NaN)
      if (!box || !Number.isInteger(id)) return
      // No one above the list answers a box's tap.
      event.stopPropagation()
      marcar(el, box)
      salvarResposta(id)
    }
    el.addEventListener('click', onClick)
    return () => el.removeEventListener('click', onClick)
  }, [salvarResposta, marcarJa])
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
          salvarResposta={salvarResposta}
          delegado={delegado}
        />
      ))}
    </div>
  )
}
