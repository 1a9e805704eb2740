import { IonContent, IonPage } from '@ionic/react'
import { useEffect, useState } from 'react'
import { decodeHistorico } from '../dtos/ProvaDTO.ts'
import { StorageService } from '../services/StorageService.ts'
import { CustomAppBar } from '../widgets/CustomAppBar.tsx'
import './pages.css'

/** The stored exams, newest first. */
export function Historico() {
  const [provas, setProvas] = useState<ReturnType<typeof decodeHistorico>['provas'] | null>(null)
  useEffect(() => {
    let live = true
    void new StorageService()
      .getHistorico()
      .then((texts) => live && setProvas(decodeHistorico(texts).provas.reverse()))
    return () => {
      live = false
    }
  }, [])
  return (
    <IonPage className="historico">
      <CustomAppBar titulo="Histórico" />
      <IonContent className="ion-padding">
        {provas === null ? (
          <p className="carregando">Carregando...</p>
        ) : provas.length === 0 ? (
          <p>Nenhuma prova encontrada</p>
        ) : (
          <ol className="historico-lista">
            {provas.map(({ index, prova }) => (
              <li key={index}>
                {`${prova.disciplina ?? ''} - Nota: ${prova.pontuacao ?? 0}/${prova.quantidadeQuestoes ?? 0} - Data: ${prova.data ?? ''}`}
              </li>
            ))}
          </ol>
        )}
      </IonContent>
    </IonPage>
  )
}
