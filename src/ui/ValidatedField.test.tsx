/*
 * Renders ValidatedField and drives it with simulated typing, pasting and focus moves, then checks
 * the error text, the aria attributes, the masked value and the caret. Field owns the text
 * controller, so a test passes only props and a starting text; PasswordField adds the show/hide
 * state above it. The required message starts with the label because the component builds it from
 * there, so a changed label needs a changed message.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { CpfFormatter } from './masks/digitMasks';
import { TitleCaseFormatter } from './masks/TitleCaseFormatter';
import { useTextController } from './useTextController';
import { ValidatedField, type ValidatedFieldProps } from './ValidatedField';

type FieldProps = Omit<ValidatedFieldProps, 'controller'> & { initial?: string };

/**
 * The button after the field gives Tab a next stop, so user.tab() moves the focus on and fires the
 * blur that switches validation on.
 */
function Field({ initial, ...props }: FieldProps) {
  const controller = useTextController(initial);
  return (
    <>
      <ValidatedField controller={controller} {...props} />
      <button type="button">Outro</button>
    </>
  );
}

/**
 * ValidatedField keeps no visibility state: it only reports the click through onToggleObscure, so
 * this wrapper flips show and passes its opposite as obscureText. The field therefore starts
 * hidden.
 */
function PasswordField() {
  const [show, setShow] = useState(false);
  return (
    <Field
      label="Senha"
      required
      obscureText={!show}
      showToggle
      onToggleObscure={() => setShow((v) => !v)}
    />
  );
}

describe('ValidatedField validation', () => {
  it('shows no error before the user has left the field', async () => {
    const user = userEvent.setup();
    render(<Field label="Nome" required />);
    await user.click(screen.getByLabelText('Nome'));
    expect(screen.queryByText('Nome é obrigatório')).not.toBeInTheDocument();
    expect(screen.getByLabelText('Nome')).not.toHaveAttribute('aria-invalid');
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])('the first exit from a %s required field shows the required error', async (_case, text) => {
    const user = userEvent.setup();
    render(<Field label="Nome" required />);
    await user.click(screen.getByLabelText('Nome'));
    // The empty case skips typing; the blank one leaves three spaces, which the required check
    // trims to nothing.
    if (text) await user.keyboard(text);
    await user.tab();
    const field = screen.getByLabelText('Nome');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription('Nome é obrigatório');
  });

  it('after the first exit, each change validates at once', async () => {
    const user = userEvent.setup();
    render(<Field label="Nome" required />);
    await user.click(screen.getByLabelText('Nome'));
    await user.tab();
    await user.type(screen.getByLabelText('Nome'), 'a');
    expect(screen.queryByText('Nome é obrigatório')).not.toBeInTheDocument();
    // The focus is still in the field, so this error comes from the change alone: the first exit
    // has already switched checking on.
    await user.keyboard('{Backspace}');
    expect(screen.getByText('Nome é obrigatório')).toBeInTheDocument();
  });

  it('gives the validator the untrimmed text and shows its answer', async () => {
    const user = userEvent.setup();
    const validator = vi.fn((text: string) => (text.length < 4 ? 'Curto demais' : null));
    render(<Field label="Apelido" validator={validator} />);
    await user.type(screen.getByLabelText('Apelido'), ' ab ');
    await user.tab();
    // ' ab ' has 4 characters and passes the limit; trimmed to 'ab' it would have 2 and show the
    // error. The Backspace below leaves ' ab', 3 characters, and so fails.
    expect(validator).toHaveBeenLastCalledWith(' ab ');
    expect(screen.queryByText('Curto demais')).not.toBeInTheDocument();
    await user.type(screen.getByLabelText('Apelido'), '{Backspace}');
    expect(screen.getByText('Curto demais')).toBeInTheDocument();
  });

  it("keeps the caller's error shown while the field's own rule is met", async () => {
    const user = userEvent.setup();
    const { rerender } = render(<Field label="E-mail" required error="E-mail já cadastrado" />);
    expect(screen.getByLabelText('E-mail')).toHaveAccessibleDescription('E-mail já cadastrado');
    await user.type(screen.getByLabelText('E-mail'), 'a@b.c');
    await user.tab();
    expect(screen.getByText('E-mail já cadastrado')).toBeInTheDocument();
    // Emptying the field breaks its required rule, but the caller's error still hides that
    // message. The rerender drops the caller's error and keeps the touched state, so the field's
    // own error appears without another exit.
    await user.clear(screen.getByLabelText('E-mail'));
    expect(screen.queryByText('E-mail é obrigatório')).not.toBeInTheDocument();
    rerender(<Field label="E-mail" required />);
    expect(screen.getByLabelText('E-mail')).toHaveAccessibleDescription('E-mail é obrigatório');
  });
});

