/**
 * The handout viewer: pdf.js and its page viewer, loaded when a handout opens. Paging (the
 * pages scroll one under the other), zooming by pinch or buttons, and rendering are pdf.js's.
 */

/** pdf.js's Brazilian Portuguese strings: the list of languages its localisation reads. */
const L10N_INDEX = 'assets/pdfjs/locale.json'

/** pdf.js finds its strings through a link element of the page. */
function linkL10n(): void {
  if (document.querySelector('link[type="application/l10n"]')) return
  const link = document.createElement('link')
  link.rel = 'localization'
  link.type = 'application/l10n'
  link.href = new URL(L10N_INDEX, document.baseURI).href
  document.head.append(link)
}

/** A handout's address inside the app's assets. */
export function handoutPath(arquivo: string): string {
  return `assets/arquivos/${arquivo}`
}

export type PdfFailure = 'missing' | 'invalid' | 'other'

/** pdf.js's load failures, worded as pdf.js's own viewer words them, in Portuguese. */
export const PDF_FAILURE_TEXT: Readonly<Record<PdfFailure, string>> = {
  missing: 'Arquivo PDF não encontrado.',
  invalid: 'Arquivo PDF inválido ou corrompido.',
  other: 'Ocorreu um erro ao carregar o PDF.',
}

export function pdfFailureOf(error: unknown): PdfFailure {
  const e = error as { name?: unknown; missing?: unknown } | null
  if (e?.name === 'ResponseException' && e.missing === true) return 'missing'
  if (e?.name === 'InvalidPDFException' || e?.name === 'FormatError') return 'invalid'
  return 'other'
}

/** Scale change of one pinch step, kept until it moves the rounded scale (pdf.js keeps 2 decimals). */
export class PinchScale {
  private pending = 1

  /** The factor to apply now, or null while the step is too small to change the scale. */
  step(scale: number, previousDistance: number, distance: number): number | null {
    if (!(previousDistance > 0) || !(distance > 0)) return null
    this.pending *= distance / previousDistance
    if (Math.round(scale * this.pending * 100) === Math.round(scale * 100)) return null
    const factor = this.pending
    this.pending = 1
    return factor
  }

  reset(): void {
    this.pending = 1
  }
}

export interface PdfViewEvents {
  onPages(count: number): void
  onPage(pageNumber: number): void
}

export interface PdfView {
  zoomIn(): void
  zoomOut(): void
  destroy(): void
}

async function loadLibraries() {
  const [lib, { default: workerSrc }] = await Promise.all([
    import('pdfjs-dist'),
    // Bundled into a script of the app's own, named .js, which every host serves as a script.
    import('pdfjs-dist/build/pdf.worker.min.mjs?worker&url'),
  ])
  // Each document gets a worker of its own, ended with it.
  lib.GlobalWorkerOptions.workerSrc = workerSrc
  // The page viewer takes the library from here.
  ;(globalThis as { pdfjsLib?: unknown }).pdfjsLib = lib
  const [viewerLib] = await Promise.all([
    import('pdfjs-dist/web/pdf_viewer.mjs'),
    import('pdfjs-dist/web/pdf_viewer.css'),
  ])
  return { lib, viewerLib }
}

let libraries: ReturnType<typeof loadLibraries> | null = null

/** pdf.js and its page viewer, loaded once; a failed load is tried again. */
function loadPdfJs(): ReturnType<typeof loadLibraries> {
  libraries ??= loadLibraries()
  libraries.catch(() => (libraries = null))
  return libraries
}

type PdfLib = Awaited<ReturnType<typeof loadLibraries>>['lib']
type ViewerLib = Awaited<ReturnType<typeof loadLibraries>>['viewerLib']
type PdfWorker = InstanceType<PdfLib['PDFWorker']>
type PdfL10n = InstanceType<ViewerLib['GenericL10n']>

/** A worker started ahead for the next handout; the handout opened ends it with itself. */
let spare: PdfWorker | null = null

/** The viewer's strings read ahead for the next handout, which takes them. */
let spareL10n: PdfL10n | null = null

/** The viewer's strings, in Portuguese. */
function newL10n(viewerLib: ViewerLib): PdfL10n {
  linkL10n()
  return new viewerLib.GenericL10n('pt-BR')
}

/**
 * Ahead of a handout (from the course's list): pdf.js, its page viewer, a worker started for the
 * next document and the viewer's strings read (their file, and the number formats of the pages'
 * names made once), so that the document opens and labels its pages without waiting for them.
 */
