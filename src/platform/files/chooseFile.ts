/**
 * How long after the page gets focus back a chooser without `change` or `cancel`
 * counts as cancelled. Engines without the `cancel` event only tell us this way;
 * the wait leaves room for a `change` that follows the focus.
 */
const FOCUS_CANCEL_MS = 1000;

/**
 * Opens the system file chooser for one file of the `accept` kinds; null when the
 * user backs out. `accept` is only a hint to the chooser: "all files" and test
 * drivers get past it, so callers check what they were given.
 */
export function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const settle = (file: File | null) => {
      clearTimeout(timer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => {
      clearTimeout(timer);
      timer = setTimeout(() => settle(input.files?.[0] ?? null), FOCUS_CANCEL_MS);
    };

    input.addEventListener('change', () => settle(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => settle(null), { once: true });
    window.addEventListener('focus', onFocus);
    // Some engines open the chooser only for an input that is in the document.
    document.body.append(input);
    input.click();
  });
}
