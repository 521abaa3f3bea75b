/*
 * Drives the code sheet through the DOM as a user would and checks what it shows, which requests
 * it sends and what its promise answers. Each test installs its backend before it opens the sheet,
 * then types, pastes or clicks, and last reads the recorded requests. The promise answers an
 * object holding `verificacao` once a check passes, and undefined when the sheet is dismissed. The
 * two tests that wait out the resend countdown switch to fake timers before anything is rendered.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { freshDevice } from '../../test/appHarness';
import { json } from '../../test/fakeBackend';
import { sheetTestHooks } from '../../test/sheetTestEnv';
import { SheetHost } from '../../ui/sheet/SheetHost';
import { ToastHost } from '../../ui/toast/ToastHost';
import { openOtpSheet, type OtpVerified } from './OtpSheet';

/**
 * The checks expect this exact string as `telefone`, so the sheet must pass the number on with its
 * punctuation.
 */
const NUMBER = '(91) 98765-4321';

/**
 * A function, so that a reply is built only when its request arrives; it may also return a promise
 * that a test settles later, to hold a request open.
 */
type Reply = () => Response | Promise<Response>;

/** The backend answers each path with the next reply given for it. */
function backend(replies: Record<string, Reply[]>) {
  // The returned list keeps filling as requests arrive, so a test can take it before acting and
  // read it afterwards.
  return freshDevice(({ path }) => {
    // Each request uses up one reply. A path with no queue, or an emptied one, gets a plain
    // success: with a single 503 queued, the first resend fails and the second succeeds.
    const reply = replies[path]?.shift();
    return reply ? reply() : json(200, { ok: true });
  });
}

/**
 * A null `sendFailure` opens the sheet as after a sent code; a string is the reason the first send
 * failed. The promise comes back pending, since it settles only when the sheet is done, so a test
 * must act before awaiting it.
 */
function openCodeSheet(sendFailure: string | null = null) {
  render(
    <>
      <SheetHost />
      <ToastHost />
    </>,
  );
  let answer!: Promise<OtpVerified | undefined>;
  // The braces keep the callback from returning the promise; `act` would otherwise take it as
  // asynchronous work to be awaited.
  act(() => {
    answer = openOtpSheet(NUMBER, sendFailure);
  });
  return answer;
}

const box = (n: number) => screen.getByLabelText(`Dígito ${n}`);
/**
 * Empty boxes add nothing to the string, so it shows the digits but not their places; the tests
 * check the focus as well where the place matters.
 */
const values = () => [1, 2, 3, 4, 5, 6].map((n) => (box(n) as HTMLInputElement).value).join('');
const verificar = () => screen.getByRole('button', { name: 'Verificar' });
const checks = (sent: Array<{ path: string; body: unknown }>) =>
  sent.filter((c) => c.path === '/auth/agente/verificar-otp').map((c) => c.body);

// Declared first so it runs last: the sheets close on the clock their test left running.
afterEach(() => vi.useRealTimers());
sheetTestHooks();

