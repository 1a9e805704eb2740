import { IonContent } from '../../widgets/ionic.tsx'
import { loadPlacas } from '../../services/placas.ts'
import { StorageService } from '../../services/StorageService.ts'
import { CustomAppBar } from '../../widgets/CustomAppBar.tsx'
import { ProvaBottomButtons } from '../../widgets/ProvaCustomButtons.tsx'
import { QuestaoComVeredito } from '../../widgets/QuestaoComVeredito.tsx'
import { usePageModel } from '../stack/usePageModel.ts'
import { proximaText, RevisarErrosModel } from './revisarErros.ts'

/** The questions missed in mock exams that are due again, one at a time. */
export function RevisarErros() {
  const [model, s] = usePageModel(() => new RevisarErrosModel(new StorageService(), loadPlacas))
  const q = s.questaoAtual
  return (
    <>
      <CustomAppBar titulo="Revisar erros" />
      <IonContent scrollY={false}>
        {!s.carregado ? (
          <p className="carregando">Carregando...</p>
        ) : !q ? (
          <div className="revisao-vazia">
            <p>Nada para revisar agora</p>
            {s.proxima && <p>{proximaText(s.proxima)}</p>}
          </div>
        ) : (
          <div className="question-layout">
            <QuestaoComVeredito
              questao={q}
              indice={s.indiceAtual}
              total={s.questoes.length}
              placas={s.placas}
              respostaAtual={s.respostaAtual}
              salvarResposta={(id) => model._salvarResposta(id)}
              veredito={model.veredito}
            />
            <ProvaBottomButtons
              onClickLeft={() => model._onClickLeft()}
              onClickRight={() => model._onClickRight()}
              canGoLeft={model.canGoLeft}
              canGoRight={model.canGoRight}
            />
          </div>
        )}
      </IonContent>
    </>
  )
}
