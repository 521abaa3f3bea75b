/*
 * Ties an existing record to the one being registered, by way of two sheets, one over the other. A
 * tapped search result opens the sheet of types while the search stays open behind it; the result
 * and the type then go to the wizard's state as one `vinculoAdded` action, and the search closes.
 * Dismissing either sheet leaves the wizard's state as it was.
 */
import { useState } from 'react';
import { Ban, Handshake, Heart, House, Users, type LucideIcon } from 'lucide-react';
import { searchRecords } from '../resources/records';
import { ms } from '../app/ms';
import { palette, withOpacity } from '../app/palette';
import { tnAvatar } from '../ui/display/tnAvatar';
import { associationLabel, textOf, type JsonObject } from '../ui/display/recordFields';
import { openSheet } from '../ui/sheet/openSheet';
import { SheetTitle } from '../ui/sheet/SheetTitle';
import { SearchField } from '../ui/SearchField';
import { useLatestRequest } from '../ui/usePageLoad';
import { ASSOCIATION_TYPES, type AssociationType } from './state';
import { searchAnswer } from './searchAnswer';
import type { Wizard } from './Wizard';
import shared from './wizard.module.css';
import styles from './addVinculo.module.css';

const PINK = '#E91E63';

/**
 * Keyed by the whole `AssociationType` union: a type added there without a look here does not
 * compile.
 */
const TYPE_LOOKS: Record<AssociationType, { color: string; Icon: LucideIcon }> = {
  associado: { color: palette.primary, Icon: Users },
  cônjuge: { color: PINK, Icon: Heart },
  familiar: { color: palette.primary, Icon: House },
  sócio: { color: palette.primary, Icon: Handshake },
  rival: { color: palette.red, Icon: Ban },
};

/** Finds a record by name or nickname and adds it as an association of the chosen type. */
export async function addVinculo(w: Wizard): Promise<void> {
  // The sheet's own answer is not read. `true` only ends it, since the association has been
  // dispatched by then.
  await openSheet<true>((close) => (
    <VinculoSearchSheet
      onChoose={async (result) => {
        // The wait can outlast the wizard, so `isShown` is asked after it and not before.
        const tipo = await chooseTipo();
        // Dismissing the type sheet leaves the search open for another choice.
        if (!tipo || !w.isShown()) return;
        w.dispatch({ type: 'vinculoAdded', result, tipo });
        close(true);
      }}
    />
  ));
}

/**
 * Answers the tapped type, or undefined when the sheet is dismissed.
 */
function chooseTipo(): Promise<AssociationType | undefined> {
  return openSheet<AssociationType>((close) => (
    <>
      <SheetTitle>Tipo de associação</SheetTitle>
      <div className={styles.types}>
        {ASSOCIATION_TYPES.map((tipo) => {
          const { color, Icon } = TYPE_LOOKS[tipo];
          return (
            <button key={tipo} type="button" className={styles.row} onClick={() => close(tipo)}>
              <span className={styles.typeIcon} style={{ background: withOpacity(color, 0.1) }}>
                <Icon size={20} color={color} aria-hidden />
              </span>
              <span className={ms(15, 700, 'text')}>{associationLabel(tipo)}</span>
            </button>
          );
        })}
      </div>
    </>
  ));
}

/**
 * `onChoose` may finish without closing the sheet, so the query and its results live here and are
 * still there for a second choice.
 */
function VinculoSearchSheet({ onChoose }: { onChoose: (result: JsonObject) => Promise<void> }) {
  const [query, setQuery] = useState('');
  // Only the reply to the latest query is shown, however the replies are ordered.
  const search = useLatestRequest((text: string) => searchRecords(text));

  function onQuery(text: string) {
    setQuery(text);
    // Spaces at the ends do not count towards the two characters: " a " has one and clears the
    // search, "an" runs it.
    if (text.trim().length >= 2) void search.run(text);
    else search.clear();
  }

  // The retry uses the query the field shows now. Row keys join id and position, so two results
  // with the same id still get different keys.
  function answer() {
    return searchAnswer(
      search,
      () => void search.run(query),
      { hint: 'Digite pelo menos 2 caracteres para buscar', empty: 'Nenhum resultado' },
      (results) => (
        <ul className={styles.list}>
          {results.map((result, i) => (
            <li key={`${textOf(result.id)}-${i}`}>
              <button type="button" className={styles.row} onClick={() => void onChoose(result)}>
                {tnAvatar({ obj: result, radius: 8, size: 36 })}
                <span className={ms(14, 800, 'text')}>{textOf(result.nome_completo)}</span>
              </button>
            </li>
          ))}
        </ul>
      ),
    );
  }

  return (
    <>
      <SheetTitle>Buscar criminoso</SheetTitle>
      <div className={shared.sheetBody}>
        <SearchField
          label="Buscar criminoso"
          hint="Nome ou apelido..."
          value={query}
          onChange={onQuery}
          autoFocus
        />
        <div className={styles.results}>{answer()}</div>
      </div>
    </>
  );
}
