/*
 * Opens the process and warrant sheets from plain court entries and checks their text, colours,
 * order, receipt link and height. Each case renders a SheetHost, calls a show function through
 * open, and then finds the dialog by its name: the process number or the wanted person. Values are
 * read from the element that follows their label, which ties these cases to the markup of dRow.
 * The height cases additionally replace the layout with fixed pixel sizes and drag a row to move
 * the sheet.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { palette } from '../app/palette';
import { SheetHost } from '../ui/sheet/SheetHost';
import {
  closeAllSheets,
  dragVertically,
  installPointerCapture,
  sheetHeightPercent,
  stubSheetLayout,
} from '../test/sheetTestEnv';
import type { JsonObject } from '../ui/display/recordFields';
import { showMandadoDetail } from './showMandadoDetail';
import { showProcessoDetail } from './showProcessoDetail';

beforeAll(installPointerCapture);
afterEach(async () => {
  await closeAllSheets();
  vi.restoreAllMocks();
});

/**
 * The host is rendered first so that the sheet has somewhere to appear. Wrapping show in act
 * flushes the state updates, so callers can query the dialog at once without waiting.
 */
function open(show: () => void) {
  render(<SheetHost />);
  act(show);
}

/**
 * The parties cover the four known poles (A, P, T, I), one unknown letter and one party without a
 * pole. segredoJustica is false and not absent, to show that false still counts as a value.
 */
const ENTRY: JsonObject = {
  numeroFormatado: '0801234-75.2023.8.14.0401',
  classe: '283 - Ação Penal - Procedimento Ordinário',
  assunto: '3608 - Tráfico de Drogas e Condutas Afins',
  sistema: 'PJE',
  instancia: '1º Grau',
  vara: '1ª Vara Criminal de Belém',
  comarca: 'Belém',
  dataDistribuicaoFormatada: '14/05/2023',
  competencia: 'Criminal',
  participacao: 'Réu',
  segredoJustica: false,
  partes: [
    { nome: 'Ministério Público do Estado do Pará', tipo: 'Autor', polo: 'A' },
    { nome: 'JOÃO BATISTA DA SILVA', tipo: 'Réu', polo: 'P' },
    { nome: 'MARIA DA SILVA', tipo: 'Testemunha', polo: 'T' },
    { nome: 'BANCO DO PARÁ', tipo: 'Vítima', polo: 'I' },
    { nome: 'FULANO', tipo: 'Perito', polo: 'X' },
    { nome: 'SEM POLO', tipo: 'Outro' },
  ],
};

