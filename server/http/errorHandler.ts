import type { FastifyReply, FastifyRequest } from 'fastify';
import { NO_STORE } from './cacheControl';
import { JSON_POLICY, NOSNIFF } from './safetyHeaders';
import { HttpError } from './HttpError';
import { MAX_UPLOAD_TEXT } from './uploads';

interface SchemaIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

interface FrameworkError {
  code?: string;
  statusCode?: number;
  validation?: SchemaIssue[];
  validationContext?: string;
}

const SERVER_FAILURE = 'Erro interno do servidor. Tente novamente em instantes.';

// Fastify's and its multipart parser's refusals of a request, reworded for the agent.
const FRAMEWORK_DETAILS: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Tipo de conteúdo não suportado. Envie os dados em JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'O corpo da requisição está vazio.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'O corpo da requisição não é um JSON válido.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'O corpo da requisição excede o tamanho máximo permitido.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'O tamanho informado não confere com o corpo da requisição.',
  FST_REQ_FILE_TOO_LARGE: `O arquivo enviado excede o tamanho máximo de ${MAX_UPLOAD_TEXT}.`,
  FST_FILES_LIMIT: 'O envio traz mais arquivos do que o permitido.',
  FST_FIELDS_LIMIT: 'O envio traz mais campos do que o permitido.',
  FST_PARTS_LIMIT: 'O envio traz mais partes do que o permitido.',
  FST_PROTO_VIOLATION: 'O envio traz um nome de campo não permitido.',
  FST_INVALID_JSON_FIELD_ERROR: 'Um campo do envio declarado como JSON não é um JSON válido.',
  FST_MP_PREMATURE_CLOSE: 'O envio foi interrompido antes do fim.',
  FST_ERR_BAD_URL: 'O endereço da requisição não é válido.',
  FST_ERR_MAX_PARAM_LENGTH: 'O endereço da requisição é longo demais.',
};

function validationDetail(issue: SchemaIssue | undefined, context: string | undefined): string {
  if (!issue) return 'Dados enviados inválidos.';
  const field = issue.instancePath.replace(/^\//, '').replaceAll('/', '.');
  if (issue.keyword === 'required') {
    return `Campo obrigatório ausente: "${String(issue.params.missingProperty)}".`;
  }
  if (!field) {
    return context === 'body'
      ? 'O corpo da requisição deve ser um objeto JSON.'
      : 'Dados enviados inválidos.';
  }
  switch (issue.keyword) {
    case 'type':
      return `Campo "${field}" com tipo inválido.`;
    case 'minLength':
      return `Campo "${field}" não pode ficar vazio.`;
    case 'maxLength':
      return `Campo "${field}" excede o tamanho máximo.`;
    default:
      return `Campo "${field}" inválido.`;
  }
}

/** Every failure leaves as `{"detail": <Portuguese text>}`; internals stay in the log. */
export function errorHandler(error: unknown, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof HttpError) {
    return reply.code(error.statusCode).headers(error.headers).send({ detail: error.detail });
  }
  const framework = (typeof error === 'object' && error !== null ? error : {}) as FrameworkError;
  if (framework.validation) {
    return reply
      .code(400)
      .send({ detail: validationDetail(framework.validation[0], framework.validationContext) });
  }
  const status = framework.statusCode ?? 500;
  if (status < 400 || status >= 500) {
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ detail: SERVER_FAILURE });
  }
  const detail = (framework.code && FRAMEWORK_DETAILS[framework.code]) || 'Requisição inválida.';
  return reply.code(status).send({ detail });
}

/**
 * Refusals Fastify makes before any route is chosen (a URL it cannot decode, a path
 * segment over the length limit): by default their reply echoes the path in a shape of
 * its own. Route hooks do not run for them, so the cache and safety rules are set here too.
 */
export function frameworkErrors(
  error: unknown,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  reply.header('cache-control', NO_STORE);
  reply.header('x-content-type-options', NOSNIFF);
  reply.header('content-security-policy', JSON_POLICY);
  // The reply is sent from here; Fastify waits for nothing.
  void errorHandler(error, request, reply);
}

export function notFoundHandler(_request: FastifyRequest, reply: FastifyReply) {
  return reply.code(404).send({ detail: 'Recurso não encontrado.' });
}
