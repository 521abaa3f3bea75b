/*
 * Renders NavigatorHost over a real stack and checks what a screen reader or keyboard user meets:
 * one main landmark, and focus that follows pushes, pops and replacements. The host moves focus
 * some animation frames after the stack changes, so those checks wait for it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigationStack } from './NavigationStack';
import { NavigatorHost } from './NavigatorHost';

function Titled({ title, field = false }: { title: string; field?: boolean }) {
  return (
    <>
      <h1>{title}</h1>
      <button type="button">{`Abrir de ${title}`}</button>
      {field && <input aria-label="Campo" autoFocus />}
    </>
  );
}

describe('screens on the stack, for screen readers and keyboards', () => {
  it('makes only the top screen the main landmark', () => {
    const stack = new NavigationStack(<Titled title="Início" />);
    render(<NavigatorHost stack={stack} />);
    // void keeps the push promise from act, which would otherwise wait for a screen that is never
    // closed.
    act(() => void stack.push(<Titled title="Ficha" />));
    expect(screen.getAllByRole('main')).toHaveLength(1);
    expect(screen.getByRole('main')).toHaveTextContent('Ficha');
  });

  it('focuses a pushed screen on its title, and a pop gives the focus back where it was', async () => {
    const stack = new NavigationStack(<Titled title="Início" />);
    render(<NavigatorHost stack={stack} />);
    const opener = screen.getByRole('button', { name: 'Abrir de Início' });
    // Focused before the push, since the host records the focused element of the old top as it
    // gets covered.
    opener.focus();
    act(() => void stack.push(<Titled title="Ficha" />));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Ficha' })).toHaveFocus());
    act(() => stack.pop());
    await waitFor(() => expect(opener).toHaveFocus());
  });

  it('leaves the focus where a screen put it itself', async () => {
    const stack = new NavigationStack(<Titled title="Início" />);
    render(<NavigatorHost stack={stack} />);
    // The field takes focus as it mounts. The host's later move finds focus already inside the
    // screen and stops before the heading.
    act(() => stack.replace(<Titled title="Busca" field />));
    const field = screen.getByRole('textbox', { name: 'Campo' });
    await waitFor(() => expect(field).toHaveFocus());
    // A frame later it still has it.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(field).toHaveFocus();
  });
});
