import { IonContent, IonHeader, IonTitle, IonToolbar } from '../../src/widgets/ionic.tsx'

/** The floor of a push: a page of the app's stack with a title bar and nothing else. */
export function PaginaVazia() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Vazia</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p className="pagina-vazia">Vazia</p>
      </IonContent>
    </>
  )
}
