import type { CSSProperties } from 'react'
import { iconMask } from './iconMask.ts'
import './widgets.css'

/**
 * An ionicons picture in the text's colour, drawn by CSS alone: no element to define or picture
 * to parse, for the home (drawn before Ionic's components load) and the exam (opened at once).
 * `slot` places it in an Ionic button, as ion-icon would be.
 */
export function Icone({
  icone,
  className,
  slot,
}: {
  icone: string
  className?: string
  slot?: 'start' | 'end'
}) {
  return (
    <span
      slot={slot}
      className={className ? `icone ${className}` : 'icone'}
      style={{ '--icone': iconMask(icone) } as CSSProperties}
      aria-hidden="true"
    />
  )
}
