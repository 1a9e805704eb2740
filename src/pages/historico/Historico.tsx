import { IonContent } from '../../widgets/ionic.tsx'
import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react'
import { memo, useCallback, useId, type CSSProperties, type KeyboardEvent } from 'react'
import { cssColor } from '../../config.ts'
import { legibleUnderWhite } from '../../contrast.ts'
import type { ProvaMap } from '../../dtos/ProvaDTO.ts'
import { StorageService } from '../../services/StorageService.ts'
import { RingChart } from '../../widgets/CircleChatAprovacao.tsx'
import { CustomAppBar } from '../../widgets/CustomAppBar.tsx'
import { _isAprovado } from '../../study/aprovacao.ts'
import type { ProgressoDisciplina } from '../../study/progresso.ts'
import {
  chanceText,
  faltamText,
  MIN_RESPOSTAS,
  poucasText,
  variacaoText,
} from '../../study/prontidao.ts'
import { getTextBase } from './desempenho.ts'
import { HistoricoModel, ignoradasText, type HistoricoState } from './historico.ts'
import { provaOficialText } from '../resultado/provaOficialText.ts'
import { notaText } from '../resultado/resultado.ts'
import { useScreens } from '../../useScreens.ts'
import { usePageModel } from '../../screen/usePageModel.ts'
import './historico.css'

const fills = new Map<number, CSSProperties>()
/** A tab's fill, worked out once per colour. */
function fill(argb: number): CSSProperties {
  let style = fills.get(argb)
  if (!style) {
    style = { '--background': cssColor(legibleUnderWhite(argb)) } as CSSProperties
    fills.set(argb, style)
  }
  return style
}

/** The stored exams, newest first, and the performance statistics over them. */
export function Historico() {
  const [model, s] = usePageModel(() => new HistoricoModel(new StorageService()))
  const screens = useScreens()
  useIonViewWillEnter(() => model.entrar())
  useIonViewWillLeave(() => model.sair())
  const praticar = () => {
    const prova = model.provaMaisFraca
    if (s.estado && prova) screens.open('simulado', { estado: s.estado.sigla, prova: prova.id })
  }
  const praticarMateria = (nome: string) => {
    const prova = s.disciplinas.find((d) => d.nome === nome)
    if (prova) screens.open('praticar', { disciplina: prova.id })
  }
  const chaves = s.chaves
  const abrir = useCallback(
    (i: number) => {
      const indice = chaves[i]
      if (indice !== undefined) screens.open('resultado', { indice })
    },
    [chaves, screens],
  )
  // The tabs: Tab reaches the chosen one, the arrows choose the other and take the focus there.
  const ids = useId()
  const trocarAba = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return
    event.preventDefault()
    const outra = s.aba === 'provas' ? 'desempenho' : 'provas'
    if (outra === 'provas') model.provasClick()
    else model.desempenhoClick()
    document.getElementById(`${ids}-${outra}`)?.focus()
  }

  return (
    <>
      <CustomAppBar titulo="Histórico" />
      <IonContent scrollY={false}>
        <div className="historico-layout">
          <div className="historico-notas">
            <div className="historico-notas-linha">
              <span>{`Maior nota: ${s.maiorNota}`}</span>
              <span>{`Menor nota: ${s.menorNota}`}</span>
            </div>
            <div>{`Média geral: ${s.mediaNota}`}</div>
          </div>
          <div className="historico-abas" role="tablist">
            <button
              type="button"
              role="tab"
              id={`${ids}-provas`}
              className="historico-aba"
              style={fill(model.getPageProvasColor())}
              aria-selected={s.aba === 'provas'}
              aria-controls={`${ids}-painel`}
              tabIndex={s.aba === 'provas' ? 0 : -1}
              onKeyDown={trocarAba}
              onClick={() => model.provasClick()}
            >
              Provas
            </button>
            <button
              type="button"
              role="tab"
              id={`${ids}-desempenho`}
              className="historico-aba"
              style={fill(model.getPageDesempenhoColor())}
              aria-selected={s.aba === 'desempenho'}
              aria-controls={`${ids}-painel`}
              tabIndex={s.aba === 'desempenho' ? 0 : -1}
              onKeyDown={trocarAba}
              onClick={() => model.desempenhoClick()}
            >
              Desempenho
            </button>
          </div>
          <div className="historico-base">{getTextBase(s.quantidadeProvas)}</div>
          {s.ignoradas > 0 && (
            <p className="historico-ignoradas" role="status">
              {ignoradasText(s.ignoradas)}
            </p>
          )}
          <div
            className="historico-conteudo"
            role="tabpanel"
            id={`${ids}-painel`}
            aria-labelledby={`${ids}-${s.aba}`}
          >
            {!s.historicoCarregado ? (
              <p className="carregando">Carregando...</p>
            ) : s.aba === 'provas' ? (
              s.provas.length === 0 ? (
                <p className="historico-vazio">Nenhuma prova encontrada</p>
              ) : (
                <ProvasLista provas={s.provas} abrir={abrir} />
              )
            ) : (
              // Practice and the reviews count too: the chance and the subjects show without
              // any exam.
              <>
                <Chance s={s} praticar={praticar} />
                <Progresso progresso={s.progresso} praticar={praticarMateria} />
                {s.provas.length === 0 ? (
                  <p className="historico-vazio">Nenhuma prova encontrada</p>
                ) : (
                  <Desempenho s={s} selecionar={(id) => model.selecionarDisciplina(id)} />
                )}
              </>
            )}
          </div>
        </div>
      </IonContent>
    </>
  )
}

