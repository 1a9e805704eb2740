import './widgets.css'

/** The subject line above a question. */
export function DisciplinaWidget({ disciplina }: { disciplina: string }) {
  return (
    <div className="disciplina-widget">
      <span>{disciplina}</span>
    </div>
  )
}
