import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend, json } from '../test/fakeBackend';
import { NavigationStack } from '../ui/navigation/NavigationStack';
import { NavigatorHost } from '../ui/navigation/NavigatorHost';
import { AppShell } from './AppShell';

afterEach(() => vi.unstubAllGlobals());

function showShell() {
  fakeBackend(({ path }) => (path.includes('/app/') ? json(200, {}) : json(200, [])));
  render(<NavigatorHost stack={new NavigationStack(<AppShell />)} />);
  return userEvent.setup();
}

const nav = (label: string) =>
  within(screen.getByRole('navigation', { name: 'Navegação principal' })).getByRole('button', {
    name: label,
  });

describe('quick-action menu', () => {
  it('"Busca biométrica" opens the search page on its photo tab, whichever tab was last shown', async () => {
    const user = showShell();
    await user.click(nav('Consultar'));
    const textTab = screen.getByRole('tab', { name: 'Busca por texto' });
    const photoTab = screen.getByRole('tab', { name: 'Biometria facial' });
    await user.click(photoTab);
    await user.click(textTab);
    expect(textTab).toHaveAttribute('aria-selected', 'true');

    await user.click(nav('Início'));
    await user.click(screen.getByRole('button', { name: 'Ações rápidas' }));
    await user.click(screen.getByRole('button', { name: 'Busca biométrica' }));

    expect(photoTab).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: 'Comparar por biometria' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Busca biométrica' })).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  });
});
