import {
  memo,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  type KeyboardEvent as ReactKeyboardEvent,
} from 'react'
import { scrollToTopLinear } from './scrollTop.ts'
import './widgets.css'

export interface OpcaoProps {
  titulo: string
  id: number
  opcaoSelecionada: number | null
  salvarResposta?: ((id: number) => void) | null
  /** The list takes the box's taps itself (see OpcaoLista's marcarJa). */
  delegado?: boolean
  /** The option the Tab key reaches: the chosen one, or the first while none is chosen. */
  naOrdem?: boolean
}

/** The arrow keys' moves through the options: the next one or the one before. */
const TECLAS: Readonly<Record<string, number>> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
}

/**
 * Moves the focus from a box to the next one of its list or the one before, round the list; it
 * chooses nothing (Space or Enter does). Not a key with a modifier: Alt+Left goes back.
 */
function moverFoco(event: ReactKeyboardEvent<HTMLElement>): void {
  const by = TECLAS[event.key]
  if (!by || event.altKey || event.ctrlKey || event.metaKey) return
  const box = event.currentTarget
  const list = box.closest('.opcoes')
  if (!list) return
  const boxes = [...list.querySelectorAll<HTMLElement>('.opcao-check')]
  const at = boxes.indexOf(box)
  event.preventDefault()
  boxes[(at + by + boxes.length) % boxes.length]?.focus()
}

/**
 * One answer option, a radio button drawn as a check box; only the box reacts, and a tap (or
 * Space, or Enter, on the focused box) always chooses it. The box is named by the title, which
 * screen readers do not read a second time.
 */
function OpcaoView({
  titulo,
  id,
  opcaoSelecionada,
  salvarResposta,
  delegado,
  naOrdem,
}: OpcaoProps) {
  const checked = opcaoSelecionada === id
  const tituloId = useId()
  return (
    <div className="opcao" data-opcao={id}>
      <button
        type="button"
        role="radio"
        className={checked ? 'opcao-check marcada' : 'opcao-check'}
        aria-checked={checked}
        aria-labelledby={tituloId}
        tabIndex={naOrdem ? 0 : -1}
        onKeyDown={moverFoco}
        onClick={delegado ? undefined : () => salvarResposta?.(id)}
      />
      <span className="opcao-titulo" id={tituloId} aria-hidden="true">
        {titulo}
      </span>
    </div>
  )
}

/**
 * Whether an option looks the same: its text, its handler, whether it is the chosen one and
 * whether Tab reaches it.
 */
function sameOpcao(a: OpcaoProps, b: OpcaoProps): boolean {
  return (
    a.titulo === b.titulo &&
    a.id === b.id &&
    a.salvarResposta === b.salvarResposta &&
    a.delegado === b.delegado &&
    a.naOrdem === b.naOrdem &&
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
 * their checked states and their places in the tab order follow when the list draws (after this
 * frame). Only the two boxes change, so that the frame restyles them alone.
 */
function marcar(list: HTMLElement, box: Element): void {
  const before = list.querySelector('.opcao-check.marcada')
  if (before === box) return
  before?.classList.remove('marcada')
  box.classList.add('marcada')
}

/**
 * A question's options in their order, in a list that scrolls: one radio group, named by the
 * question, that Tab enters at the chosen option (the first while none is chosen) and the arrows
 * move through. Where the answer cannot be changed the group is read-only (ARIA gives radio
 * buttons no read-only state of their own) and the arrows still move.
 */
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
  const escolhida = opcoes.some((o) => o.id === opcaoSelecionada)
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
  // back up when it steps to another question, if it was scrolled (known from its scrolling, so
  // that a step does not lay the page out to ask).
  const shownAt = useRef(posicao)
  const rolada = useRef(false)
  useEffect(() => {
    if (shownAt.current === posicao) return
    shownAt.current = posicao
    if (!rolada.current) return
    rolada.current = false
    scrollToTopLinear(list.current)
  }, [posicao])
  return (
    <div
      className="opcoes"
      ref={list}
      role="radiogroup"
      aria-labelledby={labelledBy}
      aria-describedby={descricao ? descricaoId : undefined}
      aria-readonly={salvarResposta ? undefined : true}
      onScroll={() => (rolada.current = true)}
    >
      {/* Hidden: read as the group's description, not a second time as its content. */}
      {descricao && (
        <span id={descricaoId} hidden>
          {descricao}
        </span>
      )}
      {opcoes.map((o, i) => (
        <Opcao
          key={o.id}
          titulo={o.titulo}
          id={o.id}
          opcaoSelecionada={opcaoSelecionada}
          salvarResposta={salvarResposta}
          delegado={delegado}
          naOrdem={escolhida ? o.id === opcaoSelecionada : i === 0}
        />
      ))}
    </div>
  )
}
