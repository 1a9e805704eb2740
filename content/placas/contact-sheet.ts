// Contact sheet for review: every sign with its code and name, rendered to one PNG.
//   node content/placas/contact-sheet.ts [--cat Advertência] [--codigos] [--tam 96]
//     [--saida arquivo.png]
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { arquivoDe, CATALOGO } from './src/catalogo.ts'

const RAIZ = fileURLToPath(new URL('../../', import.meta.url))

function argumento(nome: string): string | undefined {
  const i = process.argv.indexOf(nome)
  return i >= 0 ? process.argv[i + 1] : undefined
}

function chromiumPath(): string {
  const env = process.env.CHROMIUM_PATH
  if (env) return env
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium'
  for (const nome of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [nome], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium não encontrado: defina CHROMIUM_PATH')
}

const escapar = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

function pagina(tamanho: number, categoria?: string, codigos?: string[]): string {
  const placas = CATALOGO.filter(
    (p) => (!categoria || p.cat === categoria) && (!codigos || codigos.includes(p.codigo)),
  )
  const celulas = placas
    .map((p) => {
      const src = `data:image/svg+xml;base64,${Buffer.from(p.svg).toString('base64')}`
      return (
        `<figure><div class="img"><img src="${src}" alt="" style="width:${tamanho}px;height:${tamanho}px;object-fit:contain"></div>` +
        `<figcaption><b>${escapar(arquivoDe(p).replace(/\.svg$/, ''))}</b> ${escapar(p.des)}</figcaption></figure>`
      )
    })
    .join('')
  const largura = tamanho + 44
  return `<!doctype html><html><head><meta charset="utf-8"><style>
body{margin:12px;background:#d9dde3;font:11px/1.25 sans-serif;color:#111}
main{display:grid;grid-template-columns:repeat(auto-fill,${largura}px);gap:8px}
figure{margin:0;background:#fff;border-radius:6px;padding:6px;text-align:center}
.img{height:${tamanho}px;display:flex;align-items:center;justify-content:center}
figcaption{margin-top:4px;height:5em;overflow:hidden}
</style></head><body><main>${celulas}</main></body></html>`
}

async function main(): Promise<void> {
  const tamanho = Number(argumento('--tam') ?? 96)
  const categoria = argumento('--cat')
  const codigos = argumento('--codigos')?.split(',')
  const saida = argumento('--saida') ?? join(RAIZ, '.tmp/placas-contact.png')
  mkdirSync(dirname(saida), { recursive: true })
  const args = ['--disable-gpu']
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args })
  try {
    const colunas = tamanho > 150 ? 5 : 10
    const page = await browser.newPage({
      viewport: { width: colunas * (tamanho + 52) + 24, height: 600 },
    })
    await page.setContent(pagina(tamanho, categoria, codigos), { waitUntil: 'load' })
    await page.screenshot({ path: saida, fullPage: true })
  } finally {
    await browser.close()
  }
  console.log(`Folha de contatos: ${saida}`)
}

await main()
