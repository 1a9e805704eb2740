import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from './ionic.tsx'
import { useRef } from 'react'
import type { RouteName } from '../screen/screenInputs.ts'
import { useScreens } from '../useScreens.ts'
import { useFocoNoTitulo } from './foco.ts'
import './widgets.css'

/**
 * The compact title bar of most screens, with the back arrow; opened with nothing below it on
 * the stack (a link, a reload), the arrow leads to `voltar`. Its title is the screen's heading,
 * where the focus goes when the screen opens.
 */
export function CustomAppBar({ titulo, voltar = 'home' }: { titulo: string; voltar?: RouteName }) {
  const screens = useScreens()
  const heading = useRef<HTMLHeadingElement>(null)
  useFocoNoTitulo(heading)
  return (
    <IonHeader className="custom-app-bar">
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonBackButton defaultHref={screens.pathOf(voltar)} text="" aria-label="Voltar" />
        </IonButtons>
        <IonTitle className="custom-app-bar-title">
          <h1 className="custom-app-bar-texto" ref={heading}>
            {titulo}
          </h1>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  )
}
