/*
 * Checks what the record page draws from the record it is handed, and how it behaves when opened,
 * left and tapped. The first group feeds small records that each lack or distort one field, to pin
 * down fallbacks and conditions. The second stacks one record page on another and goes back. The
 * last uses a fully filled record for photos, crimes and associations; associations also depend on
 * the held records, state shared between tests that is emptied after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { palette } from '../app/palette';
import { json } from '../test/fakeBackend';
import { LINKS, openRecord } from '../test/recordPageEnv';
import { sheetTestHooks } from '../test/sheetTestEnv';
import { CriminalDetailPage } from './CriminalDetailPage';
import { holdRecords } from './heldRecords';
import { listOf } from './listedRecords';

// Registers the shared setup for the whole file, so it has to run at module level, before the
// suites.
sheetTestHooks();

/** The value shown beside a row's label. */
const rowValue = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

describe('record page', () => {
  // The button needs two things at once: eleven digits in `cpf_rg` once punctuation is dropped,
  // and an integer id. "123.456.789-09" leaves 12345678909 and passes; "1234567" leaves seven
  // digits. "Nº" is drawn in all four cases.
  it.each([
    { record: 'a masked CPF', data: { id: 1, cpf_rg: '123.456.789-09' }, shown: true },
    { record: 'a seven-digit RG', data: { id: 1, cpf_rg: '1234567' }, shown: false },
    { record: 'a CPF only under "doc"', data: { id: 1, doc: '12345678909' }, shown: false },
    { record: 'a CPF but no id', data: { cpf_rg: '12345678909' }, shown: false },
  ])('a record with $record offers the "CPF" search: $shown', ({ data, shown }) => {
    openRecord(data);
    expect(screen.queryByRole('button', { name: 'CPF' }) !== null).toBe(shown);
    expect(screen.getByRole('button', { name: 'Nº' })).toBeInTheDocument();
  });

  it('shows the warrant with " - " and "—" rows when its type and body are missing', () => {
    openRecord({ id: 1, mandado: true });
    // Type and body are both empty texts around a fixed " - ". The raw `textContent` is compared
    // because `toHaveTextContent` normalizes whitespace and would lose the outer spaces.
    expect(screen.getByText('MANDADO EM ABERTO').nextElementSibling?.textContent).toBe(' - ');
    expect(['Número', 'Tipo', 'Órgão'].map(rowValue)).toEqual(['—', '—', '—']);
  });

  // The text 'true' is truthy, so a loose check would announce an open warrant. The banner and the
  // details section hang on the same flag, and both must be missing.
  it('shows no warrant for a "mandado" that is not the boolean true', () => {
    openRecord({ id: 1, mandado: 'true', mnum: '123' });
    expect(screen.queryByText('MANDADO EM ABERTO')).toBeNull();
    expect(screen.queryByText('MANDADO')).toBeNull();
  });

  // A missing level falls back to "atencao". An unknown one such as "extremo" keeps its own name
  // in capitals but takes the same colour as "ATENÇÃO".
  it.each([
    ['critico', 'ALERTA - CRÍTICO', palette.red],
    [undefined, 'ALERTA - ATENÇÃO', palette.primary],
    ['alto', 'ALERTA - ALTO RISCO', palette.amber],
    ['extremo', 'ALERTA - EXTREMO', palette.primary],
  ])('an alert of level %s is titled %s', (anivel, title, color) => {
    openRecord({ id: 1, alerta: true, anivel, amotivo: 'Porte de arma' });
    expect(screen.getByText(title)).toHaveStyle({ color });
    expect(screen.getByText('Porte de arma')).toBeInTheDocument();
  });

  it.each([
    [{ obs: '' }, null],
    [{ obs: 'Usa tornozeleira' }, 'Usa tornozeleira'],
  ])('identification with %j shows the "Obs." row %j', (extra, obs) => {
    openRecord({ id: 1, apelidos: ['Magrão', 'Alemão'], hier: 'Gerente', ...extra });
    expect(rowValue('Apelidos')).toBe('Magrão, Alemão');
    expect(rowValue('Hierarquia')).toBe('Gerente');
    // With no "Obs." row the `&&` stops at null, which is the expected value of the first case;
    // otherwise the row's value is compared.
    expect(screen.queryByText('Obs.') && rowValue('Obs.')).toBe(obs);
  });

  it('draws the remarks with their stored line breaks', () => {
    openRecord({ id: 1, obs: 'Tatuagem no antebraço direito\nVisto na feira\r\n\nArmado' });
    // The markup is compared because plain text would hide the breaks. The "\r\n\n" before
    // "Armado" counts as two breaks, not three, so a carriage return adds none of its own.
    expect(screen.getByText('Obs.').nextElementSibling?.innerHTML).toBe(
      'Tatuagem no antebraço direito<br>Visto na feira<br><br>Armado',
    );
  });

  // Initials come from the first two words, small ones included: "joão da Silva" gives J and D,
  // not J and S.
  it.each([
    ['joão da Silva', 'JD'],
    // An emoji is two code units or more: both halves, or it draws as a broken sign.
    ['🦂 Escorpião', '🦂E'],
  ])('shows the initials of %j in the header of a record without a photo', (nome, initials) => {
    openRecord({ nome_completo: nome });
    expect(screen.getByText(initials)).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: nome })).toBeInTheDocument();
  });

  it('leaves a plain header, without initials, when the photo fails to load', () => {
    openRecord({ nome: 'Ana', foto_principal_url: 'http://fotos/ana.jpg' });
    const photo = screen.getByRole('img', { name: 'Foto de Ana' });
    expect(photo).toHaveAttribute('src', 'http://fotos/ana.jpg');
    // The failure is fired by hand, so the outcome does not depend on whether the address answers.
    fireEvent.error(photo);
    expect(screen.queryByRole('img', { name: 'Foto de Ana' })).toBeNull();
    // A record without a photo would show "A" for "Ana"; a photo that fails leaves that place
    // empty instead.
    expect(screen.queryByText('A')).toBeNull();
    expect(screen.getByRole('heading', { level: 1, name: 'Ana' })).toBeInTheDocument();
  });
});

