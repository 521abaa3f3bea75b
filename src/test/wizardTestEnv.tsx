// The registration wizard as its component tests show it: shown over a one-page stack with
// a gallery that hands out pictures.
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RegisterCriminalFlow } from '../registration/RegisterCriminalFlow';
import { NavigationStack } from '../ui/navigation/NavigationStack';
import { fakeGallery, picture, renderWithPhotoSources } from './cameraTestEnv';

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
// A page's content may come in a render that yields (the wizard builds the pages not
// yet seen in idle time): its controls are waited for, never read at once.
export const forward = async (user: ReturnType<typeof userEvent.setup>, name: string) =>
  user.click(await within(page(name)).findByRole('button', { name: 'Avançar' }));

export async function fromGallery(user: ReturnType<typeof userEvent.setup>, control: string) {
  await user.click(await screen.findByRole('button', { name: control }));
  await user.click(await screen.findByRole('button', { name: 'Galeria' }));
}

/** Walks the wizard to its last page, Situação: a name, a main photo and, if given, a CPF. */
export async function toSituacao(
  user: ReturnType<typeof userEvent.setup>,
  { cpf }: { cpf?: string } = {},
) {
  if (cpf) await user.type(await screen.findByLabelText('CPF'), cpf);
  await user.type(await screen.findByLabelText(/Nome completo/), 'Lucas Farias');
  await forward(user, 'Identificação');
  await forward(user, 'Vínculos');
  await forward(user, 'Consultas');
  await fromGallery(user, 'Adicionar foto principal');
  await forward(user, 'Fotos');
}