describe('ValidatedField masks', () => {
  it('formats what is typed', async () => {
    const user = userEvent.setup();
    render(<Field label="CPF" inputFormatters={[new CpfFormatter()]} />);
    await user.type(screen.getByLabelText('CPF'), '123a45678909');
    expect(screen.getByLabelText('CPF')).toHaveValue('123.456.789-09');
  });

  it('formats what is pasted and puts the caret at the end', async () => {
    const user = userEvent.setup();
    render(<Field label="CPF" inputFormatters={[new CpfFormatter()]} />);
    const field = screen.getByLabelText<HTMLInputElement>('CPF');
    await user.click(field);
    await user.paste('123 456 789 09');
    expect(field).toHaveValue('123.456.789-09');
    // 11 digits and 3 separators make 14 characters, so 14 is the end.
    expect(field.selectionStart).toBe(14);
  });

  it('keeps the caret right after a digit typed in the middle', async () => {
    const user = userEvent.setup();
    render(<Field label="CPF" initial="123.456" inputFormatters={[new CpfFormatter()]} />);
    const field = screen.getByLabelText<HTMLInputElement>('CPF');
    // The raw edit is '1239.456' with the caret after the 9. Regrouping moves the separator in
    // front of the 9, so the caret goes from 4 to 5 to stay behind the same four digits.
    await user.type(field, '9', { initialSelectionStart: 3, initialSelectionEnd: 3 });
    expect(field).toHaveValue('123.945.6');
    expect(field.selectionStart).toBe(5);
  });

  it('puts a deleted separator back with the caret before it', async () => {
    const user = userEvent.setup();
    render(<Field label="CPF" initial="123.4" inputFormatters={[new CpfFormatter()]} />);
    const field = screen.getByLabelText<HTMLInputElement>('CPF');
    // Offset 4 is just after the dot, so this Backspace removes only the dot and the mask puts it
    // back. The caret at 3 lets the next Backspace reach the digit 3, leaving 124.
    await user.type(field, '{Backspace}', { initialSelectionStart: 4, initialSelectionEnd: 4 });
    expect(field).toHaveValue('123.4');
    expect(field.selectionStart).toBe(3);
    await user.keyboard('{Backspace}');
    expect(field).toHaveValue('124');
    expect(field.selectionStart).toBe(2);
  });

  it('leaves the text and the caret alone when a rejected key changes nothing', async () => {
    const user = userEvent.setup();
    render(<Field label="CPF" initial="123.4" inputFormatters={[new CpfFormatter()]} />);
    const field = screen.getByLabelText<HTMLInputElement>('CPF');
    // The raw text '12x3.4' masks back to the value already held, so the caret has to return from
    // 3 to 2, not jump to the end.
    await user.type(field, 'x', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(field).toHaveValue('123.4');
    expect(field.selectionStart).toBe(2);
  });

  it('formats a word the keyboard composes only once the composition ends', () => {
    render(<Field label="Nome" inputFormatters={[new TitleCaseFormatter()]} />);
    const field = screen.getByLabelText('Nome');
    field.focus();
    // Rewriting text in the middle of a composition would disturb the word being composed, so the
    // mask waits for compositionEnd. Firing the events by hand lets the test read the value in
    // between.
    fireEvent.compositionStart(field);
    fireEvent.input(field, { target: { value: 'maria' }, isComposing: true });
    expect(field).toHaveValue('maria');
    fireEvent.compositionEnd(field);
    expect(field).toHaveValue('Maria');
  });
});

describe('ValidatedField password', () => {
  it('stays a single-line field while hidden even with several lines', () => {
    // A textarea cannot hide its text, so obscureText wins over maxLines.
    render(<Field label="Senha" obscureText maxLines={3} />);
    const field = screen.getByLabelText('Senha');
    expect(field.tagName).toBe('INPUT');
    expect(field).toHaveAttribute('type', 'password');
  });

  it('the eye button shows and hides the text without counting as leaving the field', async () => {
    const user = userEvent.setup();
    render(<PasswordField />);
    await user.click(screen.getByLabelText('Senha'));
    // The button cancels mousedown, so the focus never leaves the field. This field is empty and
    // required: a blur here would show the error checked for below.
    await user.click(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(screen.getByLabelText('Senha')).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText('Senha')).toHaveFocus();
    expect(screen.queryByText('Senha é obrigatório')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Ocultar senha' }));
    expect(screen.getByLabelText('Senha')).toHaveAttribute('type', 'password');
  });

  it('uses a multi-line box when the text is not hidden', () => {
    render(<Field label="Observações" maxLines={3} />);
    expect(screen.getByLabelText('Observações').tagName).toBe('TEXTAREA');
  });
});
