import { useState } from 'react';
import { CircleCheck } from 'lucide-react';
import { containsFolded } from '../../../common/text';
import { palette } from '../../app/palette';
import { ms } from '../../app/ms';
import { LoadFailed } from '../LoadFailed';
import { usePageLoad } from '../usePageLoad';
import { openSheet } from './openSheet';
import { SheetScrollArea } from './SheetScrollArea';
import { SearchField } from '../SearchField';
import { SheetTitle } from './SheetTitle';
import styles from './SearchPickerSheet.module.css';

/**
 * Shares of the column's height: in a 1000 px column the sheet opens at 700 px and may rest
 * between 400 and 950.
 */
const PICKER_SNAP = { initial: 0.7, min: 0.4, max: 0.95 };

/**
 * Options the page has not got yet (their load failed or is under way): the picker asks
 * for them itself, saying so while it waits and, when that fails, offering to ask again,
 * so it never opens empty as if there were none.
 */
export interface PickerLoad {
  run: () => Promise<string[]>;
  /** "Carregando …" */
  loading: string;
  /** "Não foi possível carregar …" */
  failed: string;
}

/** Lets the user pick one of `options`; answers the text picked, or undefined when dismissed. */
export function showSearchPicker(
  title: string,
  options: string[],
  current?: string | null,
  load?: PickerLoad,
): Promise<string | undefined> {
  return openSheet<string>(
    (close) => (
      <SearchPickerSheet
        title={title}
        options={options}
        current={current}
        load={load}
        onPick={close}
      />
    ),
    { snap: PICKER_SNAP },
  );
}

interface SearchPickerSheetProps {
  title: string;
  options: string[];
  current?: string | null;
  load?: PickerLoad;
  onPick: (option: string) => void;
}

const NO_LOAD = async () => [];

export function SearchPickerSheet({
  title,
  options,
  current,
  load,
  onPick,
}: SearchPickerSheetProps) {
  const [search, setSearch] = useState('');
  const loaded = usePageLoad(load?.run ?? NO_LOAD, { start: load !== undefined });
  const listed = load ? (loaded.data ?? []) : options;
  // Case and accents are ignored; spaces are kept as typed.
  const shown = listed
    .map((text, index) => ({ text, index }))
    .filter(({ text }) => containsFolded(text, search));

  return (
    <>
      <SheetTitle>{title}</SheetTitle>
      <SearchField
        label="Pesquisar"
        hint="Pesquisar..."
        value={search}
        onChange={setSearch}
        style={{ margin: '0 20px 8px' }}
      />
      <SheetScrollArea>
        {load && loaded.unanswered && (
          <LoadFailed text={load.failed} onRetry={() => void loaded.reload()} />
        )}
        {load && loaded.loading && loaded.data === undefined && (
          <p className={`${styles.loading} ${ms(13, 600, 'muted')}`} role="status">
            <span className={`tn-spinner ${styles.spinner}`} aria-hidden />
            {load.loading}
          </p>
        )}
        {shown.map(({ text, index }) => {
          const marked = text === current;
          return (
            <button
              key={index}
              type="button"
              className={marked ? `${styles.row} ${styles.marked}` : styles.row}
              aria-current={marked ? 'true' : undefined}
              onClick={() => onPick(text)}
            >
              <span className={ms(14, marked ? 700 : 500, marked ? 'primary' : 'text')}>
                {text}
              </span>
              {marked && (
                <CircleCheck
                  size={20}
                  fill={palette.primary}
                  color={palette.white}
                  aria-hidden="true"
                />
              )}
            </button>
          );
        })}
      </SheetScrollArea>
    </>
  );
}
