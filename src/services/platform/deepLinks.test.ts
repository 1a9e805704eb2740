import { describe, expect, it } from 'vitest'
import { namedRouteOf } from './deepLinks.ts'

describe('deep links', () => {
  const named = new Set(['/notificacao'])
  it.each([
    ['pexo://notificacao', '/notificacao'],
    ['pexo://notificacao/', '/notificacao'],
    ['https://pexo.app.br/notificacao', '/notificacao'],
    ['pexo://praticar', null],
    ['https://pexo.app.br/../notificacao/x', null],
    ['not a url', null],
  ])('%s opens %s', (url, path) => {
    expect(namedRouteOf(url, named)).toBe(path)
  })
})
