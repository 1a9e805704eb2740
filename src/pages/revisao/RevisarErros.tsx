import { IonContent } from '../../widgets/ionic.tsx'
import { loadPlacas, placasLidas } from '../../services/placas.ts'
import { StorageService } from '../../services/StorageService.ts'
import { CustomAppBar } from '../../widgets/CustomAppBar.tsx'
import { QuestaoPagina } from '../../widgets/QuestaoPagina.tsx'
import { passoDe } from '../../screen/passoDe.ts'
import { usePageModel } from '../../screen/usePageModel.ts'
import { ResumoSessaoView } from '../../widgets/ResumoSessao.tsx'
import { proximaText, RevisarErrosModel } from './revisarErros.ts'

/** The questions missed in mock exams that are due again, one at a time. */
export function RevisarErros() {
  const [model, s] = usePageModel(
    () => new RevisarErrosModel(new StorageService(), loadPlacas, undefined, placasLidas() ?? []),
  )
  const q = s.questaoAtual
  return (
    <>
      <CustomAppBar titulo="Revisar erros" />
      <IonContent scrollY={false}>
        {s.resumo ? (
          <ResumoSessaoView resumo={s.resumo} />
        ) : !s.carregado ? (
          <p className="carregando">Carregando...</p>
        ) : !q ? (
          <div className="revisao-vazia">
            <p>Nada para revisar agora</p>
            {s.proxima && <p>{proximaText(s.proxima)}</p>}
          </div>
        ) : (
          <QuestaoPagina
            questao={q}
            indice={s.indiceAtual}
            total={s.questoes.length}
            placas={s.placas}
            resposta={s.respostaAtual}
            onAnswer={(id) => model._salvarResposta(id)}
            veredito={model.veredito}
            passo={passoDe(model)}
            meio={
              model.terminou ? { text: 'Ver resumo', onClick: () => void model.verResumo() } : null
            }
          />
        )}
      </IonContent>
    </>
  )
}