export async function preparePdf(): Promise<void> {
  const { lib, viewerLib } = await loadPdfJs()
  spare ??= new lib.PDFWorker()
  if (!spareL10n) {
    const l10n = newL10n(viewerLib)
    // A page's name, as the viewer gives it to each page.
    const page = document.createElement('div')
    page.setAttribute('data-l10n-id', 'pdfjs-page-landmark')
    page.setAttribute('data-l10n-args', JSON.stringify({ page: 1 }))
    await l10n.translateOnce(page)
    spareL10n ??= l10n
  }
  await spare.promise
}

/** The strings read ahead, or new ones: each document's viewer has its own, ended with it. */
function l10nFor(viewerLib: ViewerLib): PdfL10n {
  const l10n = spareL10n ?? newL10n(viewerLib)
  spareL10n = null
  return l10n
}

/** The worker started ahead, or a new one: each document has one of its own, ended with it. */
function workerFor(lib: PdfLib): PdfWorker {
  const worker = spare && !spare.destroyed ? spare : new lib.PDFWorker()
  spare = null
  return worker
}

/**
 * Opens the document at `url` in `container` (an absolutely positioned div whose first child is
 * the pages' div). Fails as pdf.js's loading does; `signal` ends a load still under way.
 */
export async function openPdfView(
  container: HTMLDivElement,
  url: string,
  events: PdfViewEvents,
  signal: AbortSignal,
): Promise<PdfView> {
  // Busy until the first page is drawn (or the load fails): the reader hears when it is there.
  container.setAttribute('aria-busy', 'true')
  try {
    return await openView(container, url, events, signal)
  } catch (error) {
    container.setAttribute('aria-busy', 'false')
    throw error
  }
}

async function openView(
  container: HTMLDivElement,
  url: string,
  events: PdfViewEvents,
  signal: AbortSignal,
): Promise<PdfView> {
  const { lib, viewerLib } = await loadPdfJs()
  signal.throwIfAborted()

  const worker = workerFor(lib)
  const task = lib.getDocument({ url, worker })
  // The worker ends once the document has let go of it.
  const end = () =>
    void task
      .destroy()
      .catch(() => undefined)
      .finally(() => worker.destroy())
  signal.addEventListener('abort', end)
  let pdf
  try {
    pdf = await task.promise
  } catch (error) {
    end()
    throw error
  } finally {
    signal.removeEventListener('abort', end)
  }
  signal.throwIfAborted()

  const eventBus = new viewerLib.EventBus()
  const linkService = new viewerLib.PDFLinkService({ eventBus })
  const l10n = l10nFor(viewerLib)
  // No editing of annotations, and no form fields (the handouts have none): neither their tools
  // nor their reads from the document hold up the first page.
  const viewer = new viewerLib.PDFViewer({
    container,
    eventBus,
    linkService,
    l10n,
    annotationEditorMode: lib.AnnotationEditorType.DISABLE,
    annotationMode: lib.AnnotationMode.ENABLE,
  })
  // The page viewer marks its elements; they are translated while the container is watched.
  void l10n.translate(container)
  linkService.setViewer(viewer)
  eventBus.on('pagesinit', () => {
    viewer.currentScaleValue = 'page-width'
    events.onPages(viewer.pagesCount)
  })
  eventBus.on('pagerendered', () => container.setAttribute('aria-busy', 'false'), { once: true })
  eventBus.on('pagechanging', ({ pageNumber }: { pageNumber: number }) => events.onPage(pageNumber))
  viewer.setDocument(pdf)
  linkService.setDocument(pdf)

  const touches = new AbortController()
  const pinch = new PinchScale()
  new lib.TouchManager({
    container,
    signal: touches.signal,
    onPinchStart: () => pinch.reset(),
    onPinching: (origin: [number, number], previous: number, distance: number) => {
      const scaleFactor = pinch.step(viewer.currentScale, previous, distance)
      if (scaleFactor !== null) viewer.updateScale({ drawingDelay: 400, scaleFactor, origin })
    },
    onPinchEnd: () => pinch.reset(),
  })

  return {
    zoomIn: () => viewer.increaseScale(),
    zoomOut: () => viewer.decreaseScale(),
    destroy: () => {
      touches.abort()
      void l10n.destroy()
      viewer.setDocument(null)
      linkService.setDocument(null)
      end()
    },
  }
}
