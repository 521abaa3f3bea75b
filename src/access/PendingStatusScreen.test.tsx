/*
 * Renders the registration status screen as the only entry of a navigation stack and checks what
 * each status draws. No sign-in is involved: status, reason and items are passed in directly. A
 * table of statuses covers the three step cards, and the remaining tests cover the correction box,
 * the refusal box and the move to the wizard.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { NavigationStack } from '../ui/navigation/NavigationStack';
import { NavigatorHost } from '../ui/navigation/NavigatorHost';
import { PendingStatusScreen } from './PendingStatusScreen';

// The wizard is a chunk of its own, loaded once here rather than against a test's clock:
// its first load takes seconds on a busy machine.
beforeAll(() => import('./signup/AgentSignupFlow'));

/**
 * Returns the stack so that a test can check its depth after navigating; the screen starts as its
 * single entry.
 */
function show(status: string, motivo = '', pendencias: string[] = []) {
  const stack = new NavigationStack(
    <PendingStatusScreen status={status} motivo={motivo} pendencias={pendencias} />,
  );
  render(<NavigatorHost stack={stack} />);
  return stack;
}

describe('registration status screen', () => {
  // `done` counts the steps marked complete. The first is complete whatever the status, hence 1;
  // approval completes the other two as well, hence 3. 'ativa' stands for a status the screen does
  // not know: it neither spins nor reads as refused, and access stays locked.
  const steps: Array<
    [string, { spinning: boolean; refused: boolean; done: number; locked: boolean }]
  > = [
    ['aguardando', { spinning: true, refused: false, done: 1, locked: true }],
    ['pendente', { spinning: true, refused: false, done: 1, locked: true }],
    ['recusado', { spinning: false, refused: true, done: 1, locked: true }],
    ['ativa', { spinning: false, refused: false, done: 1, locked: true }],
    ['aprovado', { spinning: false, refused: false, done: 3, locked: false }],
  ];

  it.each(steps)('status "%s" draws the approval path', (status, expected) => {
    show(status);
    expect(screen.queryByRole('img', { name: 'Em andamento' }) !== null).toBe(expected.spinning);
    expect(screen.queryByText('Cadastro recusado. Verifique o motivo.') !== null).toBe(
      expected.refused,
    );
    expect(screen.getAllByLabelText('Concluído')).toHaveLength(expected.done);
    expect(screen.queryByLabelText('Bloqueado') !== null).toBe(expected.locked);

    // Every card and its icon tile is drawn: a colour the browser cannot read is dropped.
    const cards = document.querySelectorAll<HTMLElement>('[style*="border-color"]');
    // Fixes the number of cards first, since the loop below would pass without checking anything
    // if the selector matched nothing.
    expect(cards).toHaveLength(3);
    for (const card of cards) {
      expect(card.style.backgroundColor).not.toBe('');
      expect((card.firstElementChild as HTMLElement).style.backgroundColor).not.toBe('');
    }
  });

  it('asks for corrections with the items and no reason line when the reason is empty', () => {
    show('pendente', '', ['Frente ilegível', 'Matrícula divergente']);
    const box = screen.getByRole('region', { name: 'Correções necessárias' });
    // Anchored at both ends, so an extra reason line between the heading and the first item would
    // fail the match.
    expect(box).toHaveTextContent(/^Correções necessáriasFrente ilegívelMatrícula divergente$/);
    expect(screen.getByRole('button', { name: 'Corrigir e reenviar' })).toBeInTheDocument();
  });

  it('tells a refusal with its reason and lists no items, even when given', () => {
    // An item is passed on purpose: items belong to 'pendente' alone, and a refusal must leave
    // them out.
    show('recusado', 'Documento falso.', ['Frente']);
    const box = screen.getByRole('region', { name: 'Cadastro recusado' });
    expect(box).toHaveTextContent('Documento falso.');
    expect(screen.queryByText('Frente')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Corrigir e reenviar' })).toBeNull();
  });

  it('replaces itself with the sign-up wizard in its correction mode', async () => {
    const stack = show('pendente', 'Foto ilegível.', ['Reenviar a foto']);
    await userEvent.click(screen.getByRole('button', { name: 'Corrigir e reenviar' }));

    expect(
      await screen.findByRole('heading', { level: 1, name: 'Corrigir cadastro' }),
    ).toBeInTheDocument();
    // Still one entry: the wizard took the screen's place. Had it been pushed on top, the stack
    // would hold two.
    expect(stack.current).toHaveLength(1);
  });

  it('shows neither box while awaiting review', () => {
    show('aguardando', 'ignorado', ['ignorado']);
    // Both boxes are sections with an `aria-label`, which is what gives them the region role, so
    // this one query covers the two of them.
    expect(screen.queryByRole('region')).toBeNull();
  });
});
