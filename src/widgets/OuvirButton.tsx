import { useIonViewWillLeave } from '@ionic/react'
import { Icone } from './Icone.tsx'
import { volumeHighOutline } from 'ionicons/icons'
import { useEffect, useState } from 'react'
import { Leitor, LEITURA_LANG } from '../services/leitura.ts'
import { speech } from '../services/platform/speech.ts'
import './widgets.css'

/**
 * "Ouvir": reads the texts aloud in Brazilian Portuguese (in European Portuguese where the device
 * has only that), shown only where a voice exists, also one that arrives late. The reading stops
 * when the texts change (another question, a verdict) and when the screen is left.
 */
export function OuvirButton({ partes }: { partes: readonly string[] }) {
  const [leitor] = useState(() => new Leitor(speech()))
  const [disponivel, setDisponivel] = useState(false)
  useEffect(() => {
    let live = true
    const check = () =>
      speech()
        .available(LEITURA_LANG)
        .then(
          (yes) => live && setDisponivel(yes),
          () => {},
        )
    void check()
    const stopWatching = speech().onVoicesChanged(() => void check())
    return () => {
      live = false
      stopWatching()
    }
  }, [])
  const texto = partes.join('\n')
  useEffect(() => () => leitor.parar(), [leitor, texto])
  useIonViewWillLeave(() => leitor.parar())
  if (!disponivel) return null
  return (
    <div className="ouvir-linha">
      <button type="button" className="botao ouvir-button" onClick={() => void leitor.ler(partes)}>
        <Icone icone={volumeHighOutline} className="botao-icone" slot="start" />
        Ouvir
      </button>
    </div>
  )
}
