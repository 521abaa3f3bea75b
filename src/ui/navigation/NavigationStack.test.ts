/*
 * Exercises the screen stack without React, using plain strings as screens. A push returns a
 * promise that settles when its entry leaves the stack, while the stack itself changes
 * synchronously, so most expectations can read it straight after a call. The back action passes
 * through handlers registered in another module, outside the stack, so tests that add one also
 * remove it.
 */
import { describe, expect, it } from 'vitest';
import { NavigationStack, fade2 } from './NavigationStack';
import { addBackHandler, holdBackAction } from './backHandlers';

const names = (stack: NavigationStack) => stack.current.map((e) => e.route.element);

describe('NavigationStack', () => {
  it('answers a push with what the pushed screen closes with', async () => {
    const stack = new NavigationStack('home');
    const result = stack.push<boolean>('linker');
    // The pushed screen is already on top, since push commits inside the promise's executor;
    // awaiting the result before this pop would hang.
    stack.pop(true);
    await expect(result).resolves.toBe(true);
    expect(names(stack)).toEqual(['home']);
  });

  it('answers undefined for screens dropped by replace and resetTo, and marks them not shown', async () => {
    const stack = new NavigationStack('welcome');
    const login = stack.push('login');
    // Taken now because replace drops the entry from the array, and its shown flag is checked
    // afterwards.
    const loginEntry = stack.current[1]!;
    stack.replace('status');
    await expect(login).resolves.toBeUndefined();
    expect(loginEntry.shown).toBe(false);
    expect(names(stack)).toEqual(['welcome', 'status']);

    const welcomeEntry = stack.current[0]!;
    stack.resetTo(fade2('shell'));
    expect(welcomeEntry.shown).toBe(false);
    expect(stack.current.map((e) => [e.route.element, e.route.transition])).toEqual([
      ['shell', 'fade2'],
    ]);
  });

  it('never pops the last screen', () => {
    const stack = new NavigationStack('shell');
    stack.pop();
    expect(names(stack)).toEqual(['shell']);
  });

  describe('the back action', () => {
    it('goes to open sheets first, then the top screen guard, then pops', () => {
      const stack = new NavigationStack('shell');
      void stack.push('wizard');
      const taken: string[] = [];
      stack.current[1]!.backGuard = () => {
        taken.push('guard');
        return true;
      };
      const remove = addBackHandler(() => {
        taken.push('sheet');
        return true;
      });

      expect(stack.back()).toBe(true);
      // Left in place, this handler would take the second back action too, and the guard would
      // never run.
      remove();
      expect(stack.back()).toBe(true);
      expect(taken).toEqual(['sheet', 'guard']);
      expect(names(stack)).toEqual(['shell', 'wizard']);

      // A guard that answers false declines the action, so back goes on to pop the screen.
      stack.current[1]!.backGuard = () => false;
      expect(stack.back()).toBe(true);
      expect(names(stack)).toEqual(['shell']);
    });

    it('is not taken on the only screen, so the app may leave', () => {
      const stack = new NavigationStack('shell');
      expect(stack.back()).toBe(false);
    });

    it('is swallowed while a handler such as the loading overlay holds it', () => {
      const stack = new NavigationStack('shell');
      void stack.push('record');
      const remove = addBackHandler(() => true);
      expect(stack.back()).toBe(true);
      expect(names(stack)).toEqual(['shell', 'record']);
      remove();
    });

    it('is taken by a hold before any sheet opened later, until released', () => {
      const stack = new NavigationStack('shell');
      void stack.push('record');
      const release = holdBackAction();
      let sheetClosed = false;
      // The assignment evaluates to true, so this handler would take the action if asked;
      // sheetClosed staying false shows the hold came first.
      const remove = addBackHandler(() => (sheetClosed = true));
      expect(stack.back()).toBe(true);
      expect([sheetClosed, names(stack)]).toEqual([false, ['shell', 'record']]);
      remove();
      release();
      expect(stack.back()).toBe(true);
      expect(names(stack)).toEqual(['shell']);
    });
  });
});
