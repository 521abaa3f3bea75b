/*
 * Checks the search picker through a real SheetHost: openPicker renders the host, opens the sheet
 * and returns the promise of the answer, for tests to await after a tap or a drag. The first cases
 * cover filtering, the marked row and the answer. The dragged ones stub the layout before opening
 * and compare the sheet's height and the list's scrollTop with how far the pointer travelled.
 * Sheets live in a module-level store, so whatever a test leaves open is closed after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { palette } from '../../app/palette';
import { showSearchPicker } from './SearchPickerSheet';
import { SheetHost } from './SheetHost';
import {
  closeAllSheets,
  dragVertically,
  installPointerCapture,
  sheetHeightPercent,
  stubSheetLayout,
} from '../../test/sheetTestEnv';

const INSTITUICOES = ['Polícia Militar', 'Polícia Civil', 'Polícia Penal', 'Guarda Municipal'];

beforeAll(installPointerCapture);
afterEach(closeAllSheets);

function openPicker(current?: string | null) {
  render(<SheetHost />);
  let answer!: Promise<string | undefined>;
  // act flushes the render that opening causes, so the sheet is on screen and answer is set when
  // this helper returns.
  act(() => {
    answer = showSearchPicker('Instituição', INSTITUICOES, current);
  });
  return answer;
}

/**
 * Reads every button in the document, in order, so the comparisons also require that the sheet has
 * no buttons besides its rows. No match gives an empty list rather than an error.
 */
