import { memo, type Ref } from 'react'
import './widgets.css'

export interface QuestaoProps {
  numero: number
  enunciado: string
  /** Id of the text, which names the group of options. */
  id?: string
  /** The text, which takes the focus when another question shows. */
  textoRef?: Ref<HTMLParagraphElement>
}

/** The numbered question text on a blue band. */
function QuestaoView({ numero, enunciado, id, textoRef }: QuestaoProps) {
  return (
    <div className="questao">
      <p className="questao-texto" id={id} ref={textoRef} tabIndex={-1}>
        {`${numero}): ${enunciado}`}
      </p>
    </div>
  )
}

/** Redraws only for another question. */
export const Questao = memo(QuestaoView)
