// Writes the traffic-sign pictures and placas.json from the catalogue.
//   node content/placas/build.ts          write the outputs
//   node content/placas/build.ts --check  exit 1 if the committed outputs are out of date
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { arquivoDe, CATALOGO, json } from './src/catalogo.ts'

const RAIZ = fileURLToPath(new URL('../../', import.meta.url))
export const DIR_IMAGENS = join(RAIZ, 'public/assets/imagens/placas')
export const ARQUIVO_JSON = join(RAIZ, 'public/assets/arquivos/placas.json')

/** Every output file with the content it should have. */
export function saidas(): Map<string, string> {
  const m = new Map<string, string>()
  for (const p of CATALOGO) m.set(join(DIR_IMAGENS, arquivoDe(p)), p.svg)
  m.set(ARQUIVO_JSON, json())
  return m
}

function ler(caminho: string): string | undefined {
  try {
    return readFileSync(caminho, 'utf8')
  } catch {
    return undefined
  }
}

function svgsExistentes(): string[] {
  try {
    return readdirSync(DIR_IMAGENS)
      .filter((f) => f.endsWith('.svg'))
      .map((f) => join(DIR_IMAGENS, f))
  } catch {
    return []
  }
}

/** Paths that differ from what the generator would write, or that it would delete. */
export function divergencias(): string[] {
  const esperado = saidas()
  const erros: string[] = []
  for (const [caminho, conteudo] of esperado) {
    if (ler(caminho) !== conteudo) erros.push(caminho)
  }
  for (const f of svgsExistentes()) if (!esperado.has(f)) erros.push(f)
  return erros
}

function escrever(): void {
  const esperado = saidas()
  mkdirSync(DIR_IMAGENS, { recursive: true })
  mkdirSync(join(ARQUIVO_JSON, '..'), { recursive: true })
  for (const f of svgsExistentes()) if (!esperado.has(f)) rmSync(f)
  for (const [caminho, conteudo] of esperado) {
    if (ler(caminho) !== conteudo) writeFileSync(caminho, conteudo)
  }
  console.log(`${CATALOGO.length} placas escritas em ${DIR_IMAGENS} e ${ARQUIVO_JSON}`)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (process.argv.includes('--check')) {
    const erros = divergencias()
    if (erros.length) {
      console.error(`Saídas desatualizadas (rode content/placas/build.ts):\n${erros.join('\n')}`)
      process.exit(1)
    }
    console.log(`${CATALOGO.length} placas em dia.`)
  } else {
    escrever()
  }
}
