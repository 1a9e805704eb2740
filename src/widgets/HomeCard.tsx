import './widgets.css'

export interface HomeCardProps {
  /** Path of the picture relative to "assets/". */
  imagem: string
  titulo: string
}

/** One card of the home menu. */
export function HomeCard({ imagem, titulo }: HomeCardProps) {
  return (
    <div className="home-card">
      <span className="home-card-titulo">{titulo}</span>
      <div className="home-card-imagem">
        <img src={`assets/${imagem}`} alt="" />
      </div>
    </div>
  )
}
