export const PICKED_FILE_TEXTS = {
  notImage: 'O arquivo escolhido não é uma imagem.',
  imageUnreadable: 'Não foi possível ler a imagem escolhida.',
  notDocument: 'Escolha um PDF ou uma imagem (JPEG, PNG ou WebP).',
  fileUnreadable: 'Não foi possível ler o arquivo escolhido.',
} as const;

/**
 * A file the gallery or the document chooser picked and refused, told in the agent's
 * words; it prints as its message alone.
 */
export class PickedFileError extends Error {
  override name = 'PickedFileError';

  override toString(): string {
    return this.message;
  }
}
