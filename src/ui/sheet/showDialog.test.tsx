/*
 * Opens a dialog through a rendered SheetHost and checks the boolean its promise settles to after
 * a button, a tap outside, a key or the back action. The host is rendered first, then the dialog
 * opens, then one action answers it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { offerBackToHandlers } from '../navigation/backHandlers';
import { SheetHost } from './SheetHost';
import { showDialog } from './showDialog';
import { closeAllSheets, topBackdrop } from '../../test/sheetTestEnv';

afterEach(closeAllSheets);

function openUnlinkDialog() {
  render(<SheetHost />);
  // The `!` is needed because the compiler cannot tell that act runs the callback before the
  // return.
  let answer!: Promise<boolean>;
  act(() => {
    answer = showDialog({
      title: 'Desvincular processo?',
      message: '0801234-56.2024.8.14.0301',
      confirmLabel: 'Desvincular',
      cancelLabel: 'Cancelar',
      danger: true,
    });
  });
  return answer;
}

describe('showDialog', () => {
  // Gives back a function because the table is built before a dialog exists; the button is looked
  // up when the test runs it.
  const tap = (name: string) => () => userEvent.click(screen.getByRole('button', { name }));

  it.each([
    ['the confirm button', true, tap('Desvincular')],
    ['the cancel button', false, tap('Cancelar')],
    ['a tap outside', false, () => userEvent.click(topBackdrop())],
    ['Escape', false, () => userEvent.keyboard('{Escape}')],
    ['the back action', false, () => act(() => void offerBackToHandlers())],
  ])('%s answers %s', async (_, confirmed, answerBy) => {
    const answer = openUnlinkDialog();
    const dialog = screen.getByRole('dialog', { name: 'Desvincular processo?' });
    expect(dialog).toHaveAccessibleDescription('0801234-56.2024.8.14.0301');
    await answerBy();
    await expect(answer).resolves.toBe(confirmed);
  });

  it('offers only the confirm button when there is no cancel label', () => {
    render(<SheetHost />);
    // `void` hides the still pending promise from act, which would otherwise treat the callback as
    // async.
    act(() => void showDialog({ title: 'Atenção', confirmLabel: 'OK' }));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['OK']);
  });
});
