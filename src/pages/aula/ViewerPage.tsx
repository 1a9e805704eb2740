import { IonContent } from '../../widgets/ionic.tsx'
import type { ReactNode } from 'react'
import { CustomAppBar } from '../../widgets/CustomAppBar.tsx'

/** A course viewer's body: the title bar with the title handed on and the viewer under it. */
export function ViewerPage({ titulo, children }: { titulo: string; children: ReactNode }) {
  return (
    <>
      <CustomAppBar titulo={titulo} />
      <IonContent scrollY={false}>{children}</IonContent>
    </>
  )
}
