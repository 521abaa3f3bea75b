/*
 * Renders the badges, the label-value row and the avatar into a test DOM and checks what the user
 * would read or see. The avatar cases go furthest: they fire image errors and rerender in place,
 * so the state kept by one mounted avatar is carried from step to step. PhotosShown stands for the
 * list's motion, false during a fling and true at rest.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { kvRow } from './kvRow';
import { alertBadges, statusBadge } from './tnBadge';
import { PhotosShown, tnAvatar } from './tnAvatar';

describe('record display pieces', () => {
  // Flags count only as the boolean true, so 'true' and 1 give no badge. An alert without anivel
  // reads as "atencao".
  it.each([
    [{ mandado: true, alerta: true }, ['Mandado', 'Alerta - Atenção']],
    [{ alerta: true, anivel: 'critico' }, ['Alerta - Crítico']],
    [{ alerta: 'true', mandado: 1 }, []],
  ])('badges of %j', (record, texts) => {
    // textContent runs the badges together without a separator, hence the join with an empty
    // string.
    const { container } = render(alertBadges(record));
    expect(container.textContent).toBe(texts.join(''));
  });

  it.each([
    ['ativa', 'Aprovado'],
    ['pendente', 'Pendente de correção'],
    ['suspenso', 'suspenso'],
  ])('status %s reads %s', (status, text) => {
    render(statusBadge(status));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('shows "—" for an empty value', () => {
    render(kvRow('Telefone', ''));
    expect(screen.getByText('—')).toBeInTheDocument();
  });

  it('falls back to the initials tile when the photo fails, as without a photo', () => {
    const { container } = render(
      tnAvatar({ obj: { nome: 'Maria', foto: 'http://x/f.png' }, radius: 12, size: 44 }),
    );
    // jsdom loads no images by default, so the failure has to be fired by hand.
    fireEvent.error(screen.getByRole('img', { name: 'Foto de Maria' }));
    expect(screen.queryByRole('img')).toBeNull();
    expect(container).toHaveTextContent(/^M$/);
    // The tile's colour comes from the name: the code units of "Maria" add up to 490, and 490 % 4
    // = 2 picks the third avatar colour.
    expect(container.firstElementChild).toHaveStyle({ background: '#0E9F8E' });
  });

  it('shows the initials of a card that comes in during a fling, and its photo for good once the list rests', () => {
    const card = (shown: boolean) => (
      <PhotosShown.Provider value={shown}>
        {tnAvatar({ obj: { nome: 'Maria', foto: 'http://x/f.png' }, radius: 12, size: 44 })}
      </PhotosShown.Provider>
    );
    const { container, rerender } = render(card(false));
    expect(screen.queryByRole('img')).toBeNull();
    expect(container).toHaveTextContent(/^M$/);
    rerender(card(true));
    expect(screen.getByRole('img', { name: 'Foto de Maria' })).toHaveAttribute(
      'src',
      'http://x/f.png',
    );
    // A new fling must not take back a photo already on show: the avatar keeps the address it
    // wanted while the list was at rest.
    rerender(card(false));
    expect(screen.getByRole('img', { name: 'Foto de Maria' })).toBeInTheDocument();
  });

  it('starts afresh when its card is given another record: photo, failure and fling alike', () => {
    const card = (record: Record<string, unknown>, shown = true) => (
      <PhotosShown.Provider value={shown}>
        {tnAvatar({ obj: record, radius: 12, size: 44 })}
      </PhotosShown.Provider>
    );
    const maria = { nome: 'Maria', foto: 'http://x/maria.png' };
    const { rerender } = render(card(maria));
    fireEvent.error(screen.getByRole('img', { name: 'Foto de Maria' }));
    // The recorded failure belongs to the previous address, so the new one differs from it and its
    // photo is tried.
    rerender(card({ nome: 'João', foto: 'http://x/joao.png' }));
    expect(screen.getByRole('img', { name: 'Foto de João' })).toHaveAttribute(
      'src',
      'http://x/joao.png',
    );
    // Given another record in the middle of a fling: its initials until the list rests.
    rerender(card({ nome: 'Ana', foto: 'http://x/ana.png' }, false));
    // The wanted address is still the previous record's and is not updated during a fling, so the
    // tile shows.
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('A')).toBeInTheDocument();
  });
});
