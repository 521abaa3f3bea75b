/*
 * Tests the life of a sheet from opening to answer: what may close it, what it resolves to, where
 * focus goes, how stacked sheets and drags behave, and how it makes room for the keyboard. Tests
 * that check an answer keep the promise and await it after the gesture. The modal store is shared
 * by the whole module, so sheets left open are closed after each test; layout stubs and faked
 * globals are undone by the groups that install them.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { offerBackToHandlers } from '../navigation/backHandlers';
import { openSheet } from './openSheet';
import { SheetHost, useAnyModalOpen } from './SheetHost';
import { SheetTitle } from './SheetTitle';
import {
  closeAllSheets,
  dragVertically,
  installPointerCapture,
  stubSheetLayout,
  topBackdrop,
} from '../../test/sheetTestEnv';

beforeAll(installPointerCapture);
afterEach(closeAllSheets);

function ChoiceSheet({ title, close }: { title: string; close: (value?: string) => void }) {
  return (
    <>
      <SheetTitle>{title}</SheetTitle>
      <p>Conteúdo</p>
      <button type="button" onClick={() => close('Câmera')}>
        Câmera
      </button>
    </>
  );
}

function openChoice(title: string) {
  return openSheet<string>((close) => <ChoiceSheet title={title} close={close} />);
}

/** A screen with an opener button, so focus has somewhere to come back to. */
function renderScreen(onOpen: () => void) {
  // Reports useAnyModalOpen as text, beside the host as a screen would be, so tests can see when
  // the app counts as covered.
  function Probe() {
    return <span>{useAnyModalOpen() ? 'modal aberto' : 'sem modal'}</span>;
  }
  render(
    <>
      <button type="button" onClick={onOpen}>
        Abrir
      </button>
      <Probe />
      <SheetHost />
    </>,
  );
}

/**
 * Waits out the 250 ms in which a closed sheet is still mounted.
 */
const gone = (name: string) =>
  waitFor(() => expect(screen.queryByRole('dialog', { name })).not.toBeInTheDocument());

