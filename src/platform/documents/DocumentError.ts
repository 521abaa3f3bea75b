export const DOCUMENT_TEXTS = {
  notAccepted: 'Escolha um PDF ou uma imagem (JPEG, PNG ou WebP).',
  unreadable: 'Não foi possível ler o arquivo escolhido.',
} as const;

/** A document chooser failure told in the agent's words; it prints as its message alone. */
export class DocumentError extends Error {
  override name = 'DocumentError';

  override toString(): string {
    return this.message;
  }
}
