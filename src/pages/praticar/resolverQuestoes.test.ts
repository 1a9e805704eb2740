import { describe, expect, it } from 'vitest'
import type { PlacaRecord, QuestaoRecord } from '../../services/content.ts'
import { ManualScheduler } from '../../testing/manualScheduler.ts'
import { MemoryStore } from '../../testing/memoryValues.ts'
import { DESEMPENHO, REVISAO } from '../../services/storeKeys.ts'
import { RevisaoLista } from '../../study/revisao.ts'
import { ResolverQuestoesModel, type PraticarInput } from './resolverQuestoes.ts'

const bank = (size: number, offset = 0): QuestaoRecord[] =>
  Array.from({ length: size }, (_, i) => ({
    id: offset + i,
    disciplina: 'Direção Defensiva',
    enunciado: `Q${offset + i}`,
    opcoes: [0, 1, 2, 3, 4].map((id) => ({ id, titulo: `t${id}` })),
    resposta: 2,
  }))

const placas: PlacaRecord[] = [
  { placa: 'R-1.svg', des: 'Parada obrigatória', cat: 'Regulamentação', exp: 'Pare.' },
  { placa: 'R-1.svg', des: 'segunda', cat: 'x', exp: 'y' },
]

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function practice(
  banks: Record<string, QuestaoRecord[]> = { 'A a E': bank(60), 'A a D': bank(60, 500) },
  input: PraticarInput = {},
) {
  const store = new MemoryStore({
    banks,
    disciplinas: [
      { id: 0, nome: 'Prova geral' },
      { id: 3, nome: 'Direção Defensiva' },
      { id: 6, nome: 'Mecânica Básica' },
    ],
  })
  const scheduler = new ManualScheduler()
  let signLoads = 0
  const model = new ResolverQuestoesModel(
    store,
    () => (signLoads++, Promise.resolve(placas)),
    scheduler,
    undefined,
    input,
    () => new Date(2027, 0, 3, 12),
  )
  return {
    model,
    store,
    scheduler,
    setTipo: (t: string) => store.setTipo(t),
    signLoads: () => signLoads,
  }
}

describe('practice', () => {
  it('draws twenty questions of the bank in force, with no answer and no feedback', async () => {
    const { model, setTipo } = practice()
    await setTipo('A a D')
    model.open()
    await flush()
    const s = model.getState()
    expect(s.listaQuestoes).toHaveLength(20)
    expect(s.listaQuestoes.every((q) => q.id >= 500)).toBe(true)
    expect([s.indiceAtual, s.respostaAtual, model.feedback]).toEqual([0, -1, 'none'])
    expect([model.canGoLeft, model.canGoRight]).toEqual([false, true])
  })

  it('judges the latest choice and names the right option', async () => {
    const { model } = practice()
    model.open()
    await flush()
    model._salvarResposta(2)
    expect(model.feedback).toBe('right')
    model._salvarResposta(4)
    expect(model.feedback).toBe('wrong')
    expect(model.getState().respostaCerta).toBe('t2')
  })

  it('shows an answered question again with its choice and feedback; an unanswered one without', async () => {
    const { model } = practice()
    model.open()
    await flush()
    model._onClickRight()
    model._onClickRight()
    model._salvarResposta(0)
    model._onClickRight()
    expect([model.getState().respostaAtual, model.feedback]).toEqual([-1, 'none'])
    model._onClickLeft()
    expect([model.getState().respostaAtual, model.feedback]).toEqual([0, 'wrong'])
    for (let i = 0; i < 17; i++) model._onClickRight()
    expect([model.getState().indiceAtual, model.canGoRight, model.canGoLeft]).toEqual([
      19,
      false,
      true,
    ])
  })

  it('restarts after a one-second "Carregando" with a new set and no answers, keeping the signs', async () => {
    const { model, scheduler, signLoads } = practice()
    model.open()
    await flush()
    model._salvarResposta(1)
    model._onClickRight()
    model._reiniciar()
    expect(model.getState().loadingDialog).toBe(true)
    scheduler.advance(1000)
    await flush()
    const s = model.getState()
    expect(s).toMatchObject({
      loadingDialog: false,
      indiceAtual: 0,
      respostaAtual: -1,
      respostaCerta: '',
    })
    expect(s.respostas.size).toBe(0)
    expect(s.questaoAtual).toBe(s.listaQuestoes[0])
    expect(signLoads()).toBe(1)
  })

  it('fills the set with what a small bank holds', async () => {
    const { model } = practice({ 'A a E': bank(5) })
    model.open()
    await flush()
    expect(model.getState().listaQuestoes).toHaveLength(5)
  })

  it('counts the first answer to each question: a wrong one joins the review list, due at once', async () => {
    const { model, store, scheduler } = practice()
    model.open()
    await flush()
    const first = model.getState().questaoAtual!
    model._salvarResposta(0) // wrong (the right option is 2)
    model._salvarResposta(2) // a second answer to the same question does not count
    model._onClickRight()
    const second = model.getState().questaoAtual!
    model._salvarResposta(2)
    // Written once the verdict is on screen.
    scheduler.advance(0)
    await flush()
    const lista = new RevisaoLista(await store.get(REVISAO))
    expect(lista.pendentes(new Date(2027, 0, 3, 12))).toEqual([first.id])
    const d = await store.get(DESEMPENHO)
    expect(d?.questoes.get(first.id)).toEqual({ vistas: 1, acertos: 0, ultimas: 'e' })
    expect(d?.questoes.get(second.id)).toEqual({ vistas: 1, acertos: 1, ultimas: 'c' })
    expect(model.getState()).toMatchObject({ acertos: 1, erros: 1 })
  })

  it('practises one subject, by its exam kind', async () => {
    const mixed = bank(60).map((q, i) => ({
      ...q,
      disciplina: i % 3 ? 'Direção Defensiva' : 'Mecânica Básica',
    }))
    const { model } = practice({ 'A a E': mixed }, { disciplina: 6 })
    model.open()
    await flush()
    const s = model.getState()
    expect(s.titulo).toBe('Mecânica Básica')
    expect(s.listaQuestoes).toHaveLength(20)
    expect(s.listaQuestoes.every((q) => q.disciplina === 'Mecânica Básica')).toBe(true)
  })

  it('runs a study session to its summary', async () => {
    const { model } = practice(undefined, { estudar: true })
    expect(model.sessao).toBe(true)
    model.open()
    await flush()
    const s = model.getState()
    expect([s.titulo, s.listaQuestoes.length]).toEqual(['Estudar agora', 20])
    s.listaQuestoes.forEach((q, i) => {
      model._salvarResposta(i < 15 ? q.resposta : (q.resposta + 1) % 5)
      model._onClickRight()
    })
    expect(model.terminou).toBe(true)
    await model.verResumo()
    expect(model.getState().resumo).toMatchObject({ acertos: 15, erros: 5, pendentes: 5 })
    expect(model.getState().resumo?.depois?.respostas).toBe(20)
  })
})