describe('process sheet', () => {
  it('shows the header, every row in order and every party with its pole', () => {
    open(() => showProcessoDetail(ENTRY));
    const sheet = screen.getByRole('dialog', { name: '0801234-75.2023.8.14.0401' });
    const header = within(sheet);

    expect(header.getByRole('heading', { level: 2 })).toHaveTextContent(
      '0801234-75.2023.8.14.0401',
    );
    expect(header.getByText('Ação Penal - Procedimento Ordinário')).toBeInTheDocument();
    expect(header.getByText('Tráfico de Drogas e Condutas Afins')).toBeInTheDocument();
    // "PJE" appears twice, in the pill and in the "Sistema" row. The pill comes first in document
    // order, so index 0 picks it.
    expect(header.getAllByText('PJE')[0]).toHaveStyle({ color: palette.primary });
    expect(header.getByText('1º Grau')).toHaveStyle({ color: palette.muted });

    const labels = [
      'Vara',
      'Comarca',
      'Distribuído',
      'Competência',
      'Participação',
      'Segredo de Justiça',
      'Sistema',
    ];
    // Pairs each label with its value. "Segredo de Justiça" reads "false" because dRow leaves out
    // only the empty text and the text "null".
    const shown = labels.map((label) => [
      label,
      header.getByText(label).nextElementSibling?.textContent,
    ]);
    expect(shown).toEqual([
      ['Vara', '1ª Vara Criminal de Belém'],
      ['Comarca', 'Belém'],
      ['Distribuído', '14/05/2023'],
      ['Competência', 'Criminal'],
      ['Participação', 'Réu'],
      ['Segredo de Justiça', 'false'],
      ['Sistema', 'PJE'],
    ]);
    // In the order of the list: no row comes before the one above it.
    const order = labels.map((label) => header.getByText(label));
    // Dropping the first element shifts the index by one, so order[i] is the row before el: at i =
    // 0 that is "Vara" against "Comarca". compareDocumentPosition returns a bit mask, hence the &
    // with the FOLLOWING bit.
    order.slice(1).forEach((el, i) => {
      expect(order[i]!.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    });

    expect(header.getByRole('heading', { level: 3, name: 'PARTES' })).toBeInTheDocument();
    const poles = (ENTRY.partes as JsonObject[]).map((p) => {
      const nome = header.getByText(String(p.nome));
      // The name and the role share a parent, and the pole's label is the element just before that
      // parent. A change in that nesting breaks this lookup, not the sheet.
      const pole = nome.parentElement!.previousElementSibling as HTMLElement;
      return [pole.textContent, getComputedStyle(pole).color, nome.nextElementSibling?.textContent];
    });
    // Computed colours come back as rgb(...) while the palette is written in hex, so the hex is
    // converted: #1a2b3c becomes rgb(26, 43, 60). It needs the six-digit form.
    const rgb = (hex: string) => {
      const n = parseInt(hex.slice(1), 16);
      return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
    };
    // Only "Ativo" and "Passivo" have a colour of their own. An unknown pole shows its raw letter
    // and a missing one an empty text, both in the muted colour, and neither party is dropped.
    expect(poles).toEqual([
      ['Ativo', rgb(palette.green), 'Autor'],
      ['Passivo', rgb(palette.red), 'Réu'],
      ['Terceiro', rgb(palette.muted), 'Testemunha'],
      ['Interessado', rgb(palette.muted), 'Vítima'],
      ['X', rgb(palette.muted), 'Perito'],
      ['', rgb(palette.muted), 'Outro'],
    ]);
  });

  // Shows the different forms of nothing: "283 - " is empty once its code is removed, vara holds
  // the text "null", comarca and sistema are empty, partes is null, and the other keys are
  // missing.
  it('leaves out what the entry lacks: no system pill or row, no empty rows, no parties', () => {
    open(() =>
      showProcessoDetail({
        numeroFormatado: '0000001-00.2020.8.14.0001',
        classe: '283 - ',
        vara: 'null',
        comarca: '',
        sistema: '',
        partes: null,
      }),
    );
    const sheet = within(screen.getByRole('dialog', { name: '0000001-00.2020.8.14.0001' }));
    for (const label of ['Vara', 'Comarca', 'Distribuído', 'Sistema', 'Segredo de Justiça']) {
      expect(sheet.queryByText(label)).not.toBeInTheDocument();
    }
    expect(sheet.queryByText('PARTES')).not.toBeInTheDocument();
    expect(sheet.queryByText('PJE')).not.toBeInTheDocument();
    // The only pill is the instance's, empty.
    expect(sheet.getByRole('heading', { level: 2 }).previousElementSibling?.children).toHaveLength(
      1,
    );
    expect(sheet.queryByText(/283/)).not.toBeInTheDocument();
  });

  it('draws a system other than "PJE" in grey', () => {
    open(() => showProcessoDetail({ numeroFormatado: 'N', sistema: 'LIBRA' }));
    const sheet = within(screen.getByRole('dialog', { name: 'N' }));
    // Index 0 is again the pill; the "Sistema" row below repeats the same text.
    expect(sheet.getAllByText('LIBRA')[0]).toHaveStyle({ color: palette.muted });
    expect(sheet.getByText('Sistema').nextElementSibling).toHaveTextContent('LIBRA');
  });
});

/**
 * A flat entry in which each row reads a key of its own, except "Artigo", which joins artigo and
 * lei into "Art. 33 — Lei 11.343/2006".
 */
const MANDADO: JsonObject = {
  nome: 'JOÃO BATISTA DA SILVA',
  alcunha: 'Magrão',
  cpf: '123.456.789-09',
  rg: '1234567 PC/PA',
  nascimento: '10/02/1990',
  naturalidade: 'Belém/PA',
  sexo: 'Masculino',
  cor: 'Parda',
  mae: 'MARIA BATISTA DA SILVA',
  processo: '0801234-75.2023.8.14.0401',
  artigo: '33',
  lei: '11.343/2006',
  tipificacao: 'Tráfico de drogas',
  orgao: '1ª Vara Criminal de Belém',
  municipio: 'Belém',
  especie_prisao: 'Prisão preventiva',
  regime: 'Fechado',
  pena: '5 anos',
  validade: '15/05/2043',
  situacao: 'Pendente de cumprimento',
  recaptura: 'Não',
  recibo_pdf: 'https://bnmp.example.jus.br/recibos/123.pdf',
};

describe('warrant sheet', () => {
  it('shows the wanted person and every section with its rows, the sentence emphasised', () => {
    open(() => showMandadoDetail(MANDADO));
    const sheet = within(screen.getByRole('dialog', { name: 'JOÃO BATISTA DA SILVA' }));

    expect(sheet.getByRole('heading', { level: 2 })).toHaveStyle({ color: palette.red });
    expect(sheet.getByText('Vulgo: Magrão')).toBeInTheDocument();
    expect(sheet.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'IDENTIFICAÇÃO',
      'PROCESSO E CONDENAÇÃO',
      'SITUAÇÃO DO MANDADO',
    ]);
    const value = (label: string) => sheet.getByText(label).nextElementSibling as HTMLElement;
    // Each label is joined with its value, so a failure shows at once which row is wrong. The list
    // checks the texts, not the order of the rows on the sheet.
    expect(
      [
        'CPF',
        'RG',
        'Nascimento',
        'Naturalidade',
        'Sexo',
        'Cor/Raça',
        'Mãe',
        'Processo',
        'Artigo',
        'Tipificação',
        'Órgão Judicial',
        'Município',
        'Espécie',
        'Regime',
        'Pena restante',
        'Válido até',
        'Situação',
        'Recaptura',
      ].map((label) => `${label}: ${value(label).textContent}`),
    ).toEqual([
      'CPF: 123.456.789-09',
      'RG: 1234567 PC/PA',
      'Nascimento: 10/02/1990',
      'Naturalidade: Belém/PA',
      'Sexo: Masculino',
      'Cor/Raça: Parda',
      'Mãe: MARIA BATISTA DA SILVA',
      'Processo: 0801234-75.2023.8.14.0401',
      'Artigo: Art. 33 — Lei 11.343/2006',
      'Tipificação: Tráfico de drogas',
      'Órgão Judicial: 1ª Vara Criminal de Belém',
      'Município: Belém',
      'Espécie: Prisão preventiva',
      'Regime: Fechado',
      'Pena restante: 5 anos',
      'Válido até: 15/05/2043',
      'Situação: Pendente de cumprimento',
      'Recaptura: Não',
    ]);
    // Weight 800 is what dRow gives a value marked destaque; the others get 600, which "Situação"
    // confirms below.
    for (const label of ['Regime', 'Pena restante', 'Válido até']) {
      expect(value(label)).toHaveStyle({ fontWeight: '800' });
    }
    expect(value('Situação')).toHaveStyle({ fontWeight: '600' });
    expect(sheet.getByRole('button', { name: 'Ver comprovante PDF' })).toBeInTheDocument();
  });

  it.each([
    ['"Não informado" as nickname, no article and no receipt', { alcunha: 'Não informado' }],
    ['an empty nickname and an empty receipt', { alcunha: '', recibo_pdf: '' }],
  ])('with %s keeps the "Artigo" row and shows no "Vulgo" line nor PDF button', (_, fields) => {
    open(() => showMandadoDetail({ nome: 'FULANO', ...fields }));
    const sheet = within(screen.getByRole('dialog', { name: 'FULANO' }));
    expect(sheet.queryByText(/^Vulgo/)).not.toBeInTheDocument();
    // The fixed words around the two missing values keep the text from being empty, so dRow draws
    // the row. textContent is compared exactly because toHaveTextContent would merge the two
    // spaces after "Art.".
    expect(sheet.getByText('Artigo').nextElementSibling?.textContent).toBe('Art.  — Lei ');
    expect(sheet.queryByText('CPF')).not.toBeInTheDocument();
    expect(sheet.queryByRole('button', { name: 'Ver comprovante PDF' })).not.toBeInTheDocument();
  });

  // The spy has to be in place before the click. It returns null, as a real window.open does with
  // noopener, so the code under test cannot count on getting a window back.
  async function pressReceipt(address: string) {
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    open(() => showMandadoDetail({ nome: 'FULANO', recibo_pdf: address }));
    await userEvent.click(screen.getByRole('button', { name: 'Ver comprovante PDF' }));
    return windowOpen;
  }

  // The last row shows that the address is parsed and not passed on as typed: the spaces around it
  // go, and the scheme and host become lower case.
  it.each([
    ['https://bnmp.example.jus.br/recibo.pdf', 'https://bnmp.example.jus.br/recibo.pdf'],
    ['http://127.0.0.1:8787/recibo.pdf', 'http://127.0.0.1:8787/recibo.pdf'],
    ['  HTTPS://BNMP.EXAMPLE.JUS.BR/r.pdf ', 'https://bnmp.example.jus.br/r.pdf'],
  ])(
    'opens the receipt %s as %s in a new browsing context without opener',
    async (address, url) => {
      const windowOpen = await pressReceipt(address);
      // Waits because the opening may come after the click itself has finished.
      await waitFor(() =>
        expect(windowOpen).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer'),
      );
      expect(screen.getByRole('dialog', { name: 'FULANO' })).toBeInTheDocument();
    },
  );

  // Only absolute http and https addresses may open. The list holds other schemes, one of them in
  // mixed case, and relative paths, which have no scheme at all. The blob address contains
  // "https:" further in, so a check that searched the whole text would wrongly accept it.
  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'data:application/pdf;base64,JVBERi0=',
    'file:///sdcard/Download/recibo.pdf',
    'intent://scan/#Intent;scheme=zxing;end',
    'blob:https://bnmp.example.jus.br/1234',
    '/recibos/123.pdf',
    'recibo.pdf',
  ])('ignores the receipt address %s, as one the device cannot open', async (address) => {
    const windowOpen = await pressReceipt(address);
    // Give an ignored press the time an open would have taken.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(windowOpen).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'FULANO' })).toBeInTheDocument();
  });
});

