import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, assert, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { onRecordsChanged } from '../core/recordChanges';
import { palette } from '../app/palette';
import { fakeBackend, json, type FakeBackend, type SentRequest } from '../test/fakeBackend';
import { NavigationStack } from '../ui/navigation/NavigationStack';
import { NavigatorHost } from '../ui/navigation/NavigatorHost';
import { SheetHost } from '../ui/sheet/SheetHost';
import { sheetTestHooks } from '../test/sheetTestEnv';
import { ToastHost } from '../ui/toast/ToastHost';
import type { JsonObject } from '../ui/display/recordFields';
import { CriminalDetailPage } from './CriminalDetailPage';
import { holdRecords } from './heldRecords';
import { listOf } from './listedRecords';

sheetTestHooks();

function openRecord(data: JsonObject, backend: FakeBackend = () => json(200, [])) {
  const requests = fakeBackend(backend);
  /** What was sent so far, as "METHOD /path". */
  const sent = () => requests.map((r) => `${r.method} ${r.path}`);
  const stack = new NavigationStack(<CriminalDetailPage data={data} />);
  render(
    <>
      <NavigatorHost stack={stack} />
      <SheetHost />
      <ToastHost />
    </>,
  );
  return { sent, stack, user: userEvent.setup() };
}

/** The value shown beside a row's label. */
const rowValue = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

const LINKS = [
  {
    id: 11,
    numero_processo: '0801234-56.2024.8.14.0301',
    tribunal: 'TJPA',
    classe: 'Ação Penal',
    orgao_julgador: '1ª Vara Criminal de Belém',
    ultimo_movimento: 'Conclusos para decisão',
  },
  { id: 12, numero_processo: '0009999-10.2023.8.14.0401', classe: '' },
];

describe('record page', () => {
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

  it('without an id says at once that no process is linked, asks nothing, and "Nº" does nothing', async () => {
    const { sent, stack, user } = openRecord({ nome: 'Sem Id' });
    expect(screen.getByText('Nenhum processo vinculado')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Nº' }));
    expect(stack.current).toHaveLength(1);
    expect(sent()).toEqual([]);
  });

  it('shows the warrant with " - " and "—" rows when its type and body are missing', () => {
    openRecord({ id: 1, mandado: true });
    expect(screen.getByText('MANDADO EM ABERTO').nextElementSibling?.textContent).toBe(' - ');
    expect(['Número', 'Tipo', 'Órgão'].map(rowValue)).toEqual(['—', '—', '—']);
  });

  it('shows no warrant for a "mandado" that is not the boolean true', () => {
    openRecord({ id: 1, mandado: 'true', mnum: '123' });
    expect(screen.queryByText('MANDADO EM ABERTO')).toBeNull();
    expect(screen.queryByText('MANDADO')).toBeNull();
  });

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
    expect(screen.queryByText('Obs.') && rowValue('Obs.')).toBe(obs);
  });

  it('draws the remarks with their stored line breaks', () => {
    openRecord({ id: 1, obs: 'Tatuagem no antebraço direito\nVisto na feira\r\n\nArmado' });
    expect(screen.getByText('Obs.').nextElementSibling?.innerHTML).toBe(
      'Tatuagem no antebraço direito<br>Visto na feira<br><br>Armado',
    );
  });

  it('shows the initials in the header of a record without a photo', () => {
    openRecord({ nome_completo: 'joão da Silva' });
    expect(screen.getByText('JD')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'joão da Silva' })).toBeInTheDocument();
  });

  it('leaves a plain header, without initials, when the photo fails to load', () => {
    openRecord({ nome: 'Ana', foto_principal_url: 'http://fotos/ana.jpg' });
    const photo = screen.getByRole('img', { name: 'Foto de Ana' });
    expect(photo).toHaveAttribute('src', 'http://fotos/ana.jpg');
    fireEvent.error(photo);
    expect(screen.queryByRole('img', { name: 'Foto de Ana' })).toBeNull();
    expect(screen.queryByText('A')).toBeNull();
    expect(screen.getByRole('heading', { level: 1, name: 'Ana' })).toBeInTheDocument();
  });

  it('lists the linked processes with only the parts each one has', async () => {
    openRecord({ id: 7 }, () => json(200, LINKS));
    const [full, bare] = (
      await screen.findAllByRole('button', { name: 'Desvincular processo' })
    ).map((button) => button.previousElementSibling as HTMLElement);
    assert(full && bare, 'two process cards are shown');
    expect(full).toHaveAccessibleName(
      '0801234-56.2024.8.14.0301 TJPA Ação Penal 1ª Vara Criminal de Belém ↳ Conclusos para decisão',
    );
    expect(bare).toHaveAccessibleName('0009999-10.2023.8.14.0401');
  });
});

