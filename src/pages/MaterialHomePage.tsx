import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react'

/** The home screen: the bottom of the navigation stack. */
export function MaterialHomePage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Pexo</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding home-view">
        <p className="home-placeholder">Bem-vindo ao Pexo.</p>
      </IonContent>
    </IonPage>
  )
}
