import { IonPage } from '@ionic/react'
import { ribbonOutline, schoolOutline, shareSocial, star, closeCircleOutline } from 'ionicons/icons'
import { useEffect, useState, type CSSProperties } from 'react'
import { AppConfig } from '../../config.ts'
import { startNotificationServices } from '../../services/notificationServices.ts'
import { loadPlacas } from '../../services/placas.ts'
import { openExternal } from '../../services/platform/urlOpener.ts'
import { shareText as share } from '../../services/platform/share.ts'
import { whenIdle } from '../../services/scheduler.ts'
import { HomeGrid } from './HomeGrid.tsx'
import { homeStarted, lerBancoAntes, startHome } from './homeStart.ts'
import { useScreens } from '../../useScreens.ts'
import { shareText } from './materialHomePage.ts'
import { Icone } from '../../widgets/Icone.tsx'
import { iconMask } from '../../widgets/iconMask.ts'
import { AlertDialog, prepareOverlays, ToastMessage } from '../../widgets/overlays.tsx'
import './materialHomePage.css'

/** Credit line for the source of the app's icons. */
export const ICON_CREDIT = 'Ícones: desenhados pela equipe do Pexo'

/** How long the home shows before the exam is read ahead: less than a tap on "Iniciar" takes. */
const SETTLE_MS = 500

let icons: CSSProperties | null = null

/** The rating dialog's button pictures, made when it first shows. */
function ratingIcons(): CSSProperties {
  icons ??= {
    '--icon-nao': iconMask(closeCircleOutline),
    '--icon-sim': iconMask(ribbonOutline),
  } as CSSProperties
  return icons
}

/** Links whose opening fails are not reported. */
function launch(url: string): void {
  openExternal(url).catch((error: unknown) => console.debug('link not opened', error))
}

/**
 * The home screen: the bottom of the navigation stack. It is drawn with plain elements (no Ionic
 * component to define and hydrate), as it is the first screen every start waits for.
 */
export function MaterialHomePage() {
  const [config] = useState(() => new AppConfig())
  // Started with the app: when it has settled by the first render, the home shows at once.
  const [starting, setStarting] = useState(() => homeStarted() === null)
  const [ratingDialog, setRatingDialog] = useState(() => homeStarted()?.ratingDue ?? false)
  const [copied, setCopied] = useState(false)
  const screens = useScreens()

  useEffect(() => {
    let live = true
    void startHome().then(({ ratingDue }) => {
      if (!live) return
      setRatingDialog(ratingDue)
      setStarting(false)
    })
    return () => {
      live = false
    }
  }, [])

  // Once the home has settled, the notification services start, and the exam's code, its bank,
  // the sign catalogue and the dialogs are read, while nothing else runs.
  useEffect(() => {
    if (starting) return
    return whenIdle(() => {
      startNotificationServices()
      screens.prepare('simulado')
      prepareOverlays()
      lerBancoAntes().catch((error: unknown) => console.debug('bank not read ahead', error))
      loadPlacas().catch((error: unknown) => console.debug('sign catalogue not read ahead', error))
    }, SETTLE_MS)
  }, [starting, screens])

  const openPlayStore = () => launch(config.storeUrl)

  return (
    <IonPage className="material-home">
      {/* Over the home, drawn beneath it meanwhile, while the rating check runs. */}
      {starting && (
        <div className="startup-view">
          <h1 className="startup-credit">By Tulmar</h1>
          <span className="startup-spinner" role="progressbar" aria-label="Carregando" />
        </div>
      )}
      <header className="home-header">
        <div className="home-toolbar">
          <div className="home-title">
            <img src="assets/imagens/icons/titulo.png" alt="" width={50} />
            <h1 className="home-title-text">Pexo</h1>
          </div>
        </div>
      </header>
      <main className="home-view">
        <div className="home-body">
          <HomeGrid />
          <div className="home-links">
            <button
              type="button"
              className="home-privacy"
              onClick={() => launch(config.privacyPolicyUrl)}
            >
              Política de privacidade
            </button>
            <span className="home-credit">{ICON_CREDIT}</span>
          </div>
        </div>
      </main>
      <footer className="home-footer">
        <button
          type="button"
          className="botao-fab home-share-button"
          title="Compartilhar"
          aria-label="Compartilhar"
          onClick={() => {
            share(shareText(config.storeUrl))
              .then((how) => setCopied(how === 'copied'))
              .catch((error: unknown) => console.debug('share failed', error))
          }}
        >
          <Icone icone={shareSocial} />
        </button>
        <div className="home-bottom-items">
          <div className="home-bottom-item">
            <button type="button" aria-label="Avaliar" onClick={openPlayStore}>
              <Icone icone={star} className="icon-avaliar" />
            </button>
            <span>Avaliar</span>
          </div>
          <div className="home-bottom-item">
            <button
              type="button"
              aria-label="Curso de reforço"
              onClick={() => screens.open('aula')}
            >
              <Icone icone={schoolOutline} className="icon-curso" />
            </button>
            <span>Curso de reforço</span>
          </div>
        </div>
      </footer>
      <AlertDialog
        isOpen={ratingDialog}
        cssClass="rating-dialog"
        style={ratingDialog ? ratingIcons() : undefined}
        header="Olá, está gostando do APP?"
        message="Poderia avaliar o app na loja? Isso ajudaria muito a equipe de desenvolvedores :)"
        buttons={[
          {
            text: 'Agora não :(',
            role: 'cancel',
            cssClass: 'rating-nao',
          },
          {
            text: 'Avaliar :)',
            cssClass: 'rating-sim',
            handler: () => void setTimeout(openPlayStore),
          },
        ]}
        onWillDismiss={() => setRatingDialog(false)}
      />
      <ToastMessage
        isOpen={copied}
        message="Texto copiado. Cole onde quiser compartilhar."
        duration={2500}
        onDidDismiss={() => setCopied(false)}
      />
    </IonPage>
  )
}
