import { IonContent } from '../../widgets/ionic.tsx'
import { loadPlacas } from '../../services/placas.ts'
import { browserScheduler } from '../../services/scheduler.ts'
import { StorageService } from '../../services/StorageService.ts'
import { CustomAppBar } from '../../widgets/CustomAppBar.tsx'
import { ProvaBottomButtons } from '../../widgets/ProvaCustomButtons.tsx'
import { QuestaoComVeredito } from '../../widgets/QuestaoComVeredito.tsx'
import { ResolverQuestoesModel } from './resolverQuestoes.ts'
import { usePageModel } from '../stack/usePageModel.ts'
import { LoadingDialog } from '../../widgets/overlays.tsx'

/** Practice: twenty random questions with immediate feedback. */
export function ResolverQuestoes() {
  const [model, s] = usePageModel(
    () => new ResolverQuestoesModel(new StorageService(), loadPlacas, browserScheduler),
  )

  const q = s.questaoAtual
  return (
    <>
      <CustomAppBar titulo="Resolver questões" />
      <IonContent scrollY={false}>
        {!q ? (
          <p className="carregando">Carregando...</p>
        ) : (
          <div className="question-layout">
            <QuestaoComVeredito
              questao={q}
              indice={s.indiceAtual}
              total={s.listaQuestoes.length}
              placas={s.placas}
              respostaAtual={s.respostaAtual}
              salvarResposta={(id) => model._salvarResposta(id)}
              veredito={model.veredito}
            />
            <ProvaBottomButtons
              onClickLeft={() => model._onClickLeft()}
              onClickRight={() => model._onClickRight()}
              onClickMiddle={() => model._reiniciar()}
              canGoLeft={model.canGoLeft}
              canGoRight={model.canGoRight}
              showMiddleButton
              middleButtonText="Reiniciar"
            />
          </div>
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
