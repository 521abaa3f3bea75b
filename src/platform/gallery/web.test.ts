import { PICKED_FILE_TEXTS } from '../files/PickedFileError';
import { webGallery } from './web';

/** Starts a pick and hands back the file input the chooser was opened from. */
function startPick(quality = 90) {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  const picked = webGallery.pickImage(quality);
  const input = click.mock.contexts[0] as HTMLInputElement;
  return { picked, input };
}

function choose(input: HTMLInputElement, file: File) {
  // An own property shadows the input's `files`, which would not take a plain array; it must be
  // set before `change`, whose listener reads it.
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('web gallery', () => {
  it('opens a chooser for images and answers null when it is cancelled', async () => {
    const { picked, input } = startPick();
    expect(input).toMatchObject({ type: 'file', accept: 'image/*' });
    expect(input.isConnected).toBe(true);

    input.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(input.isConnected).toBe(false);
  });

  it('counts a chooser that closes without a word as cancelled once the page has focus again', async () => {
    // Fake timers must be in place before the focus event, which starts the one-second wait for a
    // late `change`. With no file on the input when it ends, the pick answers null.
    vi.useFakeTimers();
    const { picked } = startPick();
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(1000);
    await expect(picked).resolves.toBeNull();
  });

  it('recompresses the image to JPEG at the quality asked, keeping its pixel size', async () => {
    // Only the size and `close` matter here, as the drawing context is a stub too.
    const bitmap = { width: 4032, height: 3024, close: vi.fn() };
    vi.stubGlobal('createImageBitmap', vi.fn().mockResolvedValue(bitmap));
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage: vi.fn(),
    } as unknown as CanvasRenderingContext2D);
    const jpeg = new Blob(['jpeg'], { type: 'image/jpeg' });
    const toBlob = vi
      .spyOn(HTMLCanvasElement.prototype, 'toBlob')
      .mockImplementation((done) => done(jpeg));
    Object.assign(URL, { createObjectURL: () => 'blob:galeria' });

    const { picked, input } = startPick(82);
    choose(input, new File(['png'], 'foto.png', { type: 'image/png' }));
    const picture = await picked;

    expect(picture).toMatchObject({ blob: jpeg, previewUrl: 'blob:galeria' });
    expect(picture?.name).toMatch(/^galeria-\d+\.jpg$/);
    // The gallery takes quality as 0–100 and the canvas as 0–1, so 82 arrives as 0.82.
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.82);
    // The canvas is never put in the page; the spy's `this` is the way to reach it.
    const canvas = toBlob.mock.contexts[0] as HTMLCanvasElement;
    expect([canvas.width, canvas.height]).toEqual([4032, 3024]);
    expect(bitmap.close).toHaveBeenCalled();
  });

  it.each([
    [
      'a file that is not an image',
      new File(['%PDF'], 'doc.pdf', { type: 'application/pdf' }),
      PICKED_FILE_TEXTS.notImage,
    ],
    [
      'an image the browser cannot read',
      new File(['?'], 'foto.heic', { type: 'image/heic' }),
      PICKED_FILE_TEXTS.imageUnreadable,
    ],
  ])('%s is refused in the agent’s words', async (_, file, text) => {
    // Decoding fails in both cases, yet the PDF gets the "not an image" text: its type is checked
    // before decoding is tried.
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn().mockRejectedValue(new DOMException('', 'InvalidStateError')),
    );
    const { picked, input } = startPick();
    choose(input, file);
    const failure = await picked.catch((e: unknown) => e);
    expect(String(failure)).toBe(text);
  });
});
