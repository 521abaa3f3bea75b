// The registration wizard as its component tests show it: shown over a one-page stack with
// a gallery that hands out pictures, and the clean-up every wizard test needs.
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, vi } from 'vitest';
import { RegisterCriminalFlow } from '../registration/RegisterCriminalFlow';
import { NavigationStack } from '../ui/navigation/NavigationStack';
import { toastStore } from '../ui/toast/toastStore';
import { fakeGallery, picture, renderWithPhotoSources } from './cameraTestEnv';
import { closeAllSheets, installPointerCapture } from './sheetTestEnv';

/** Registers the hooks of a wizard test file: pointer capture, and no sheet, toast or stub left over. */
export function wizardTestHooks() {
  beforeAll(installPointerCapture);
  afterEach(async () => {
    await closeAllSheets();
    // Toasts outlive their test otherwise, and a later one would find them.
    act(() => toastStore.getSnapshot().forEach((t) => toastStore.remove(t.id)));
    vi.unstubAllGlobals();
  });
}

export function showWizard() {
  let picked = 0;
  const gallery = fakeGallery(async () => picture(`galeria-${++picked}.jpg`));
  const stack = new NavigationStack(<p>Painel</p>);
  renderWithPhotoSources(stack, { gallery });
  act(() => void stack.push(<RegisterCriminalFlow />));
  // No pause between keys: the agent types whole names and numbers in every case.
  return { stack, user: userEvent.setup({ delay: null }) };
}

export const page = (name: string) => screen.getByRole('region', { name });
export const forward = (user: ReturnType<typeof userEvent.setup>, name: string) =>
  user.click(within(page(name)).getByRole('button', { name: 'Avançar' }));

export async function fromGallery(user: ReturnType<typeof userEvent.setup>, control: string) {
  await user.click(screen.getByRole('button', { name: control }));
  await user.click(await screen.findByRole('button', { name: 'Galeria' }));
}
