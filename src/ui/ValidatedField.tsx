import { CircleAlert, Eye, EyeOff } from 'lucide-react';
import { useId, useState, type HTMLAttributes, type ReactNode } from 'react';
import { ms } from '../app/ms';
import type { TextInputFormatter } from './masks/TextInputFormatter';
import { useFormattedInput } from './masks/useFormattedInput';
import type { TextController } from './useTextController';
import styles from './ValidatedField.module.css';

export type KeyboardType = 'text' | 'number' | 'email' | 'phone';

export interface ValidatedFieldProps {
  label: string;
  controller: TextController;
  hint?: string;
  keyboardType?: KeyboardType;
  obscureText?: boolean;
  required?: boolean;
  inputFormatters?: readonly TextInputFormatter[];
  /** The field's own rule beyond the required check; answers the error text or nothing. */
  validator?: (text: string) => string | null | undefined;
  maxLines?: number;
  /** The most characters the field takes; typing and pasting stop there. */
  maxLength?: number;
  showToggle?: boolean;
  onToggleObscure?: () => void;
  /** An error from the caller (a whole-step check, a refusal); shown instead of the field's own. */
  error?: string | null;
  note?: ReactNode;
  autoCapitalize?: string;
  autoComplete?: string;
  name?: string;
  readOnly?: boolean;
  /** -1 keeps the field out of the Tab order, for a field locked behind a control of its own. */
  tabIndex?: number;
}

// Selection offsets are needed to place the caret after a mask, and browsers give
// them only for text-like types: numbers and e-mails use a text input with the
// matching keyboard instead of type="number"/"email".
const KEYBOARDS: Record<
  KeyboardType,
  { type: string; inputMode: HTMLAttributes<HTMLElement>['inputMode']; autoComplete?: string }
> = {
  text: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  email: { type: 'text', inputMode: 'email', autoComplete: 'email' },
  phone: { type: 'tel', inputMode: 'tel', autoComplete: 'tel' },
};

/**
 * A labelled text field that checks itself once the user has left it, and from then
 * on at every change. It never blocks anything: the screen decides what may go on.
 */
export function ValidatedField({
  label,
  controller,
  hint,
  keyboardType = 'text',
  obscureText = false,
  required = false,
  inputFormatters,
  validator,
  maxLines = 1,
  maxLength,
  showToggle = false,
  onToggleObscure,
  error,
  note,
  autoCapitalize,
  autoComplete,
  name,
  readOnly,
  tabIndex,
}: ValidatedFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const [touched, setTouched] = useState(false);
  const multiline = !obscureText && maxLines > 1;
  const { onChange, onCompositionEnd } = useFormattedInput(controller, inputFormatters);

  // Derived from the current text, so every change after the first exit re-validates,
  // whether the user typed it, a mask rewrote it or the screen set it.
  const ownError = touched ? validate(controller.text) : null;
  const shownError = error || ownError;

  function validate(text: string): string | null {
    if (required && text.trim() === '') return `${label} é obrigatório`;
    return validator?.(text) ?? null;
  }

  const keyboard = KEYBOARDS[keyboardType];
  const common = {
    id,
    name,
    value: controller.text,
    placeholder: hint,
    readOnly,
    tabIndex,
    maxLength,
    autoCapitalize,
    autoComplete: autoComplete ?? (obscureText ? undefined : keyboard.autoComplete),
    inputMode: keyboard.inputMode,
    'aria-required': required || undefined,
    'aria-invalid': shownError ? true : undefined,
    'aria-describedby': shownError ? errorId : undefined,
    className: `${styles.input} ${ms(14, 600, 'text')}`,
    onChange,
    onCompositionEnd,
    onBlur: () => setTouched(true),
  };

  return (
    <div className={styles.root}>
      <label htmlFor={id} className={`${styles.label} ${ms(13, 700, 'text')}`}>
        {label}
      </label>
      <div className={styles.box} data-error={shownError ? true : undefined}>
        {multiline ? (
          <textarea {...common} rows={maxLines} />
        ) : (
          <input {...common} type={obscureText ? 'password' : keyboard.type} />
        )}
        {showToggle && (
          <button
            type="button"
            className={`tn-icon-button ${styles.toggle}`}
            aria-label={obscureText ? 'Mostrar senha' : 'Ocultar senha'}
            // Keeps the focus (and the keyboard) in the field, so peeking at the
            // password does not count as leaving it.
            onMouseDown={(event) => event.preventDefault()}
            onClick={onToggleObscure}
          >
            {obscureText ? <EyeOff size={20} /> : <Eye size={20} />}
          </button>
        )}
      </div>
      {shownError && (
        <p id={errorId} className={`${styles.error} ${ms(12, 600, 'red')}`}>
          <CircleAlert size={14} aria-hidden />
          {shownError}
        </p>
      )}
      {note}
    </div>
  );
}
