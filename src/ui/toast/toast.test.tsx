/*
 * Tests `toast` through a rendered `ToastHost`, so the call, the store and the drawn notice are
 * checked as one path. Time is a fake clock moved by hand, and both raising a toast and moving the
 * clock go through `act`, so React has redrawn before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { toast } from './toast';
import { ToastHost } from './ToastHost';

const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
const raise = (...args: Parameters<typeof toast>) =>
  act(() => {
    toast(...args);
  });

beforeEach(() => {
  // Comes before any toast is raised: a timer set on the real clock would not move with `advance`.
  vi.useFakeTimers();
  render(<ToastHost />);
});

afterEach(() => {
  // Lets every toast of the test run out, so none is left in the store for the next.
  advance(5000);
  vi.useRealTimers();
});

describe('toast', () => {
  it.each([
    ['failure', 'alert'],
    ['success', 'status'],
    ['warning', 'status'],
  ] as const)('a %s toast is announced as %s with its title and message', (type, role) => {
    raise('Erro ao entrar', 'Credenciais inválidas', type);
    const notice = screen.getByRole(role);
    expect(notice).toHaveTextContent('Erro ao entrar');
    expect(notice).toHaveTextContent('Credenciais inválidas');
  });

  it('is a failure unless told otherwise', () => {
    raise('Erro', 'Falhou');
    expect(screen.getByRole('alert')).toHaveTextContent('Falhou');
  });

  it('with an empty message shows the title alone', () => {
    raise('Salvo', '', 'success');
    // Anchored at both ends, so any text beside the title fails the match.
    expect(screen.getByRole('button')).toHaveTextContent(/^Salvo$/);
  });

  it('leaves by itself three seconds after it appeared', () => {
    raise('Atenção', 'Preencha o nome', 'warning');
    // Three seconds standing plus 350 ms to leave: still there at 3349 ms, gone at 3350.
    advance(3000 + 349);
    expect(screen.getByText('Preencha o nome')).toBeInTheDocument();
    advance(1);
    expect(screen.queryByText('Preencha o nome')).not.toBeInTheDocument();
  });

  // A plain click: Testing Library's async wrapper waits on a real timer that fake timers freeze.
  it('a tap makes it leave at once, and its own timer later touches no other toast', () => {
    raise('Primeiro');
    fireEvent.click(screen.getByRole('button', { name: 'Primeiro' }));
    advance(350);
    expect(screen.queryByText('Primeiro')).not.toBeInTheDocument();

    advance(1000);
    raise('Segundo');
    // Moves the clock from 1350 to 3350 ms, when the first toast's own time would have run out;
    // the second is then 2000 ms old.
    advance(3000 - 1350 + 350);
    expect(screen.getByText('Segundo')).toBeInTheDocument();
    advance(1350);
    expect(screen.queryByText('Segundo')).not.toBeInTheDocument();
  });

  it('several toasts stand together, each with its own three seconds', () => {
    raise('Primeiro');
    advance(1000);
    raise('Segundo', '', 'success');
    expect(screen.getByRole('alert')).toHaveTextContent('Primeiro');
    expect(screen.getByRole('status')).toHaveTextContent('Segundo');

    // At 3350 ms the first toast is due to be gone; the second is 2350 ms old, with 1000 left.
    advance(2350);
    expect(screen.queryByText('Primeiro')).not.toBeInTheDocument();
    expect(screen.getByText('Segundo')).toBeInTheDocument();
    advance(1000);
    expect(screen.queryByText('Segundo')).not.toBeInTheDocument();
  });
});
