/*
 * Drives the penal-code page through the DOM against a fake backend. A test chooses the reply,
 * renders the page inside a navigation stack with the sheet and toast hosts beside it, acts
 * through `userEvent`, and then reads back cards, chips, focus and roles. `showPage` returns
 * without waiting, for tests about loading, failure or an odd reply; `showLoaded` builds on it and
 * returns once the list is drawn. Order is part of most list checks, because the arrays are
 * compared element by element.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigationStack } from '../ui/navigation/NavigationStack';
import { NavigatorHost } from '../ui/navigation/NavigatorHost';
import { SheetHost } from '../ui/sheet/SheetHost';
import {
  closeAllSheets,
  dragVertically,
  installPointerCapture,
  sheetHeightPercent,
  stubSheetLayout,
} from '../test/sheetTestEnv';
import { ToastHost } from '../ui/toast/ToastHost';
import { fakeBackend, json, type FakeBackend } from '../test/fakeBackend';
import { PenalCodePage } from './PenalCodePage';

/**
 * The gaps are deliberate inputs for the sheet tests: Art. 129 has an empty `desc` and Art. 33 has
 * none. "pessoa" occurs in the category of Art. 121 and Art. 129 but in the description of Art.
 * 157, which lets a text query and a chosen category disagree.
 */
const ARTIGOS = [
  {
    art: 'Art. 121',
    nome: 'Homicídio simples',
    pena: 'Reclusão, de 6 a 20 anos',
    cat: 'Crimes contra a pessoa',
    desc: 'Matar alguém.',
  },
  {
    art: 'Art. 129',
    nome: 'Lesão corporal',
    pena: 'Detenção, de 3 meses a 1 ano',
    cat: 'Crimes contra a pessoa',
    desc: '',
  },
  {
    art: 'Art. 155',
    nome: 'Furto',
    pena: 'Reclusão, de 1 a 4 anos',
    cat: 'Crimes contra o patrimônio',
    desc: 'Subtrair, para si ou para outrem, coisa alheia móvel.',
  },
  {
    art: 'Art. 157',
    nome: 'Roubo',
    pena: 'Reclusão, de 4 a 10 anos',
    cat: 'Crimes contra o patrimônio',
    desc: 'Subtrair coisa móvel alheia, mediante grave ameaça ou violência a pessoa.',
  },
  { art: 'Art. 33', nome: 'Tráfico de drogas', pena: 'Reclusão, de 5 a 15 anos', cat: 'Drogas' },
];
const ALL = ARTIGOS.map((a) => a.art);

beforeAll(installPointerCapture);
afterEach(async () => {
  await closeAllSheets();
  // Puts back globals replaced through `vi.stubGlobal`, which would otherwise stay replaced for
  // the next test.
  vi.unstubAllGlobals();
});

/**
 * The fake goes in before the render, because the page asks for its list as it mounts. `requests`
 * is handed back so that a test can count the calls after acting.
 */
function showPage(backend: FakeBackend) {
  const requests = fakeBackend(backend);
  render(
    <>
      <NavigatorHost stack={new NavigationStack(<PenalCodePage />)} />
      <SheetHost />
      <ToastHost />
    </>,
  );
  return { requests, user: userEvent.setup() };
}

/**
 * `items` is `unknown` so that tests can also send elements the page must leave out.
 */
async function showLoaded(items: unknown = ARTIGOS) {
  const page = showPage(async () => json(200, items));
  // The page keeps its skeleton active while the reply is pending or the cards are not yet built,
  // so waiting for the busy mark to go covers both. Reading earlier would find the placeholder
  // cards, whose "Art. 000" also fits the pattern of `shownArts`.
  await waitFor(() => expect(document.querySelector('[aria-busy="true"]')).toBeNull());
  return page;
}

/** The article lines of the cards on screen, in order. */
const shownArts = () => screen.queryAllByText(/^Art\. \d+$/).map((el) => el.textContent);
/**
 * Cards are buttons too; `aria-pressed` is what tells a chip from a card.
 */
const chips = () => screen.queryAllByRole('button').filter((b) => b.hasAttribute('aria-pressed'));
const searchField = () => screen.getByRole('textbox', { name: 'Buscar no Código Penal' });

