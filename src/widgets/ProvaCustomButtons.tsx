import { Icone } from './Icone.tsx'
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

/**
 * Previous, middle and next buttons in three fixed slots under a question, a result or a sign;
 * plain buttons, so that a question opens without defining and drawing Ionic's.
 */
export function ProvaBottomButtons(props: ProvaBottomButtonsProps) {
  return (
    <div className="prova-bottom-buttons">
      <div className="slot slot-left">
        {props.canGoLeft && (
          <button
            type="button"
            id="btn1"
            className="botao-fab nav-button"
            aria-label="Anterior"
            onClick={props.onClickLeft}
          >
            <Icone icone={arrowBack} className="nav-button-icone" />
          </button>
        )}
      </div>
      <div className="slot slot-middle">
        {props.showMiddleButton && props.middleButtonText && (
          <button
            type="button"
            className="botao middle-button"
            disabled={!props.onClickMiddle}
            onClick={() => props.onClickMiddle?.()}
          >
            <Icone icone={refresh} className="botao-icone" slot="start" />
            {props.middleButtonText}
          </button>
        )}
      </div>
      <div className="slot slot-right">
        {props.canGoRight && (
          <button
            type="button"
            id="btn3"
            className="botao-fab nav-button"
            aria-label="Próxima"
            onClick={props.onClickRight}
          >
            <Icone icone={arrowForward} className="nav-button-icone" />
          </button>
        )}
      </div>
    </div>
  )
}