describe('detail sheet heights', () => {
  let restoreLayout: () => void;
  beforeEach(() => {
    // With a column of 1000 px, ten pixels make one percent of height. The 3000 px of content is
    // taller than the column, so the list still has something to scroll at 95 %.
    restoreLayout = stubSheetLayout({ columnPx: 1000, chromePx: 150, listContentPx: 3000 });
  });
  afterEach(() => restoreLayout());

  // The show calls are wrapped in functions because this table is built before any case runs, when
  // no SheetHost is rendered yet.
  it.each([
    {
      sheet: 'process',
      show: () => showProcessoDetail(ENTRY),
      name: '0801234-75.2023.8.14.0401',
      initial: 75,
      label: 'Comarca',
    },
    {
      sheet: 'warrant',
      show: () => showMandadoDetail(MANDADO),
      name: 'JOÃO BATISTA DA SILVA',
      initial: 80,
      label: 'RG',
    },
  ])(
    'the $sheet sheet opens at $initial %, grows with its list to 95 % and closes below 50 %',
    async ({ show, name, initial, label }) => {
      open(show);
      // toBeCloseTo leaves room for rounding in the percentage.
      expect(sheetHeightPercent(name)).toBeCloseTo(initial);

      const row = screen.getByText(label);
      // Drags up by 500 px, more than either sheet needs to reach 95 %: about 200 px from 75 % and
      // 150 px from 80 %. The rest goes to the list, which is why its scrollTop is above zero
      // afterwards.
      dragVertically(row, 700, 200);
      expect(sheetHeightPercent(name)).toBeCloseTo(95);
      const list = row.closest('[data-sheet-scroll]')!;
      expect(list.scrollTop).toBeGreaterThan(0);

      // Down, the list first scrolls back to its top, then the sheet sinks.
      dragVertically(row, 100, 700);
      // The first drag spends part of its 600 px on scrolling the list back. This one starts with
      // the list at its top, so it moves the sheet itself and takes it below 50 %.
      dragVertically(row, 100, 700);
      // The dialog may leave the document some time after the drag ends, so its absence is waited
      // for.
      await waitFor(() => expect(screen.queryByRole('dialog', { name })).not.toBeInTheDocument());
    },
  );
});
