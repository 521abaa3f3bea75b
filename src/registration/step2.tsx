/*
 * Draws the wizard page that ties a person to a criminal organisation, a role, other records and
 * general remarks. It holds no state of its own: values come from the wizard's state, and changes
 * go back as dispatched actions or through the `plainField` controllers. Choosing an organisation
 * and adding an association are asynchronous steps, started by a click and not awaited by the
 * page. Going forward also starts the consultations that the next page shows.
 */
import { Link, Search, UserRound, UserSearch, Users, X } from 'lucide-react';
import { ms } from '../app/ms';
import { palette } from '../app/palette';
import { textOf, type JsonObject } from '../ui/display/recordFields';
import { LoadFailed } from '../ui/LoadFailed';
import { showSearchPicker, type PickerLoad } from '../ui/sheet/SearchPickerSheet';
import { ValidatedField } from '../ui/ValidatedField';
import { addVinculo } from './addVinculo';
import { EntryCard } from './EntryCard';
import { forwardButton } from './forwardButton';
import { secLabel } from './secLabel';
import { plainField, type Wizard } from './Wizard';
import shared from './wizard.module.css';
import styles from './step2.module.css';

/**
 * The picker deals in names, so the action carries a name and no id. `faccaoId`, which decides
 * whether the page counts an organisation as chosen, has to be settled where the action is
 * handled.
 */
async function chooseFaccao(w: Wizard) {
  const names = (faccoes: readonly JsonObject[]) => faccoes.map((f) => textOf(f.nome));
  // Before the organisations came (their load failed or is under way), the picker asks
  // for them itself and says how that goes, rather than opening empty.
  const load: PickerLoad | undefined = w.state.faccoesAnswered
    ? undefined
    : {
        // The same `names` mapping serves the fetched list and the list in the state, so the
        // picker gets plain strings either way.
        run: async () => names(await w.fetchFaccoes()),
        loading: 'Carregando organizações...',
        failed: 'Não foi possível carregar as organizações.',
      };
  const nome = await showSearchPicker(
    'Organização criminosa',
    names(w.state.faccoes),
    w.state.faccaoNome,
    load,
  );
  // `undefined` means the picker gave no choice, so the state stays as it is; an empty string
  // would still count as one. `isShown` is asked after the await because the wizard may have gone
  // while the picker was open.
  if (nome !== undefined && w.isShown()) w.dispatch({ type: 'faccaoChosen', nome });
}

function forward(w: Wizard) {
  // The page moves first, so the consultations run while their own page is in view. Once
  // `consultasDone` is set, passing here again starts nothing; asking again is then left to the
  // buttons of that page.
  w.go(2);
  if (!w.state.consultasDone) w.runConsultas();
}

/** The "Vínculos" page: organisation and role, associations with other records, remarks. */
export function step2(w: Wizard) {
  const { state, dispatch } = w;
  // Follows the id and not the name: it governs the highlighted style and the "Remover vínculo"
  // button, while the label below follows `faccaoNome` and falls back to "Nenhuma (independente)"
  // when that is empty.
  const chosen = state.faccaoId !== null;
  return (
    <div className={shared.page}>
      {secLabel('ORGANIZAÇÃO CRIMINOSA', Users)}
      <button
        type="button"
        className={chosen ? `${styles.faccao} ${styles.faccaoChosen}` : styles.faccao}
        onClick={() => void chooseFaccao(w)}
      >
        <span className={ms(14, 600, state.faccaoNome ? 'text' : 'muted')}>
          {state.faccaoNome || 'Nenhuma (independente)'}
        </span>
        <Search size={18} color={palette.muted} aria-hidden />
      </button>
      {chosen && (
        <button
          type="button"
          className={`${styles.unlink} ${ms(13, 700, 'red')}`}
          onClick={() => dispatch({ type: 'faccaoRemoved' })}
        >
          <X size={14} aria-hidden />
          Remover vínculo
        </button>
      )}
      {/* Without it the picker would open empty, as if no organisation existed. */}
      {w.faccoesFailed && (
        <LoadFailed text="Não foi possível carregar as organizações." onRetry={w.loadFaccoes} />
      )}
      <div className={styles.gap} />
      <ValidatedField
        label="Cargo / Função"
        hint="Ex.: Líder, Gerente, Soldado..."
        controller={plainField(w, 'hierarquia')}
      />
      {secLabel('ASSOCIAÇÕES', Link)}
      {state.vinculos.map((vinculo, i) => (
        <EntryCard
          key={i}
          leading={<UserRound size={22} color={palette.primary} aria-hidden />}
          removes={vinculo.nome}
          onRemove={() => dispatch({ type: 'vinculoRemoved', index: i })}
        >
          <span className={ms(14, 800, 'text')}>{vinculo.nome}</span>
          <span className={ms(12, 600, 'muted')}>{vinculo.tipo}</span>
        </EntryCard>
      ))}
      <button type="button" className={shared.outlined} onClick={() => void addVinculo(w)}>
        <UserSearch size={18} aria-hidden />
        Adicionar associação
      </button>
      <div className={styles.gap} />
      <ValidatedField
        label="Observações gerais"
        hint="Informações relevantes..."
        maxLines={3}
        controller={plainField(w, 'obs')}
      />
      {forwardButton(() => forward(w))}
    </div>
  );
}
