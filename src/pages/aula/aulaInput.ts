// The viewers' inputs and their checks, apart from the course's data: the route table (in the
// start-up chunk) checks them.

/** Router state of the PDF viewer. */
export interface PdfInput {
  titulo: string
  arquivo: string
}

/** Router state of the video viewer. */
export interface VideoInput {
  titulo: string
  url: string
}

export function asPdfInput(value: unknown): PdfInput | null {
  const v = value as Partial<PdfInput> | null
  return typeof v?.titulo === 'string' && typeof v.arquivo === 'string' && v.arquivo !== ''
    ? { titulo: v.titulo, arquivo: v.arquivo }
    : null
}

export function asVideoInput(value: unknown): VideoInput | null {
  const v = value as Partial<VideoInput> | null
  return typeof v?.titulo === 'string' && typeof v.url === 'string' && v.url !== ''
    ? { titulo: v.titulo, url: v.url }
    : null
}
