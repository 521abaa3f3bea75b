/*
 * Tests `nativeBackButton` against a fake plugin that keeps the registered listener, so calling
 * `press` stands for one press of the key and runs the real handler synchronously.
 */
import { nativeBackButton, type AppBackKeyPlugin } from './native';

function fakeApp() {
  let listener: (() => void) | undefined;
  const remove = vi.fn(async () => void (listener = undefined));
  const app = {
    addListener: vi.fn(async (_event: 'backButton', l: () => void) => {
      listener = l;
      return { remove };
    }),
    minimizeApp: vi.fn(async () => undefined),
  } satisfies AppBackKeyPlugin;
  return { app, remove, press: () => listener?.() };
}

describe('Android back key', () => {
  it('hands each press to the app, and leaves the app only when nothing took it', () => {
    const { app, press } = fakeApp();
    // Used up in order: the first press is taken, the second is not and must minimize the app.
    const answers = [true, false];
    const back = vi.fn(() => answers.shift() ?? false);
    nativeBackButton(app).connect(back);

    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    press();
    expect(back).toHaveBeenCalledTimes(1);
    expect(app.minimizeApp).not.toHaveBeenCalled();
    press();
    expect(app.minimizeApp).toHaveBeenCalledTimes(1);
  });

  it('stops listening when disconnected', async () => {
    const { app, remove, press } = fakeApp();
    const back = vi.fn(() => true);
    const disconnect = nativeBackButton(app).connect(back);

    disconnect();
    // Disconnecting removes the listener only after the `addListener` promise resolves, so a press
    // made before this wait could still reach `back`.
    await vi.waitFor(() => expect(remove).toHaveBeenCalled());
    press();
    expect(back).not.toHaveBeenCalled();
  });
});
