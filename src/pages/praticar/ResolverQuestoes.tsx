import { IonContent } from '../../widgets/ionic.tsx'
import { loadPlacas, placasLidas } from '../../services/placas.ts'
import { browserScheduler } from '../../services/scheduler.ts'
import { StorageService } from '../../services/StorageService.ts'
import { CustomAppBar } from '../../widgets/CustomAppBar.tsx'
import { QuestaoPagina } from '../../widgets/QuestaoPagina.tsx'
import type { ScreenProps } from '../../screen/screenTypes.ts'
import { ResumoSessaoView } from '../../widgets/ResumoSessao.tsx'
import { ResolverQuestoesModel, type PraticarInput } from './resolverQuestoes.ts'
import { passoDe } from '../../screen/passoDe.ts'
import { usePageModel } from '../../screen/usePageModel.ts'
import { LoadingDialog } from '../../widgets/overlays.tsx'

/** Practice: twenty questions with immediate feedback (random, of a subject, or what to study now). */
export function ResolverQuestoes({ input }: ScreenProps<PraticarInput>) {
  const [model, s] = usePageModel(
    () =>
      new ResolverQuestoesModel(
        new StorageService(),
        loadPlacas,
        browserScheduler,
        undefined,
        input,
        undefined,
        placasLidas() ?? [],
      ),
  )

  const q = s.questaoAtual
  return (
    <>
      <CustomAppBar titulo={s.titulo} />
      <IonContent scrollY={false}>
        {s.resumo ? (
          <ResumoSessaoView resumo={s.resumo} onVoltar={() => model.fecharResumo()} />
        ) : !q ? (
          <p className="carregando">Carregando...</p>
        ) : (
          <QuestaoPagina
            questao={q}
            indice={s.indiceAtual}
            total={s.listaQuestoes.length}
            placas={s.placas}
            resposta={s.respostaAtual}
            onAnswer={(id) => model._salvarResposta(id)}
            veredito={model.veredito}
            passo={passoDe(model)}
            meio={
              model.sessao
                ? { text: 'Ver resumo', onClick: () => void model.verResumo() }
                : { text: 'Reiniciar', onClick: () => model._reiniciar() }
            }
          />
        )}
      </IonContent>
      <LoadingDialog
        isOpen={s.loadingDialog}
        message="Carregando"
        backdropDismiss={false}
        spinner="circular"
      />
    </>
  )
}
