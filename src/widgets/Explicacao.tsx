import { useRef, useState } from 'react'
import { citedArticles } from '../services/ctb.ts'
import { ArtigoDialog } from './ArtigoDialog.tsx'
import { useRolavel } from './foco.ts'
import './widgets.css'

/**
 * Why the right answer is right, and where it rests: the question's explanation, "Fonte: " with
 * its source and, when the source cites the CTB, a button that opens the articles' text.
 */
export function Explicacao({ explicacao, fonte }: { explicacao?: string; fonte?: string }) {
  const [aberto, setAberto] = useState(false)
  const region = useRef<HTMLDivElement>(null)
  useRolavel(region)
  const artigos = citedArticles(fonte ?? '')
  if (!explicacao && !fonte) return null
  return (
    <div className="explicacao" ref={region} role="region" aria-label="Explicação">
      {explicacao && <p className="explicacao-texto">{explicacao}</p>}
      {fonte && (
        <p className="explicacao-fonte">
          <span>{`Fonte: ${fonte}`}</span>
          {artigos.length > 0 && (
            <button type="button" className="ler-artigo" onClick={() => setAberto(true)}>
              Ler o artigo
            </button>
          )}
        </p>
      )}
      {aberto && <ArtigoDialog artigos={artigos} onClose={() => setAberto(false)} />}
    </div>
  )
}
