/*
 * Runs the web document chooser without a real dialog: `startPick` catches the hidden file input,
 * and `choose` or a dispatched `cancel` plays the user's part. The tests then look at what the
 * pending pick settles to.
 */
import { PICKED_FILE_TEXTS } from '../files/PickedFileError';
import { webDocumentPicker } from './web';

function startPick() {
  // The input is created and clicked before `pickDocument` returns its promise, so the spy already
  // holds that input as its `this`.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  const picked = webDocumentPicker.pickDocument();
  const input = click.mock.contexts[0] as HTMLInputElement;
  return { picked, input };
}

function choose(input: HTMLInputElement, file: File) {
  // `files` cannot be assigned a plain array, so an own property shadows it.
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
}

beforeAll(() => {
  Object.assign(URL, { createObjectURL: () => 'blob:documento', revokeObjectURL: () => {} });
});
afterEach(() => vi.restoreAllMocks());

describe('web document chooser', () => {
  it('offers PDFs and images and hands a PDF back unchanged, its name ending in .pdf', async () => {
    const { picked, input } = startPick();
    expect(input.accept).toBe('application/pdf,image/*');
    const file = new File(['%PDF-1.4 identidade'], 'RG.PDF', { type: 'application/pdf' });
    choose(input, file);

    const document = await picked;
    expect(document).toMatchObject({ name: 'RG.pdf', blob: file, previewUrl: 'blob:documento' });
  });

  it('judges by content, not by name or type: a text file called .pdf is refused', async () => {
    const { picked, input } = startPick();
    // The name and the type both claim PDF; only the bytes say otherwise.
    choose(input, new File(['olá'], 'verso.pdf', { type: 'application/pdf' }));
    const failure = await picked.catch((e: unknown) => e);
    expect(String(failure)).toBe(PICKED_FILE_TEXTS.notDocument);
  });

  it('answers null when the chooser is cancelled', async () => {
    const { picked, input } = startPick();
    input.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
  });
});
