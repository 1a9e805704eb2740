import './widgets.css'

export interface QuestaoProps {
  numero: number
  enunciado: string
}

/** The numbered question text on a blue band. */
export function Questao({ numero, enunciado }: QuestaoProps) {
  return (
    <div className="questao">
      <p className="questao-texto">{`${numero}): ${enunciado}`}</p>
    </div>
  )
}