describe('leaving the record page', () => {
  it('sends nothing more as it goes away with "Voltar"', async () => {
    const { sent, stack, user } = openRecord({ id: 7, nome: 'Ana' }, () => json(200, LINKS));
    // `void` keeps the result of `push` away from `act`, which would wait on a returned promise,
    // and this page is not closed until later in the test.
    act(() => void stack.push(<CriminalDetailPage data={{ id: 8, nome: 'Bia' }} />));
    await waitFor(() => expect(sent()).toContain('GET /criminosos/8/processos'));
    await screen.findByRole('heading', { level: 1, name: 'Bia' });

    // The page underneath may still offer its own "Voltar"; the last one in document order belongs
    // to the page pushed on top.
    const top = screen.getAllByRole('button', { name: 'Voltar' }).at(-1);
    await user.click(top as HTMLElement);
    // Past the exit animation, when the page has left the screen.
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Bia', hidden: true })).toBeNull(),
    );

    expect(stack.current).toHaveLength(1);
    // The single request is the one sent on opening; going back must not trigger another load for
    // the departing record.
    expect(sent().filter((c) => c === 'GET /criminosos/8/processos')).toHaveLength(1);
  });
});

/** A record as a registration leaves it: every optional part present. */
const REGISTERED = {
  id: 51,
  nome_completo: 'Lucas Gabriel Mendes Farias',
  data_nascimento: '14/03/1996',
  foto_principal_url: 'http://fotos/principal.jpg',
  fotos_secundarias: [
    { tag: 'Foto adicional 1', url: 'http://fotos/extra.jpg' },
    { tag: null, url: 'http://fotos/sem-tag.jpg' },
    { tag: 'Tatuagem: Dragão no braço esquerdo', url: 'http://fotos/dragao.jpg' },
  ],
  crimes: [
    { id: 3, art: 'Art. 157 CP', nome: 'Roubo' },
    { id: 4, art: '33', nome: 'Tráfico de drogas' },
  ],
  vinculos: [
    { criminoso_id_2: 2, tipo_associacao: 'sócio', nome: 'João Batista da Silva' },
    { criminoso_id_2: 9, tipo_associacao: 'rival', nome: 'Ana Paula Gomes' },
  ],
};

