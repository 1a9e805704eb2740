import { useState } from 'react'
import type { PlacaRecord } from '../services/content.ts'
import { PlacaDialog } from './PlacaDialog.tsx'
import './placaCard.css'

/** One tile of the sign catalogue: the sign's short name and picture; a tap explains the sign. */
export function PlacaCard({ placa }: { placa: PlacaRecord }) {
  const [aberta, setAberta] = useState(false)
  return (
    <>
      <button type="button" className="placa-card" onClick={() => setAberta(true)}>
        <span className="placa-card-des">{placa.des}</span>
        <span className="placa-card-imagem">
          <img src={`assets/imagens/placas/${placa.placa}`} alt="" loading="lazy" />
        </span>
      </button>
      {aberta && <PlacaDialog placa={placa} onClose={() => setAberta(false)} />}
    </>
  )
}
