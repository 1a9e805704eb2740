import { iconSvg } from './iconMask.ts'
import './widgets.css'

/**
 * An ionicons picture in the text's colour, drawn inline: no element to define or picture
 * document to build, for the home (drawn before Ionic's components load) and the exam (opened at
 * once). `slot` places it in an Ionic button, as ion-icon would be.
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
  const { viewBox, shapes } = iconSvg(icone)
  return (
    <svg
      slot={slot}
      className={className ? `icone ${className}` : 'icone'}
      viewBox={viewBox}
      fill="currentColor"
      stroke="currentColor"
      aria-hidden="true"
      focusable="false"
      dangerouslySetInnerHTML={{ __html: shapes }}
    />
  )
}