describe('what a registered record carries', () => {
  beforeAll(async () => {
    // The photo viewer's own chunk, loaded once here rather than against a test's clock.
    await import('../ui/photoViewer/PhotoViewer');
  });
  // Held records outlive a test. Left in place, João's record would turn his association into a
  // button in whichever test came next.
  afterEach(() => holdRecords(listOf([])));

  it('shows the birth date, the photos with their tags, the articles and the associations', () => {
    openRecord(REGISTERED);
    expect(rowValue('Nascimento')).toBe('14/03/1996');
    expect(screen.getByRole('heading', { name: 'FOTOS' })).toBeInTheDocument();
    // The header photo is an image too but is not inside a list item, so the filter leaves the
    // strip alone.
    const photos = screen.getAllByRole('img').filter((img) => img.closest('li'));
    // An untagged photo is named by its place in the strip: the second one becomes "Foto 2", while
    // its neighbours keep their tags.
    expect(photos.map((img) => [img.getAttribute('alt'), img.getAttribute('loading')])).toEqual([
      ['Foto adicional 1', 'lazy'],
      ['Foto 2', 'lazy'],
      ['Tatuagem: Dragão no braço esquerdo', 'lazy'],
    ]);
    expect(screen.getByText('Art. 157 CP — Roubo')).toBeInTheDocument();
    // A bare "33" gains the "Art. " prefix, while "Art. 157 CP" already has it and is not given a
    // second one.
    expect(screen.getByText('Art. 33 — Tráfico de drogas')).toBeInTheDocument();
    expect(screen.getByText('Sócio')).toBeInTheDocument();
    expect(screen.getByText('João Batista da Silva')).toBeInTheDocument();
  });

  it("puts what a registered record carries after the page's own sections", () => {
    openRecord({ ...REGISTERED, mandado: true });
    // Level-two headings in document order give the section sequence; the warrant is switched on
    // so that the optional "MANDADO" section takes part.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'IDENTIFICAÇÃO',
      'MANDADO',
      'PROCESSOS JUDICIAIS',
      'FOTOS',
      'CRIMES / ARTIGOS',
      'VÍNCULOS',
    ]);
  });

  // Missing fields and empty ones must look alike: no heading above an empty section, and no
  // birth-date row.
  it.each([
    ['absent', {}],
    ['empty', { data_nascimento: '', fotos_secundarias: [], crimes: [], vinculos: [] }],
  ])('looks as before when those parts are %s', (_, parts) => {
    openRecord({ id: 1, nome: 'Ana', ...parts });
    for (const name of ['FOTOS', 'CRIMES / ARTIGOS', 'VÍNCULOS']) {
      expect(screen.queryByRole('heading', { name })).toBeNull();
    }
    expect(screen.queryByText('Nascimento')).toBeNull();
    expect(screen.getByRole('heading', { name: 'IDENTIFICAÇÃO' })).toBeInTheDocument();
  });

  it('opens an associated record the app holds, and leaves one it does not hold as text', async () => {
    // Association 2 matches this held record's id, while association 9 matches none. That
    // difference alone decides which of the two becomes a button.
    holdRecords(
      listOf([{ id: 2, nome_completo: 'João Batista da Silva', cpf_rg: '123.456.789-09' }]),
    );
    const { stack, user } = openRecord(REGISTERED);
    expect(screen.queryByRole('button', { name: /Ana Paula Gomes/ })).toBeNull();
    expect(screen.getByText('Ana Paula Gomes')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Sócio João Batista da Silva' }));
    expect(
      await screen.findByRole('heading', { level: 1, name: 'João Batista da Silva' }),
    ).toBeInTheDocument();
    expect(stack.current).toHaveLength(2);
  });

  // The viewer's sequence starts with the main photo and goes on with the three others, so the
  // header photo is 1 of 4 and the strip's third photo is 4 of 4.
  it.each([
    ['the header photo', 'Foto de Lucas Gabriel Mendes Farias', '1 de 4', 'Foto principal'],
    [
      'a photo of the strip',
      'Tatuagem: Dragão no braço esquerdo',
      '4 de 4',
      'Tatuagem: Dragão no braço esquerdo',
    ],
  ])('a tap on %s opens the viewer at that photo', async (_, button, place, tag) => {
    const { user } = openRecord(REGISTERED);
    await user.click(screen.getByRole('button', { name: button }));
    const viewer = await screen.findByRole('dialog', {
      name: 'Fotos de Lucas Gabriel Mendes Farias',
    });
    expect(within(viewer).getByText(place)).toBeInTheDocument();
    // Restricting the match to a paragraph picks out the caption, since the tag can also occur
    // elsewhere in the viewer.
    expect(within(viewer).getByText(tag, { selector: 'p' })).toBeInTheDocument();
  });
});
