/*
 * Drives the overlay through its module-level show and hide calls and checks, on a stack of two
 * entries, that back is swallowed while it is up and pops once it is gone.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigationStack } from './navigation/NavigationStack';
import { LoadingOverlay, hideLoading, showLoading } from './LoadingOverlay';

describe('loading overlay', () => {
  it('covers the app until the screen that showed it hides it, and holds the back action meanwhile', () => {
    const stack = new NavigationStack('shell');
    void stack.push('record');
    render(
      <LoadingOverlay>
        <p>tela</p>
      </LoadingOverlay>,
    );
    expect(screen.queryByRole('progressbar', { name: 'Carregando' })).toBeNull();

    act(() => showLoading());
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeInTheDocument();
    // True only means that back was handled: the overlay's handler took it, so both entries stay.
    expect(stack.back()).toBe(true);
    expect(stack.current).toHaveLength(2);

    act(() => hideLoading());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(stack.back()).toBe(true);
    expect(stack.current).toHaveLength(1);
  });
});