describe('linked processes that could not be loaded', () => {
  it('says so instead of "Nenhum processo vinculado", and "Tentar novamente" lists them', async () => {
    let answer = json(500, { detail: 'Falha interna' });
    const { sent, user } = openRecord({ id: 7 }, () => answer);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Não foi possível carregar os processos.',
    );
    expect(screen.queryByText('Nenhum processo vinculado')).toBeNull();

    answer = json(200, LINKS);
    await user.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findAllByRole('button', { name: 'Desvincular processo' })).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(sent()).toEqual(['GET /criminosos/7/processos', 'GET /criminosos/7/processos']);
  });
});

describe('leaving the record page', () => {
  it('sends nothing more as it goes away with "Voltar"', async () => {
    const { sent, stack, user } = openRecord({ id: 7, nome: 'Ana' }, () => json(200, LINKS));
    act(() => void stack.push(<CriminalDetailPage data={{ id: 8, nome: 'Bia' }} />));
    await waitFor(() => expect(sent()).toContain('GET /criminosos/8/processos'));
    await screen.findByRole('heading', { level: 1, name: 'Bia' });

    const top = screen.getAllByRole('button', { name: 'Voltar' }).at(-1);
    await user.click(top as HTMLElement);
    // Past the exit animation, when the page has left the screen.
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Bia', hidden: true })).toBeNull(),
    );

    expect(stack.current).toHaveLength(1);
    expect(sent().filter((c) => c === 'GET /criminosos/8/processos')).toHaveLength(1);
  });
});

describe('unlinking a process', () => {
  function unlinkBackend(deleteReply: Response) {
    let lists = 0;
    return ({ method }: SentRequest) => {
      if (method === 'DELETE') return deleteReply;
      return json(200, lists++ === 0 ? LINKS : [LINKS[1]]);
    };
  }

  async function askToUnlink(deleteReply = new Response(null, { status: 204 })) {
    const opened = openRecord({ id: 7 }, unlinkBackend(deleteReply));
    const [first] = await screen.findAllByRole('button', { name: 'Desvincular processo' });
    assert.exists(first);
    await opened.user.click(first);
    const dialog = screen.getByRole('dialog', { name: 'Desvincular processo?' });
    expect(dialog).toHaveTextContent('0801234-56.2024.8.14.0301');
    return { ...opened, dialog };
  }

  it('sends nothing when the agent cancels', async () => {
    const { sent, user, dialog } = await askToUnlink();
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent()).toEqual(['GET /criminosos/7/processos']);
    expect(screen.getAllByRole('button', { name: 'Desvincular processo' })).toHaveLength(2);
  });

  it('deletes the link and reloads the list when confirmed', async () => {
    const { sent, user, dialog } = await askToUnlink();
    await user.click(within(dialog).getByRole('button', { name: 'Desvincular' }));
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Desvincular processo' })).toHaveLength(1),
    );
    expect(sent()).toEqual([
      'GET /criminosos/7/processos',
      'DELETE /criminosos/7/processos/11',
      'GET /criminosos/7/processos',
    ]);
  });

  it('shows the refusal whole, "Exception: " included, and keeps the list', async () => {
    const { sent, user, dialog } = await askToUnlink(
      json(404, { detail: 'Vínculo não encontrado' }),
    );
    await user.click(within(dialog).getByRole('button', { name: 'Desvincular' }));
    const notice = await screen.findByRole('alert');
    expect(within(notice).getByText('Erro')).toBeInTheDocument();
    expect(within(notice).getByText('Exception: Vínculo não encontrado')).toBeInTheDocument();
    expect(sent()).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Desvincular processo' })).toHaveLength(2);
  });
  it('never sends an unlink for a link without id, which would address every link', async () => {
    const { sent, user } = openRecord({ id: 7 }, () => json(200, [{ numero_processo: '1' }]));
    await user.click(await screen.findByRole('button', { name: 'Desvincular processo' }));
    await user.click(screen.getByRole('button', { name: 'Desvincular' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Este vínculo não tem identificador e não pode ser desfeito.',
    );
    expect(sent()).toEqual(['GET /criminosos/7/processos']);
  });
});

