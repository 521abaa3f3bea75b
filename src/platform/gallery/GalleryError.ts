export const GALLERY_TEXTS = {
  notImage: 'O arquivo escolhido não é uma imagem.',
  unreadable: 'Não foi possível ler a imagem escolhida.',
} as const;

/** A gallery failure told in the agent's words; it prints as its message alone. */
export class GalleryError extends Error {
  override name = 'GalleryError';

  override toString(): string {
    return this.message;
  }
}
