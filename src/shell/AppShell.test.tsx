/*
 * Checks the signed-in shell from the outside, through its buttons, tabs and the requests it
 * sends. One group follows a quick action to the right search tab; the other fixes when the full
 * list of records is requested. Both render the real shell in a navigation stack over a fake
 * backend.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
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

/**
 * Searches inside the navigation bar only, so a control with the same label on one of the pages
 * cannot be picked up.
 */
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
    // Going back to the text tab leaves the photo tab visited but not selected, so the quick
    // action has to switch tabs for the test to pass.
    await user.click(textTab);
    expect(textTab).toHaveAttribute('aria-selected', 'true');

    await user.click(nav('Início'));
    await user.click(screen.getByRole('button', { name: 'Ações rápidas' }));
    await user.click(screen.getByRole('button', { name: 'Busca biométrica' }));

    expect(photoTab).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: 'Comparar por biometria' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Busca biométrica' })).toBeNull();
    // Lets updates that are still queued land inside act before the test ends.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  });
});

describe('the full list of records', () => {
  /** A backend that holds the dashboard's replies until the test lets them go. */
  function heldDashboard() {
    // The promise's executor replaces this placeholder at once with the real resolver.
    let answerDashboard = () => {};
    const dashboardHeld = new Promise<void>((resolve) => (answerDashboard = resolve));
    const requests = fakeBackend(async ({ path }) => {
      // Holds "/app/dashboard" and "/criminosos?limit=8", while plain "/criminosos" is answered
      // immediately.
      if (path.startsWith('/app/') || path.endsWith('?limit=8')) await dashboardHeld;
      return path.startsWith('/app/') ? json(200, {}) : json(200, []);
    });
    const sent = () => requests.map((r) => r.path);
    render(<NavigatorHost stack={new NavigationStack(<AppShell />)} />);
    const fullListAsked = () => sent().includes('/criminosos');
    return { sent, fullListAsked, answerDashboard: () => act(async () => answerDashboard()) };
  }

  it('is asked for only once the dashboard has shown its data', async () => {
    const { sent, fullListAsked, answerDashboard } = heldDashboard();
    // The penal page is created with the search page, and loads its articles at once.
    await waitFor(() => expect(sent()).toContain('/penal-code'));
    // The penal-code request proves the hidden pages exist by now, so the missing list request is
    // a deliberate wait and not a page yet to be created.
    expect(fullListAsked()).toBe(false);

    await answerDashboard();
    await waitFor(() => expect(fullListAsked()).toBe(true));
  });

  it('is asked for at once when the search page is opened first', async () => {
    const { fullListAsked } = heldDashboard();
    // The dashboard is never answered here, so only opening the page can cause the request.
    await userEvent.setup().click(nav('Consultar'));
    await waitFor(() => expect(fullListAsked()).toBe(true));
  });
});
