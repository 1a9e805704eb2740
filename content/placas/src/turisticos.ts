// Tourist-attraction signs: brown board, white pictogram.
import { turistico } from './formas.ts'
import { arvores, binoculo, cachoeira, igreja, montanha, museu, praia } from './pictogramas.ts'
import { escala } from './svg.ts'
import type { Placa } from './tipos.ts'

interface Atrativo {
  codigo: string
  des: string
  exp: string
  simbolo: string
}

const comum =
  'As placas de atrativos turísticos têm fundo marrom e pictograma branco e orientam o caminho até o local.'

const ATRATIVOS: Atrativo[] = [
  {
    codigo: 'TUR-01',
    des: 'Praia',
    exp: `Indica o acesso a uma praia. ${comum}`,
    simbolo: escala(praia(), 0.9),
  },
  {
    codigo: 'TUR-02',
    des: 'Cachoeira',
    exp: `Indica o acesso a uma cachoeira ou queda-d'água. ${comum}`,
    simbolo: escala(cachoeira(), 0.9),
  },
  {
    codigo: 'TUR-03',
    des: 'Igreja',
    exp: `Indica igreja ou outro templo de interesse histórico ou cultural. ${comum}`,
    simbolo: escala(igreja(), 0.9),
  },
  {
    codigo: 'TUR-04',
    des: 'Museu',
    exp: `Indica o acesso a um museu ou a um centro cultural. ${comum}`,
    simbolo: escala(museu(), 0.9),
  },
  {
    codigo: 'TUR-05',
    des: 'Parque',
    exp: `Indica parque, reserva ou outra área natural aberta à visitação. ${comum}`,
    simbolo: escala(arvores(), 0.9),
  },
  {
    codigo: 'TUR-06',
    des: 'Montanha',
    exp: `Indica serra, pico ou montanha de interesse turístico. ${comum}`,
    simbolo: escala(montanha(), 0.9),
  },
  {
    codigo: 'TUR-07',
    des: 'Mirante',
    exp: `Indica mirante, local de onde se aprecia a paisagem. Estacione apenas nas áreas próprias, nunca na pista ou no acostamento para olhar a vista.`,
    simbolo: escala(binoculo(), 0.85),
  },
]

export const ATRATIVOS_TURISTICOS: Placa[] = ATRATIVOS.map((a) => ({
  codigo: a.codigo,
  des: a.des,
  cat: 'Atrativos turísticos',
  exp: a.exp,
  svg: turistico(a.simbolo),
}))
