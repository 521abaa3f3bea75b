/*
 * Renders the second wizard step, whose fields depend on the chosen institution. List choices are
 * dispatched as actions, typed text goes through controllers, and taps on the card's sides go to
 * `pickDoc`. The reducer clears rank and unit on each institution choice, so the pickers start
 * empty again, while typed text survives a switch between the two branches. The values shown are
 * read back from the state on the next render.
 */
import { ms } from '../../app/ms';
import { sectionLabel } from '../../ui/display/kvRow';
import { picker } from '../../ui/picker';
import type { TextController } from '../../ui/useTextController';
import { ValidatedField } from '../../ui/ValidatedField';
import { docCard } from './docCard';
import { INSTITUICOES, LOTACOES_PM, POSTOS_GRADUACOES } from './options';
import { isPM, type SignupAction, type SignupState, type TextField } from './state';
import { stepWrap } from './stepWrap';
import styles from './steps.module.css';

interface Step2Props {
  state: SignupState;
  /**
   * Used for typed fields only; the three pickers read their value straight from the state.
   */
  controller: (field: TextField) => TextController;
  /**
   * Receives one action per list choice, its type matching the state field that the reducer will
   * set.
   */
  dispatch: (action: SignupAction) => void;
  onForward: () => void;
  /**
   * True asks for the front of the card, false for the back.
   */
  pickDoc: (frente: boolean) => void;
}

/**
 * "Dados funcionais": the institution, then a rank and a unit picked from lists for
 * the military police or a typed role and unit for the others, and the card's sides.
 */
export function step2({ state, controller, dispatch, onForward, pickDoc }: Step2Props) {
  // An empty string means nothing is picked yet. Until then the rest stays hidden, in line with
  // `stepFailure`, which asks for the institution before anything else on this step.
  const chosen = state.instituicao !== '';
  // Only one branch is drawn at a time, and `stepFailure` follows the same `isPM` split: rank and
  // unit for the military police, the role for the others. The typed unit and the registration
  // number are optional in both places, so a new required field needs a change here and there.
  return stepWrap(
    <>
      {picker('Instituição', state.instituicao, INSTITUICOES, (value) =>
        dispatch({ type: 'instituicao', value }),
      )}
      {chosen && (
        <>
          {isPM(state) ? (
            <>
              {picker('Posto / Graduação', state.postoGraduacao, POSTOS_GRADUACOES, (value) =>
                dispatch({ type: 'postoGraduacao', value }),
              )}
              {picker('Lotação', state.lotacao, LOTACOES_PM, (value) =>
                dispatch({ type: 'lotacao', value }),
              )}
            </>
          ) : (
            <>
              <ValidatedField
                label="Cargo / Função"
                controller={controller('cargoCtrl')}
                hint="Ex.: Inspetor, Guarda, Agente..."
                required
              />
              <ValidatedField
                label="Lotação / Setor"
                controller={controller('lotacaoCtrl')}
                hint="Ex.: 1ª Delegacia, Batalhão Central..."
              />
            </>
          )}
          <ValidatedField
            label="Matrícula / Funcional"
            controller={controller('matriculaCtrl')}
            hint="Opcional"
          />
          {sectionLabel('IDENTIDADE FUNCIONAL')}
          <p className={`${styles.lead} ${ms(13, 500, 'muted')}`}>
            Envie frente e verso da sua identidade funcional.
          </p>
          <div className={styles.docRow}>
            {docCard({ label: 'Frente', file: state.docFrente, onTap: () => pickDoc(true) })}
            {docCard({ label: 'Verso', file: state.docVerso, onTap: () => pickDoc(false) })}
          </div>
        </>
      )}
    </>,
    onForward,
  );
}
