import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '../../widgets/ionic.tsx'
import { chatbubbleEllipsesOutline } from 'ionicons/icons'
import { useScreens } from '../../useScreens.ts'
import './NotificacaoPage.css'

/** Fixed information page of the named route "/notificacao". */
export function NotificacaoPage() {
  const screens = useScreens()
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="notificacao-toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref={screens.pathOf('home')} text="" aria-label="Voltar" />
          </IonButtons>
          <IonTitle>Novidades</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="notificacao-content">
        <div className="notificacao-body">
          <IonIcon
            icon={chatbubbleEllipsesOutline}
            className="notificacao-icon"
            aria-hidden="true"
          />
          <p className="notificacao-text">Novidades após a Notificação Push! </p>
        </div>
      </IonContent>
    </>
  )
}
