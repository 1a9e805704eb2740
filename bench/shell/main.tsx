// The first home shell of the frame (an Ionic app with one routed page), kept as a start-up baseline.
/* eslint-disable no-restricted-imports -- the bare toolkit, as an app would first use it */
import {
  IonApp,
  IonContent,
  IonHeader,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { createRoot } from 'react-dom/client'
import { Route } from 'react-router-dom'
import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import '@ionic/react/css/typography.css'

function Shell() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Pexo</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding home-view">
        <p>Bem-vindo ao Pexo.</p>
      </IonContent>
    </IonPage>
  )
}

setupIonicReact({ mode: 'md' })
createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="/" element={<Shell />} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
)