describe('penal code page', () => {
  it('asks for the list once and shows every article with its three lines and category', async () => {
    const { requests } = await showLoaded();
    // A one-element array also proves that no second request was made.
    expect(requests.map((r) => r.url)).toEqual([expect.stringMatching(/\/penal-code$/)]);
    expect(shownArts()).toEqual(ALL);
    const card = screen.getByRole('button', { name: /Art\. 155/ });
    // The card's spans have no whitespace between them, so their texts run together. The anchors
    // prove that nothing else is written on the card.
    expect(card).toHaveTextContent(
      /^Art\. 155FurtoReclusão, de 1 a 4 anosCrimes contra o patrimônio$/,
    );
    expect(searchField()).toHaveAttribute('placeholder', 'Artigo, crime ou descrição...');
  });

  // "furto " finds nothing because the trailing space is kept and no searched field holds it. "20
  // anos" finds nothing because it occurs only in `pena`, which is not searched. "alheia" is found
  // through `desc` alone.
  it.each([
    ['HOMICÍDIO', ['Art. 121']],
    ['lesão', ['Art. 129']],
    ['lesao', ['Art. 129']],
    ['homicidio', ['Art. 121']],
    ['alheia', ['Art. 155', 'Art. 157']],
    ['furto ', []],
    ['20 anos', []],
    ['art. 15', ['Art. 155', 'Art. 157']],
    ['drogas', ['Art. 33']],
  ])('the query %j keeps %j', async (query, arts) => {
    const { user } = await showLoaded();
    await user.type(searchField(), query);
    expect(shownArts()).toEqual(arts);
  });

  describe('a query that names an article', () => {
    const CODE = [
      { art: 'Art. 121 CP', nome: 'Homicídio simples', cat: 'Pessoa' },
      { art: 'Art. 121-A CP', nome: 'Feminicídio', cat: 'Pessoa' },
      { art: 'Art. 133 CP', nome: 'Abandono de incapaz', cat: 'Pessoa' },
      { art: 'Art. 157 CP', nome: 'Roubo', cat: 'Patrimônio' },
      {
        art: 'Art. 157, § 3º, II CP',
        nome: 'Latrocínio',
        cat: 'Patrimônio',
        desc: 'Roubo e morte.',
      },
      { art: 'Art. 330 CP', nome: 'Desobediência', cat: 'Administração' },
      { art: 'Art. 33 Lei 11.343/06', nome: 'Tráfico de drogas', cat: 'Drogas' },
      { art: 'Art. 33 CTB', nome: 'Outro', cat: 'Trânsito' },
    ];
    // `shownArts` accepts only a bare number after "Art.", so these longer names, such as "Art.
    // 121-A CP", need a pattern of their own.
    const listed = () =>
      screen.queryAllByText(/^Art\. .+ (CP|Lei|CTB)/).map((el) => el.textContent);

    // For "33", all four articles listed contain the digits, in the list order 133, 330, 33 Lei,
    // 33 CTB. The two whose number is exactly 33 move to the front, and each group keeps its own
    // order. "roubo" finds the second Art. 157 through its description, as its name is
    // "Latrocínio".
    it.each([
      ['art 157', ['Art. 157 CP', 'Art. 157, § 3º, II CP']],
      ['Art. 157', ['Art. 157 CP', 'Art. 157, § 3º, II CP']],
      ['artigo 121', ['Art. 121 CP', 'Art. 121-A CP']],
      ['157', ['Art. 157 CP', 'Art. 157, § 3º, II CP']],
      // The article in every law first, then what holds its digits, in the list's order.
      ['33', ['Art. 33 Lei 11.343/06', 'Art. 33 CTB', 'Art. 133 CP', 'Art. 330 CP']],
      ['roubo', ['Art. 157 CP', 'Art. 157, § 3º, II CP']],
    ])('%j lists %j', async (query, arts) => {
      const { user } = await showLoaded(CODE);
      await user.type(searchField(), query);
      expect(listed()).toEqual(arts);
    });
  });

  it('keeps the category when text is typed, and "Todos" restores what the text allows', async () => {
    const { user } = await showLoaded();
    await user.click(screen.getByRole('button', { name: 'Crimes contra o patrimônio' }));
    expect(shownArts()).toEqual(['Art. 155', 'Art. 157']);

    await user.type(searchField(), 'pessoa');
    expect(shownArts()).toEqual(['Art. 157']);

    await user.click(screen.getByRole('button', { name: 'Todos' }));
    expect(shownArts()).toEqual(['Art. 121', 'Art. 129', 'Art. 157']);
    expect(screen.getByRole('button', { name: 'Todos' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('marks only the chosen chip, and tapping it again keeps it chosen', async () => {
    const { user } = await showLoaded();
    // A string name must match in full, so this finds the chip and not the card of Art. 33, whose
    // longer name also contains "Drogas".
    const drogas = screen.getByRole('button', { name: 'Drogas' });
    await user.click(drogas);
    await user.click(drogas);
    expect(chips().filter((c) => c.getAttribute('aria-pressed') === 'true')).toEqual([drogas]);
    expect(shownArts()).toEqual(['Art. 33']);
  });

  it('orders the chips in Portuguese order after "Todos", and files an item without category under it alone', async () => {
    const { user } = await showLoaded([
      { art: 'Art. 1', cat: 'drogas' },
      { art: 'Art. 2', cat: 'Ética' },
      { art: 'Art. 3', cat: 'Zona' },
      { art: 'Art. 4', cat: 'Armas' },
      { art: 'Art. 5', cat: 'Armas' },
      { art: 'Art. 6' },
    ]);
    // Plain code-unit sorting would give Armas, Zona, drogas, Ética, so this order depends on
    // `comparePt`. The two "Armas" items share one chip, and the item without a category adds
    // none.
    expect(chips().map((c) => c.textContent)).toEqual([
      'Todos',
      'Armas',
      'drogas',
      'Ética',
      'Zona',
    ]);
    await user.click(screen.getByRole('button', { name: 'Armas' }));
    expect(shownArts()).toEqual(['Art. 4', 'Art. 5']);
    await user.click(screen.getByRole('button', { name: 'Todos' }));
    expect(shownArts()).toHaveLength(6);
  });

  it('shows "—" for a missing line and no badge for a missing category', async () => {
    await showLoaded([{ art: 'Art. 7', pena: 'Multa' }]);
    // The missing `nome` becomes the dash, and the closing anchor shows that no badge text follows
    // the penalty.
    expect(screen.getByRole('button', { name: /Art\. 7/ })).toHaveTextContent(/^Art\. 7—Multa$/);
  });

  it('does not apply text typed before the list arrives until the next change', async () => {
    // Replaced by the promise's `resolve` when the page makes its request, which lets the test
    // decide when the reply arrives.
    let answer: (r: Response) => void = () => {};
    const { user } = showPage(() => new Promise((resolve) => (answer = resolve)));
    // The element is held now because the selector stops matching once loading ends; the later
    // check reads the same node.
    const body = document.querySelector('[aria-busy="true"]');
    expect(body).not.toBeNull();
    // This narrowing is made from the empty list and remembers it as its source. When the articles
    // arrive the source no longer matches, so the page ignores the narrowing, though the text
    // stays in the field.
    await user.type(searchField(), 'roubo');

    answer(json(200, ARTIGOS));
    await waitFor(() => expect(body).toHaveAttribute('aria-busy', 'false'));
    expect(shownArts()).toEqual(ALL);
    expect(searchField()).toHaveValue('roubo');

    // Choosing a chip filters again with the text already held, so "roubo" now takes effect.
    await user.click(screen.getByRole('button', { name: 'Todos' }));
    expect(shownArts()).toEqual(['Art. 157']);
  });

  it('a reply that is not a list gives "Nenhum artigo" without a message', async () => {
    showPage(async () => json(200, { itens: ARTIGOS }));
    expect(await screen.findByText('Nenhum artigo')).toBeInTheDocument();
    expect(shownArts()).toEqual([]);
    expect(chips().map((c) => c.textContent)).toEqual(['Todos']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('is one Tab stop: the arrows move among the cards, and a new narrowing starts at its first', async () => {
    const { user } = await showLoaded();
    // The `\D` demands a non-digit after the number, so "Art. 12" could not match the card of Art.
    // 121.
    const card = (art: string) => screen.getByRole('button', { name: new RegExp(`^${art}\\D`) });
    const stops = () =>
      screen.getAllByRole('listitem').map((item) => within(item).getByRole('button').tabIndex);
    expect(stops()).toEqual([0, -1, -1, -1, -1]);

    card('Art. 121').focus();
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(card('Art. 155')).toHaveFocus();
    expect(stops()).toEqual([-1, -1, 0, -1, -1]);
    await user.keyboard('{End}');
    expect(card('Art. 33')).toHaveFocus();
    await user.keyboard('{Home}');
    expect(card('Art. 121')).toHaveFocus();

    // Moves the Tab stop to the second card first. Both articles left by "subtrair" would
    // otherwise give `[-1, 0]` if the position were not reset.
    await user.keyboard('{ArrowDown}');
    await user.type(searchField(), 'subtrair');
    expect(stops()).toEqual([0, -1]);
  });

  it('says a failed load failed instead of "Nenhum artigo", and "Tentar novamente" loads it', async () => {
    let answer = json(503, { detail: 'Indisponível' });
    // The closure reads `answer` at each request, so reassigning it below changes what the retry
    // receives.
    const { requests, user } = showPage(async () => answer);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Não foi possível carregar o código penal.',
    );
    expect(screen.queryByText('Nenhum artigo')).toBeNull();

    answer = json(200, ARTIGOS);
    await user.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(shownArts()).toEqual(ALL));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(requests).toHaveLength(2);
  });

  it('leaves out list elements that are not objects', async () => {
    await showLoaded([null, 'Art. 1', ARTIGOS[0]]);
    expect(shownArts()).toEqual(['Art. 121']);
  });

  describe('article sheet', () => {
    it('shows the article with its description', async () => {
      const { user } = await showLoaded();
      await user.click(screen.getByRole('button', { name: /Art\. 121/ }));
      const sheet = screen.getByRole('dialog', { name: 'Art. 121' });
      // The card behind the sheet carries the same texts, so the search is confined to the dialog.
      expect(within(sheet).getByText('Homicídio simples')).toBeInTheDocument();
      expect(within(sheet).getByText('Crimes contra a pessoa')).toBeInTheDocument();
      expect(within(sheet).getByText('Pena prevista').nextElementSibling).toHaveTextContent(
        'Reclusão, de 6 a 20 anos',
      );
      expect(within(sheet).getByText('DESCRIÇÃO')).toBeInTheDocument();
      expect(within(sheet).getByText('Matar alguém.')).toBeInTheDocument();
    });

    it.each([
      ['an empty', 'Art. 129'],
      ['no', 'Art. 33'],
    ])('has no description section for %s "desc"', async (_, art) => {
      const { user } = await showLoaded();
      await user.click(screen.getByRole('button', { name: new RegExp(art) }));
      const sheet = screen.getByRole('dialog', { name: art });
      // Finding the penalty label first shows that the sheet has drawn its content, so the missing
      // description below means something.
      expect(within(sheet).getByText('Pena prevista')).toBeInTheDocument();
      expect(within(sheet).queryByText('DESCRIÇÃO')).toBeNull();
    });

    it('opens at 55 % and can be dragged up to 90 % at most', async () => {
      // The layout is stubbed because the test DOM computes none. In a 1000 px column the sheet
      // opens at 550 px; a 600 px drag upward would pass the full height, so the 90 % limit has to
      // stop it.
      const restoreLayout = stubSheetLayout({ columnPx: 1000, chromePx: 100, listContentPx: 400 });
      try {
        const { user } = await showLoaded();
        await user.click(screen.getByRole('button', { name: /Art\. 121/ }));
        expect(sheetHeightPercent('Art. 121')).toBeCloseTo(55);
        const sheet = screen.getByRole('dialog', { name: 'Art. 121' });
        dragVertically(within(sheet).getByText('Homicídio simples'), 600, 0);
        expect(sheetHeightPercent('Art. 121')).toBeCloseTo(90);
      } finally {
        // Runs even when an expectation throws, so the stubbed layout does not reach later tests.
        restoreLayout();
      }
    });
  });
});
