import { useId } from 'react';
import { Search } from 'lucide-react';
import { ms } from '../app/ms';
import { palette } from '../app/palette';
import { showSearchPicker } from './sheet/SearchPickerSheet';
import styles from './picker.module.css';

/**
 * A field-like box under the label `title` that opens the search picker of that title
 * over `options`. The chosen option goes to `onChosen`; a dismissed picker changes
 * nothing. The button is named by the label and the value it shows.
 */
export function picker(
  title: string,
  value: string,
  options: readonly string[],
  onChosen: (option: string) => void,
) {
  return <PickerField title={title} value={value} options={options} onChosen={onChosen} />;
}

interface PickerFieldProps {
  title: string;
  value: string;
  options: readonly string[];
  onChosen: (option: string) => void;
}

function PickerField({ title, value, options, onChosen }: PickerFieldProps) {
  const id = useId();
  const chosen = value !== '';

  async function choose() {
    const option = await showSearchPicker(title, [...options], value || null);
    if (option !== undefined) onChosen(option);
  }

  return (
    <div className={styles.root}>
      <span id={`${id}-label`} className={`${styles.label} ${ms(13, 700, 'text')}`}>
        {title}
      </span>
      <button
        type="button"
        className={styles.box}
        data-chosen={chosen || undefined}
        aria-labelledby={`${id}-label ${id}-value`}
        onClick={() => void choose()}
      >
        <span
          id={`${id}-value`}
          className={`${styles.value} ${chosen ? ms(14, 600, 'text') : ms(13, 500, 'muted')}`}
        >
          {chosen ? value : 'Selecione...'}
        </span>
        <Search size={18} color={palette.muted} aria-hidden />
      </button>
    </div>
  );
}