const rowNames = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('showSearchPicker', () => {
  it('opens with every option, in order, and the search box not focused', () => {
    void openPicker();
    expect(screen.getByRole('dialog', { name: 'Instituição' })).toHaveFocus();
    expect(screen.getByLabelText('Pesquisar')).toHaveAttribute('placeholder', 'Pesquisar...');
    expect(rowNames()).toEqual(INSTITUICOES);
  });

  it.each([
    ['MILITAR', ['Polícia Militar']],
    ['polícia', ['Polícia Militar', 'Polícia Civil', 'Polícia Penal']],
    ['policia', ['Polícia Militar', 'Polícia Civil', 'Polícia Penal']],
    ['municipal ', []],
  ])('a search for "%s" shows %j', async (search, shown) => {
    const user = userEvent.setup();
    void openPicker();
    // 'municipal ' finds nothing because its trailing space is searched too, and no option has
    // text after that word.
    await user.type(screen.getByLabelText('Pesquisar'), search);
    expect(rowNames()).toEqual(shown);
    expect(screen.getByRole('dialog', { name: 'Instituição' })).toBeInTheDocument();
  });

  it('shows every option again when the search is cleared', async () => {
    const user = userEvent.setup();
    void openPicker();
    await user.type(screen.getByLabelText('Pesquisar'), 'xyz');
    await user.clear(screen.getByLabelText('Pesquisar'));
    expect(rowNames()).toEqual(INSTITUICOES);
  });

  it('marks the row equal to the current choice', () => {
    void openPicker('Polícia Civil');
    const row = screen.getByRole('button', { current: true });
    expect(row).toHaveTextContent('Polícia Civil');
    expect(row.firstElementChild).toHaveStyle({ fontWeight: '700', color: palette.primary });
    // Rows without aria-current count as current: false, which leaves the other 3 of the 4
    // options.
    expect(screen.getAllByRole('button', { current: false })).toHaveLength(3);
  });

  // The last value differs from an option only in its capitals: the mark needs an exact match,
  // unlike the search.
  it.each([[undefined], [null], ['polícia civil']])(
    'marks no row for the current choice %j',
    (current) => {
      void openPicker(current);
      expect(screen.queryByRole('button', { current: true })).not.toBeInTheDocument();
    },
  );

  it('answers the tapped row and closes', async () => {
    const user = userEvent.setup();
    const answer = openPicker('Polícia Civil');
    await user.type(screen.getByLabelText('Pesquisar'), 'penal');
    await user.click(screen.getByRole('button', { name: 'Polícia Penal' }));
    await expect(answer).resolves.toBe('Polícia Penal');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  describe('dragged', () => {
    // Column 1000 px tall: the sheet opens at 700, may stand between 400 and 950.
    let restoreLayout: () => void;
    beforeEach(() => {
      restoreLayout = stubSheetLayout({ columnPx: 1000, chromePx: 150, listContentPx: 3000 });
    });
    afterEach(() => restoreLayout());

    it('opens at 70 % of the column', () => {
      void openPicker();
      expect(sheetHeightPercent('Instituição')).toBeCloseTo(70);
    });

    it('closes with no answer when dragged below 40 %', async () => {
      const answer = openPicker();
      // 350 px down from 700 leaves 350, which is 35 % of the column.
      dragVertically(screen.getByRole('button', { name: 'Polícia Civil' }), 400, 750);
      await expect(answer).resolves.toBeUndefined();
    });

    it('closes with no answer when flung down, even above 40 %', async () => {
      const answer = openPicker();
      // The 100 px alone would leave the sheet at 60 %; it is the 50 ms pace with no hold that
      // dismisses it.
      dragVertically(screen.getByText('Instituição'), 300, 400, { durationMs: 50, holdMs: 0 });
      await expect(answer).resolves.toBeUndefined();
    });

    it('stays where a slow drag leaves it between 40 % and 95 %, without tapping the row', async () => {
      const answer = openPicker();
      const dragged = screen.getByRole('button', { name: 'Polícia Civil' });
      dragVertically(dragged, 400, 550);
      // The browser follows a drag with a click on the row it started on.
      fireEvent.click(dragged);
      // 700 − 150 = 550 px. Had the click above counted as a tap, the answer would already be
      // 'Polícia Civil' and the next tap could not change it.
      expect(sheetHeightPercent('Instituição')).toBeCloseTo(55);
      await userEvent.click(screen.getByRole('button', { name: 'Polícia Penal' }));
      await expect(answer).resolves.toBe('Polícia Penal');
    });

    it('grows to 95 % before the list scrolls, and scrolls back to the top before it sinks', () => {
      void openPicker();
      const list = screen.getByRole('button', { name: 'Polícia Civil' }).parentElement!;

      // Of the 300 px upwards, 250 take the sheet from 700 to 950 and the other 50 scroll the
      // list.
      dragVertically(screen.getByRole('button', { name: 'Polícia Civil' }), 600, 300);
      expect(sheetHeightPercent('Instituição')).toBeCloseTo(95);
      expect(list.scrollTop).toBe(50);

      // Of the 100 px downwards, 50 bring the list back to 0 and 50 lower the sheet from 950 to
      // 900.
      dragVertically(screen.getByRole('button', { name: 'Polícia Civil' }), 300, 400);
      expect(list.scrollTop).toBe(0);
      expect(sheetHeightPercent('Instituição')).toBeCloseTo(90);
    });

    it('scrolls a short list no further than its end', () => {
      // Undoes the stub of beforeEach before installing another; afterEach then restores the
      // second one through the same variable.
      restoreLayout();
      // At 95 % the list shows 800 of its 900 px: 100 px left to scroll.
      restoreLayout = stubSheetLayout({ columnPx: 1000, chromePx: 150, listContentPx: 900 });
      void openPicker();
      const list = screen.getByRole('button', { name: 'Polícia Civil' }).parentElement!;
      // 500 px up: 250 grow the sheet, and of the 250 left the list can take only 100.
      dragVertically(screen.getByRole('button', { name: 'Polícia Civil' }), 800, 300);
      expect(sheetHeightPercent('Instituição')).toBeCloseTo(95);
      expect(list.scrollTop).toBe(100);
    });

    it('moves only the sheet when dragged by its title, leaving the list where it was', () => {
      void openPicker();
      const list = screen.getByRole('button', { name: 'Polícia Civil' }).parentElement!;
      // The sheet uses 250 of the 300 px; the 50 left over do not reach the list.
      dragVertically(screen.getByText('Instituição'), 300, 0);
      expect(sheetHeightPercent('Instituição')).toBeCloseTo(95);
      expect(list.scrollTop).toBe(0);
    });
  });
});