describe('process searches from the record page', () => {
  it.each([
    ['Nº', 'Vincular Processo'],
    ['CPF', 'Processos por CPF — TJPA'],
  ])('"%s" opens %s and reloads the links only when it closes with true', async (button, title) => {
    const { sent, stack, user } = openRecord({ id: 7, cpf_rg: '123.456.789-09' });
    await user.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    act(() => stack.pop(false));
    await user.click(await screen.findByRole('button', { name: button }));
    act(() => stack.pop(true));
    await waitFor(() => expect(sent()).toHaveLength(2));
    expect(sent()).toEqual(['GET /criminosos/7/processos', 'GET /criminosos/7/processos']);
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
  afterEach(() => holdRecords(listOf([])));

  it('shows the birth date, the photos with their tags, the articles and the associations', () => {
    openRecord(REGISTERED);
    expect(rowValue('Nascimento')).toBe('14/03/1996');
    expect(screen.getByRole('heading', { name: 'FOTOS' })).toBeInTheDocument();
    const photos = screen.getAllByRole('img').filter((img) => img.closest('li'));
    expect(photos.map((img) => [img.getAttribute('alt'), img.getAttribute('loading')])).toEqual([
      ['Foto adicional 1', 'lazy'],
      ['Foto 2', 'lazy'],
      ['Tatuagem: Dragão no braço esquerdo', 'lazy'],
    ]);
    expect(screen.getByText('Art. 157 CP — Roubo')).toBeInTheDocument();
    expect(screen.getByText('Art. 33 — Tráfico de drogas')).toBeInTheDocument();
    expect(screen.getByText('Sócio')).toBeInTheDocument();
    expect(screen.getByText('João Batista da Silva')).toBeInTheDocument();
  });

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
    expect(within(viewer).getByText(tag, { selector: 'p' })).toBeInTheDocument();
  });

  it('opens the process sheet of a linked process, with its parts whole', async () => {
    const link = {
      id: 11,
      numero_processo: '0804417-22.2024.8.14.0401',
      tribunal: 'TJPA',
      grau: '1º Grau',
      classe: 'Ação Penal - Procedimento Ordinário',
      assuntos: 'Roubo Majorado',
      orgao_julgador: '2ª Vara Criminal de Belém',
      data_ajuizamento: '2024-03-12T00:00:00.000Z',
      ultimo_movimento: 'Partes: LUCAS GABRIEL (Réu); MINISTÉRIO PÚBLICO DO ESTADO DO PARÁ (Autor)',
    };
    const { user } = openRecord({ id: 7 }, () => json(200, [link]));
    await user.click(await screen.findByRole('button', { name: /^0804417-22\.2024/ }));
    const sheet = await screen.findByRole('dialog', { name: '0804417-22.2024.8.14.0401' });
    expect(within(sheet).getByText('Roubo Majorado')).toBeInTheDocument();
    expect(within(sheet).getByText('1º Grau')).toBeInTheDocument();
    expect(within(sheet).getByText('Vara/Tribunal').nextElementSibling).toHaveTextContent(
      '2ª Vara Criminal de Belém',
    );
    expect(within(sheet).getByText('Ajuizamento').nextElementSibling).toHaveTextContent(
      '12/03/2024',
    );
    expect(within(sheet).getByRole('heading', { name: 'PARTES' })).toBeInTheDocument();
    expect(
      within(sheet).getByText('LUCAS GABRIEL (Réu); MINISTÉRIO PÚBLICO DO ESTADO DO PARÁ (Autor)'),
    ).toBeInTheDocument();
  });
});

describe('changes of the links', () => {
  function countChanges() {
    const changes = vi.fn();
    const stop = onRecordsChanged(changes);
    onTestFinished(stop);
    return changes;
  }

  it('tells the pages kept alive after an unlink, and not after a refused one', async () => {
    const changes = countChanges();
    let deletes = 0;
    const { user } = openRecord({ id: 7 }, ({ method }) =>
      method === 'DELETE'
        ? deletes++ === 0
          ? json(404, { detail: 'Vínculo não encontrado' })
          : new Response(null, { status: 204 })
        : json(200, LINKS),
    );
    for (let i = 0; i < 2; i++) {
      const [first] = await screen.findAllByRole('button', { name: 'Desvincular processo' });
      await user.click(first as HTMLElement);
      await user.click(screen.getByRole('button', { name: 'Desvincular' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    await waitFor(() => expect(changes).toHaveBeenCalledTimes(1));
  });

  it('tells them when a process search closes having linked, and only then', async () => {
    const changes = countChanges();
    const { stack, user } = openRecord({ id: 7, cpf_rg: '123.456.789-09' });
    await user.click(screen.getByRole('button', { name: 'Nº' }));
    act(() => stack.pop(false));
    expect(changes).not.toHaveBeenCalled();
    await user.click(await screen.findByRole('button', { name: 'CPF' }));
    act(() => stack.pop(true));
    await waitFor(() => expect(changes).toHaveBeenCalledTimes(1));
  });
});
