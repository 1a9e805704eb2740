import type { CSSProperties } from 'react'
import { iconMask } from './iconMask.ts'
import './widgets.css'

/**
 * An ionicons picture in the text's colour, drawn by CSS alone: no element to define, for the
 * screens that must show before Ionic's components load (the home).
 */
export function Icone({ icone, className }: { icone: string; className?: string }) {
  return (
    <span
      className={className ? `icone ${className}` : 'icone'}
      style={{ '--icone': iconMask(icone) } as CSSProperties}
      aria-hidden="true"
    />
  )
}