/** The stored exams' rows: drawn again only when the exams change (not with the statistics). */
const ProvasLista = memo(function ProvasLista({
  provas,
  abrir,
}: {
  provas: readonly ProvaMap[]
  abrir: (i: number) => void
}) {
  return (
    <ul className="historico-lista">
      {provas.map((prova, i) => {
        const aprovado = _isAprovado(prova)
        const oficial = provaOficialText(prova)
        return (
          <li key={i}>
            <button
              type="button"
              className={i % 2 === 0 ? 'historico-item' : 'historico-item historico-item-impar'}
              onClick={() => abrir(i)}
            >
              <span className="historico-item-linha">
                <span>{`${i + 1}) ${prova.disciplina ?? ''}`}</span>
                <span className="historico-veredito">
                  {aprovado ? 'Aprovado' : 'Reprovado'}
                  <img
                    src={`assets/imagens/icons/${aprovado ? 'correct' : 'wrong'}.png`}
                    alt=""
                    width={20}
                  />
                </span>
              </span>
              <span className="historico-item-linha">
                <span>{notaText(prova)}</span>
                <span>{`Data: ${prova.data ?? ''}`}</span>
              </span>
              {oficial && <span className="historico-oficial">{oficial}</span>}
            </button>
          </li>
        )
      })}
    </ul>
  )
})

/** The chance of passing the general exam, and the weakest subject with its own exam. */
function Chance({ s, praticar }: { s: HistoricoState; praticar: () => void }) {
  const p = s.prontidao
  if (!p) return <p className="carregando">Carregando...</p>
  if (p.respostas < MIN_RESPOSTAS)
    return <p className="desempenho-caixa desempenho-chance">{faltamText(p.respostas)}</p>
  const variacao = variacaoText(p.chance, s.chanceUltimaProva)
  const poucas = poucasText(p.poucas)
  return (
    <section className="desempenho-caixa desempenho-chance" aria-live="polite">
      <h2>{chanceText(p.chance)}</h2>
      {variacao && <p>{variacao}</p>}
      <p>{`com base em ${p.respostas} respostas`}</p>
      {p.maisFraca && (
        <>
          <p>{`Matéria mais fraca: ${p.maisFraca}`}</p>
          <button type="button" className="desempenho-praticar" onClick={praticar}>
            {`Fazer simulado de ${p.maisFraca}`}
          </button>
        </>
      )}
      {poucas && <p>{poucas}</p>}
    </section>
  )
}

/** Each subject at a glance, with a way to practise it. */
function Progresso({
  progresso,
  praticar,
}: {
  progresso: readonly ProgressoDisciplina[]
  praticar: (disciplina: string) => void
}) {
  if (progresso.length === 0) return null
  return (
    <section className="desempenho-caixa desempenho-progresso" aria-labelledby="progresso-titulo">
      <h2 id="progresso-titulo">Progresso por matéria</h2>
      <ul>
        {progresso.map((p) => (
          <li key={p.disciplina}>
            <h3>{p.disciplina}</h3>
            <p>{`Questões vistas: ${p.vistas} de ${p.total}`}</p>
            <p>{`Certas nas duas últimas vezes: ${p.firmes}`}</p>
            <p>{`Para revisar agora: ${p.pendentes}`}</p>
            <button
              type="button"
              className="desempenho-praticar"
              aria-label={`Praticar esta matéria: ${p.disciplina}`}
              onClick={() => praticar(p.disciplina)}
            >
              Praticar esta matéria
            </button>
          </li>
        ))}
      </ul>
    </section>
  )
}

function Desempenho({ s, selecionar }: { s: HistoricoState; selecionar: (id: number) => void }) {
  return (
    <div className="desempenho">
      <section className="desempenho-caixa desempenho-provas">
        <h2>Resultado provas</h2>
        <div className="desempenho-legenda">
          <span className="quadrado quadrado-verde" />
          {`Passou: ${s.aprovadas}`}
        </div>
        <div className="desempenho-legenda">
          <span className="quadrado quadrado-vermelho" />
          {`Reprovou: ${s.reprovadas}`}
        </div>
        <RingChart data={s.chartProva} connectorWidth={5} label="Provas aprovadas e reprovadas" />
      </section>
      <section className="desempenho-caixa desempenho-disciplina">
        <select
          className="desempenho-seletor"
          aria-label="Disciplina"
          value={s.disciplinaSelecionada?.id ?? ''}
          onChange={(e) => selecionar(Number(e.target.value))}
        >
          {s.disciplinas.map((d) => (
            <option key={d.id} value={d.id}>
              {d.nome}
            </option>
          ))}
        </select>
        {s.chartDisciplina.length === 0 ? (
          <p className="desempenho-nenhuma">Nenhuma questão realizada dessa disciplina</p>
        ) : (
          <>
            <div className="desempenho-legenda">
              <span className="quadrado quadrado-verde" />
              {`Acertos: ${s.acertos}`}
            </div>
            <div className="desempenho-legenda">
              <span className="quadrado quadrado-vermelho" />
              {`Erros: ${s.erros}`}
            </div>
            <div className="desempenho-legenda">{`Quantidade: ${s.quantidade}`}</div>
            <RingChart
              data={s.chartDisciplina}
              connectorWidth={2}
              label="Acertos e erros da disciplina"
            />
          </>
        )}
      </section>
    </div>
  )
}