describe('OtpSheet', () => {
  it.each(['482 913', '482-913', '482913'])(
    'a pasted "%s" fills all six boxes and is checked at once',
    async (pasted) => {
      const sent = backend({});
      const user = userEvent.setup();
      const answer = openCodeSheet();
      // The paste goes to whatever holds the focus, so the first box must have it before the test
      // goes on.
      expect(box(1)).toHaveFocus();

      await user.paste(pasted);

      expect(values()).toBe('482913');
      // The default reply carries no `verificacao`, which the sheet answers as null. No button was
      // clicked to get here.
      await expect(answer).resolves.toEqual({ verificacao: null });
      expect(checks(sent)).toEqual([{ telefone: NUMBER, codigo: '482913' }]);
    },
  );

  it('a pasted part of a code fills its boxes and puts the focus on the next one', async () => {
    const sent = backend({});
    const user = userEvent.setup();
    void openCodeSheet();
    await user.paste('48 2');

    expect(values()).toBe('482');
    expect(box(4)).toHaveFocus();
    expect(checks(sent)).toEqual([]);
  });

  it('takes one digit per box, and Backspace in an empty box empties the one before', async () => {
    backend({});
    const user = userEvent.setup();
    void openCodeSheet();
    await user.keyboard('482');
    expect(box(4)).toHaveFocus();

    // Box 4 is still empty, so the key clears the 2 in box 3 and moves the focus there.
    await user.keyboard('{Backspace}');
    expect(values()).toBe('48');
    expect(box(3)).toHaveFocus();
    // From the empty box 3, the first press clears the 8, the second the 4, and the third finds
    // box 1 empty and changes nothing.
    await user.keyboard('{Backspace}{Backspace}{Backspace}');
    expect(values()).toBe('');
    expect(box(1)).toHaveFocus();
  });

  it('checks as the sixth digit is typed; a wrong code keeps the digits, and the next answers its token', async () => {
    const sent = backend({
      '/auth/agente/verificar-otp': [
        () => json(400, { detail: 'Código inválido ou expirado.' }),
        () => json(200, { ok: true, verificacao: 'token-do-codigo' }),
      ],
    });
    const user = userEvent.setup();
    const answer = openCodeSheet();
    await user.keyboard('48291');
    expect(verificar()).toBeDisabled();
    await user.keyboard('4');

    expect(await screen.findByText('Código inválido ou expirado.')).toBeInTheDocument();
    expect(values()).toBe('482914');
    expect(verificar()).toBeEnabled();

    // One digit mended is not a new code: "Verificar" checks what the boxes hold.
    await user.click(box(6));
    // Backspace in a filled box empties that box itself, so the 3 lands in box 6 and makes 482913.
    await user.keyboard('{Backspace}3');
    expect(checks(sent)).toHaveLength(1);
    await user.click(verificar());
    await expect(answer).resolves.toEqual({ verificacao: 'token-do-codigo' });
    expect(checks(sent)).toEqual([
      { telefone: NUMBER, codigo: '482914' },
      { telefone: NUMBER, codigo: '482913' },
    ]);
  });

  it('checks a code typed over a refused one once, when its sixth new digit is in', async () => {
    const sent = backend({
      '/auth/agente/verificar-otp': [() => json(400, { detail: 'Código inválido ou expirado.' })],
    });
    const user = userEvent.setup();
    const answer = openCodeSheet();
    await user.keyboard('111111');
    expect(await screen.findByText('Código inválido ou expirado.')).toBeInTheDocument();

    // A tap on a filled box lets the next digit take its place.
    // A digit typed over the same digit counts too, and moves on.
    await user.click(box(1));
    // All six boxes stay filled while 111111 turns into 482911, so full boxes alone must not start
    // a check; only five digits are new so far.
    await user.keyboard('48291');
    expect(values()).toBe('482911');
    expect(box(6)).toHaveFocus();
    expect(checks(sent)).toHaveLength(1);
    await user.keyboard('3');
    await expect(answer).resolves.toEqual({ verificacao: null });
    expect(checks(sent)).toEqual([
      { telefone: NUMBER, codigo: '111111' },
      { telefone: NUMBER, codigo: '482913' },
    ]);
  });

  it('tells a refused check in its own words, not the backend’s', async () => {
    backend({ '/auth/agente/verificar-otp': [() => json(500, { detail: 'Falha interna' })] });
    const user = userEvent.setup();
    void openCodeSheet();
    await user.paste('111111');
    expect(await screen.findByText('Código inválido ou expirado.')).toBeInTheDocument();
    expect(screen.queryByText('Falha interna')).toBeNull();
  });

  it('resends at once, then counts down fifteen seconds before it may again', async () => {
    vi.useFakeTimers();
    const sent = backend({});
    // user-event waits on timers between its actions, so it has to move the fake clock itself or
    // the clicks and keys would never finish.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    void openCodeSheet();
    await user.keyboard('48');

    await user.click(screen.getByRole('button', { name: 'Não recebi — reenviar código' }));
    // The clock stands still here, so the count starts at the full fifteen seconds.
    expect(screen.getByRole('button', { name: 'Reenviar em 15s...' })).toBeDisabled();
    // The two digits typed before the resend are gone: a new code starts from empty boxes.
    expect(values()).toBe('');
    expect(box(1)).toHaveFocus();
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Código reenviadoVerifique seu WhatsApp.',
    );
    expect(sent.map((c) => c.path)).toEqual(['/auth/agente/enviar-otp']);

    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByRole('button', { name: 'Reenviar em 10s...' })).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // 5 + 10 seconds bring the count to 0, where the button is still disabled; it takes the
    // sixteenth second to enable it.
    expect(screen.getByRole('button', { name: 'Reenviar em 0s...' })).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('button', { name: 'Não recebi — reenviar código' })).toBeEnabled();
  });

  it('sends one code for two taps on resend within one frame', async () => {
    const sent = backend({});
    void openCodeSheet();
    const resend = screen.getByRole('button', { name: 'Não recebi — reenviar código' });
    // Both taps land before React draws the button disabled.
    act(() => {
      // Native clicks inside one `act` run back to back with no render between them, so the
      // disabled state cannot be what stops the second.
      resend.click();
      resend.click();
    });
    expect(await screen.findByRole('status')).toHaveTextContent('Código reenviado');
    expect(sent.filter((c) => c.path === '/auth/agente/enviar-otp')).toHaveLength(1);
  });

  it('shows a failed resend under the boxes, as printed', async () => {
    backend({
      '/auth/agente/enviar-otp': [() => json(429, { detail: 'Muitos códigos enviados.' })],
    });
    const user = userEvent.setup();
    void openCodeSheet();
    await user.click(screen.getByRole('button', { name: 'Não recebi — reenviar código' }));
    expect(
      await screen.findByText('Erro ao reenviar: Exception: Muitos códigos enviados.'),
    ).toBeInTheDocument();
  });

  it('after a failed first send says no code went and why, and sends one at once', async () => {
    vi.useFakeTimers();
    const sent = backend({
      '/auth/agente/enviar-otp': [() => json(503, { detail: 'Serviço indisponível.' })],
    });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    void openCodeSheet('Número de WhatsApp inválido.');
    const sheet = () => screen.getByRole('dialog');
    const notSent = (why: string) => `Não foi possível enviar o código para o seu WhatsApp: ${why}`;
    expect(sheet()).toHaveAccessibleName('Código não enviado');
    expect(within(sheet()).getByText(notSent('Número de WhatsApp inválido.'))).toBeVisible();
    const resend = () => screen.getByRole('button', { name: 'Não recebi — reenviar código' });

    // A resend that fails too gives its own reason: still no code went.
    await user.click(resend());
    expect(await within(sheet()).findByText(notSent('Serviço indisponível.'))).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();

    // Sixteen seconds outlast the whole countdown, so the button can be found under its first
    // label again.
    await act(() => vi.advanceTimersByTimeAsync(16_000));
    await user.click(resend());
    await waitFor(() => expect(sheet()).toHaveAccessibleName('Código enviado!'));
    expect(
      within(sheet()).getByText('Digite o código de 6 dígitos enviado para o seu WhatsApp.'),
    ).toBeVisible();
    expect(sent.filter((c) => c.path === '/auth/agente/enviar-otp')).toHaveLength(2);
  });

  it('drops a check that ends after the sheet was dismissed', async () => {
    // Set when the check's request reaches the backend, which the paste brings about; until it is
    // called the check stays in flight.
    let finish!: (r: Response) => void;
    backend({
      '/auth/agente/verificar-otp': [() => new Promise<Response>((done) => (finish = done))],
    });
    const user = userEvent.setup();
    const answer = openCodeSheet();
    await user.paste('482913');
    await user.keyboard('{Escape}');
    await expect(answer).resolves.toBeUndefined();

    // The late reply is a refusal, which an open sheet would show as an error; the async `act`
    // lets its handling run before the text is looked for.
    await act(async () => finish(json(400, { detail: 'x' })));
    await waitFor(() => expect(screen.queryByText('Código inválido ou expirado.')).toBeNull());
  });
});