describe('openSheet', () => {
  it('answers what its content closes it with, once', async () => {
    let close: (value?: string) => void = () => {};
    render(<SheetHost />);
    let answer!: Promise<string | undefined>;
    act(() => {
      // The render callback receives the close function; keeping it lets the test call it twice
      // without a button.
      answer = openSheet<string>((c) => {
        close = c;
        return <SheetTitle>Origem</SheetTitle>;
      });
    });
    // Both calls fall in one act: the first sets answered in openModal, and the second returns
    // before resolving or changing the store.
    act(() => {
      close('Galeria');
      close('Câmera');
    });
    await expect(answer).resolves.toBe('Galeria');
    // Once answered, the sheet no longer takes the back action from the screen.
    expect(offerBackToHandlers()).toBe(false);
  });

  // All three routes end in the entry's dismiss, so they share one expectation: undefined.
  it.each([
    ['a tap on the backdrop', () => userEvent.click(topBackdrop())],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['the back action', () => act(() => void offerBackToHandlers())],
  ])('%s dismisses it with no answer', async (_, dismiss) => {
    render(<SheetHost />);
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = openChoice('Origem');
    });
    expect(screen.getByRole('dialog', { name: 'Origem' })).toHaveAttribute('aria-modal', 'true');
    await dismiss();
    await expect(answer).resolves.toBeUndefined();
    await gone('Origem');
  });

  it('is named by its label option when it shows no title', () => {
    render(<SheetHost />);
    // Without a SheetTitle no element carries titleId, so aria-labelledby would name nothing; the
    // label goes to aria-label instead.
    act(() => void openSheet(() => <p>Conteúdo</p>, { label: 'Escolher origem' }));
    expect(screen.getByRole('dialog', { name: 'Escolher origem' })).toBeInTheDocument();
  });

  it('takes the focus, marks the app as covered, and gives both back when it closes', async () => {
    const user = userEvent.setup();
    renderScreen(() => void openChoice('Origem'));
    expect(screen.getByText('sem modal')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Abrir' }));
    expect(screen.getByRole('dialog', { name: 'Origem' })).toHaveFocus();
    expect(screen.getByText('modal aberto')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Câmera' }));
    // Checked without waiting: focus and the covered state are given back once the sheet is marked
    // closing, not when it is removed.
    expect(screen.getByRole('button', { name: 'Abrir' })).toHaveFocus();
    expect(screen.getByText('sem modal')).toBeInTheDocument();
  });

  it('stacks: the back action closes only the top sheet and focus walks back down', async () => {
    const user = userEvent.setup();
    let lower!: Promise<string | undefined>;
    let upper!: Promise<string | undefined>;
    renderScreen(() => {
      lower = openSheet<string>(() => (
        <>
          <SheetTitle>Buscar criminoso</SheetTitle>
          <button
            type="button"
            onClick={() => {
              // Opened from inside the lower sheet, so the focus recorded for the upper one is
              // this button.
              upper = openChoice('Tipo de associação');
            }}
          >
            Fulano
          </button>
        </>
      ));
    });
    await user.click(screen.getByRole('button', { name: 'Abrir' }));
    await user.click(screen.getByRole('button', { name: 'Fulano' }));
    expect(screen.getByRole('dialog', { name: 'Tipo de associação' })).toHaveFocus();
    // The lower layer is inert and aria-hidden, so the query needs hidden: true to find its
    // button.
    expect(
      screen.getByRole('button', { name: 'Fulano', hidden: true }).closest('[inert]'),
    ).not.toBeNull();

    act(() => void offerBackToHandlers());
    await expect(upper).resolves.toBeUndefined();
    await gone('Tipo de associação');
    expect(screen.getByRole('dialog', { name: 'Buscar criminoso' })).toBeInTheDocument();
    // Found without hidden: the lower layer is reachable again.
    expect(screen.getByRole('button', { name: 'Fulano' })).toHaveFocus();

    act(() => void offerBackToHandlers());
    await expect(lower).resolves.toBeUndefined();
    expect(screen.getByRole('button', { name: 'Abrir' })).toHaveFocus();
  });

  describe('without snap points, dragged down', () => {
    let restoreLayout: () => void;
    beforeEach(() => {
      restoreLayout = stubSheetLayout({ plainSheetPx: 400 });
    });
    afterEach(() => restoreLayout());

    it('closes with no answer past half its height', async () => {
      render(<SheetHost />);
      let answer!: Promise<string | undefined>;
      act(() => {
        answer = openChoice('Origem');
      });
      // 250 px down exceeds half of the 400 px sheet, which is 200.
      dragVertically(screen.getByText('Conteúdo'), 300, 550);
      await expect(answer).resolves.toBeUndefined();
    });

    it('springs back and stays open after a short slow drag', async () => {
      renderScreen(() => {});
      let answer: Promise<string | undefined> | undefined;
      act(() => {
        answer = openChoice('Origem');
      });
      const sheet = screen.getByRole('dialog', { name: 'Origem' });
      // 100 px is under that half, so the offset goes back to 0 and the promise stays pending.
      dragVertically(screen.getByText('Conteúdo'), 300, 400);
      expect(sheet.style.getPropertyValue('--drag-offset')).toBe('0px');
      expect(screen.getByText('modal aberto')).toBeInTheDocument();
      // Still answerable: the drag did not settle it.
      await userEvent.click(screen.getByRole('button', { name: 'Câmera' }));
      await expect(answer).resolves.toBe('Câmera');
    });
  });
});

describe('a sheet that avoids the keyboard', () => {
  /** A WebView that shrinks only the visual viewport when the keyboard opens. */
  function fakeViewport() {
    // A plain EventTarget with the fields of a viewport, so the test can change the height and
    // dispatch resize itself.
    const viewport = Object.assign(new EventTarget(), { height: 800, offsetTop: 0, scale: 1 });
    vi.stubGlobal('visualViewport', viewport);
    // The page's height stays at 800 while the viewport shrinks; the covered part is the
    // difference.
    vi.stubGlobal('innerHeight', 800);
    return (height: number) =>
      act(() => {
        viewport.height = height;
        viewport.dispatchEvent(new Event('resize'));
      });
  }
  afterEach(() => vi.unstubAllGlobals());

  it('grows by the part of the page the keyboard covers, and only when asked to', () => {
    // Stubs the globals before anything is rendered, so the sheets mount with the fake viewport.
    const keyboard = fakeViewport();
    render(<SheetHost />);
    act(() => {
      void openSheet(() => <SheetTitle>Código</SheetTitle>, { avoidKeyboard: true });
      void openSheet(() => <SheetTitle>Origem</SheetTitle>);
    });
    // Opened first, so it lies under 'Origem' and is hidden from the accessibility tree.
    const lifted = screen.getByRole('dialog', { name: 'Código', hidden: true });
    expect(lifted.style.paddingBottom).toBe('');

    keyboard(500);
    // 800 − 500 = 300 px covered.
    expect(lifted.style.paddingBottom).toBe('calc(var(--safe-bottom) + 300px)');
    expect(screen.getByRole('dialog', { name: 'Origem' }).style.paddingBottom).toBe('');

    keyboard(800);
    expect(lifted.style.paddingBottom).toBe('');
  });
});
