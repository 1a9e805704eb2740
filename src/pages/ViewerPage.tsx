import { IonContent, IonPage, useIonRouter } from '@ionic/react'
import { useEffect, type ReactNode } from 'react'
import { PATHS } from '../services/paths.ts'
import { CustomAppBar } from '../widgets/CustomAppBar.tsx'
import { usePageEntry } from './usePageEntry.ts'

export interface ViewerPageProps<T extends { titulo: string }> {
  className: string
  /** Whether the router state holds what the viewer needs. */
  isInput: (state: unknown) => state is T
  /** The viewer's body for one entry into the page; a new key starts it afresh. */
  children: (input: T, key: number) => ReactNode
}

/**
 * A course viewer's page: the title bar with the title handed on and the body under it.
 * Opened without its input (a reload without state, a link), it returns to the course.
 */
export function ViewerPage<T extends { titulo: string }>({
  className,
  isInput,
  children,
}: ViewerPageProps<T>) {
  const router = useIonRouter()
  const entry = usePageEntry('every-entry')
  const input = isInput(entry.state) ? entry.state : null
  const valid = input !== null
  useEffect(() => {
    if (!valid) router.push(PATHS.aula, 'root', 'replace')
  }, [valid, router])
  return (
    <IonPage className={className}>
      {input ? (
        <>
          <CustomAppBar titulo={input.titulo} />
          <IonContent scrollY={false}>{children(input, entry.key)}</IonContent>
        </>
      ) : null}
    </IonPage>
  )
}
