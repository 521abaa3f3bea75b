// The record page as its component tests show it: pushed alone on a stack, with the
// sheet and toast layers, every request answered by the one fake backend.
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CriminalDetailPage } from '../records/CriminalDetailPage';
import type { JsonObject } from '../ui/display/recordFields';
import { NavigationStack } from '../ui/navigation/NavigationStack';
import { NavigatorHost } from '../ui/navigation/NavigatorHost';
import { SheetHost } from '../ui/sheet/SheetHost';
import { ToastHost } from '../ui/toast/ToastHost';
import { fakeBackend, json, type FakeBackend } from './fakeBackend';

/** Two linked processes: one with every part, one with its number only. */
export const LINKS = [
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

/** Opens the record page of `data`; `sent` lists the requests as "METHOD /path". */
export function openRecord(data: JsonObject, backend: FakeBackend = () => json(200, [])) {
  const requests = fakeBackend(backend);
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
