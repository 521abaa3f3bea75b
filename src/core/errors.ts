// The failures that are not a backend verdict: each already carries the words the
// agent should read, so screens never have to translate low-level errors.

/** Base of our own error kinds: their message is meant for the agent as it stands. */
export class AppError extends Error {}

export class TimeoutError extends AppError {
  override name = 'TimeoutError';
  constructor() {
    super('O servidor demorou demais para responder. Verifique sua conexão e tente novamente.');
  }
}

export class ConnectionError extends AppError {
  override name = 'ConnectionError';
  constructor(cause?: unknown) {
    super('Não foi possível conectar ao servidor. Verifique sua conexão com a internet.', {
      cause,
    });
  }
}

/**
 * The backend gave no answer (no connection, or none in time): unlike a refusal, this
 * says nothing about the request itself, so it is worth trying again.
 */
export function isNoAnswer(e: unknown): boolean {
  return e instanceof ConnectionError || e instanceof TimeoutError;
}

const REPLY_FORMAT_TEXTS = {
  notJson: 'O servidor enviou uma resposta inválida.',
  wrongShape: 'O servidor enviou uma resposta em formato inesperado.',
} as const;

/** A reply that is not JSON (`notJson`) or not of the shape the caller needs (`wrongShape`). */
export class ReplyFormatError extends AppError {
  override name = 'ReplyFormatError';
  constructor(kind: keyof typeof REPLY_FORMAT_TEXTS = 'notJson', cause?: unknown) {
    super(REPLY_FORMAT_TEXTS[kind], { cause });
  }
}

export class FileReadError extends AppError {
  override name = 'FileReadError';
  constructor(cause?: unknown) {
    super('Não foi possível ler o arquivo selecionado.', { cause });
  }
}

/**
 * A failure's printed form: an API error prints as "Exception: <message>"; our own
 * errors print as their message, which is already the agent's text.
 */
export function printedForm(e: unknown): string {
  if (e instanceof AppError) return e.message;
  if (e instanceof Error) return String(e);
  return 'Ocorreu um erro inesperado. Tente novamente.';
}

/**
 * The words the agent sees for any failure; every toast goes through here: the
 * printed form, of which an API error's reader sees only the message.
 */
export function errorText(e: unknown): string {
  return printedForm(e).replace('Exception: ', '');
}
