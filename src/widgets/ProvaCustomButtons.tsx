import { IonButton, IonFabButton, IonIcon } from './ionic.tsx'
import { arrowBack, arrowForward, refresh } from 'ionicons/icons'
import './widgets.css'

export interface ProvaBottomButtonsProps {
  onClickLeft: () => void
  onClickRight: () => void
  onClickMiddle?: (() => void) | null
  canGoLeft: boolean
  canGoRight: boolean
  /** The middle button shows only with a text. */
  showMiddleButton?: boolean
  middleButtonText?: string
}

/** Previous, middle and next buttons in three fixed slots under a question, a result or a sign. */
export function ProvaBottomButtons(props: ProvaBottomButtonsProps) {
  return (
    <div className="prova-bottom-buttons">
      <div className="slot slot-left">
        {props.canGoLeft && (
          <IonFabButton
            id="btn1"
            size="small"
            className="nav-button"
            aria-label="Anterior"
            onClick={props.onClickLeft}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </IonFabButton>
        )}
      </div>
      <div className="slot slot-middle">
        {props.showMiddleButton && props.middleButtonText && (
          <IonButton
            className="middle-button"
            disabled={!props.onClickMiddle}
            onClick={() => props.onClickMiddle?.()}
          >
            <IonIcon slot="start" icon={refresh} aria-hidden="true" />
            {props.middleButtonText}
          </IonButton>
        )}
      </div>
      <div className="slot slot-right">
        {props.canGoRight && (
          <IonFabButton
            id="btn3"
            size="small"
            className="nav-button"
            aria-label="Próxima"
            onClick={props.onClickRight}
          >
            <IonIcon icon={arrowForward} aria-hidden="true" />
          </IonFabButton>
        )}
      </div>
    </div>
  )
}
