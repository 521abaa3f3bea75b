import { useState } from 'react';
import { CircleCheck } from 'lucide-react';
import { containsFolded } from '../../../common/text';
import { palette } from '../../app/palette';
import { ms } from '../../app/ms';
import { openSheet } from './openSheet';
import { SheetScrollArea } from './SheetScrollArea';
import { SearchField } from '../SearchField';
import { SheetTitle } from './SheetTitle';
import styles from './SearchPickerSheet.module.css';

const PICKER_SNAP = { initial: 0.7, min: 0.4, max: 0.95 };

/** Lets the user pick one of `options`; answers the text picked, or undefined when dismissed. */
export function showSearchPicker(
  title: string,
  options: string[],
  current?: string | null,
): Promise<string | undefined> {
  return openSheet<string>(
    (close) => (
      <SearchPickerSheet title={title} options={options} current={current} onPick={close} />
    ),
    { snap: PICKER_SNAP },
  );
}

interface SearchPickerSheetProps {
  title: string;
  options: string[];
  current?: string | null;
  onPick: (option: string) => void;
}

export function SearchPickerSheet({ title, options, current, onPick }: SearchPickerSheetProps) {
  const [search, setSearch] = useState('');
  // Case and accents are ignored; spaces are kept as typed.
  const shown = options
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
