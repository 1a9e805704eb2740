// The floor of the handout viewer: pdf.js alone, loaded on a tap, drawing a document's first page
// at the page's width on a canvas of a bare page.
const FILE = new URLSearchParams(location.search).get('pdf') ?? 'introducao.pdf'

async function draw(): Promise<void> {
  const [lib, { default: workerSrc }] = await Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?worker&url'),
  ])
  lib.GlobalWorkerOptions.workerSrc = workerSrc
  const pdf = await lib.getDocument({ url: new URL(FILE, location.href).href }).promise
  const page = await pdf.getPage(1)
  const viewport = page.getViewport({ scale: innerWidth / page.getViewport({ scale: 1 }).width })
  const canvas = document.createElement('canvas')
  canvas.width = Math.floor(viewport.width)
  canvas.height = Math.floor(viewport.height)
  document.body.append(canvas)
  await page.render({ canvas, viewport }).promise
  canvas.className = 'desenhada'
}

document.querySelector('.abrir')?.addEventListener('click', () => void draw())
