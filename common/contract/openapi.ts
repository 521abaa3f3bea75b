/*
 * Turns the endpoint tables into an OpenAPI 3.1 document. openApiDocument walks the backend's
 * table, then the court's; for each entry, parameters, requestBody and responses build their part
 * of the operation, converting zod schemas through jsonSchemaOf. Converted schemas are inlined
 * where used, while the Refusal shape is shared through a $ref.
 */
import { z } from 'zod';
import { COURT_ROOT_PATH, courtEndpoints } from './court';
import { endpoints, type Endpoint } from './endpoints';

type JsonSchema = Record<string, unknown>;

/** A schema of the contract as JSON Schema of the given draft, without its "$schema" line. */
export function jsonSchemaOf(schema: z.ZodType, target: 'draft-7' | 'draft-2020-12'): JsonSchema {
  // The `output` side describes a value after parsing: plain objects come out closed to extra
  // keys, loose ones such as tjpaProcesso stay open.
  const converted: JsonSchema = z.toJSONSchema(schema, { target, io: 'output' });
  delete converted.$schema;
  return converted;
}

/**
 * OpenAPI 3.1 schemas build on this draft, so the result can be embedded as it is.
 */
const openApiSchema = (schema: z.ZodType) => jsonSchemaOf(schema, 'draft-2020-12');

function parameters(endpoint: Endpoint) {
  // The placeholders supply the names: /criminosos/{id}/processos/{linkId} yields id, then linkId.
  // Only word characters match, so a placeholder with a hyphen would be left out.
  const inPath = [...endpoint.path.matchAll(/\{(\w+)\}/g)].map(([, name]) => ({
    name,
    in: 'path',
    required: true,
    schema: { type: 'string' },
  }));
  const query = endpoint.query;
  // Whether a key is required is found by trying undefined on its schema: `limit` in listQuery
  // accepts it and gives false, `numero` in datajudQuery refuses it and gives true.
  const inQuery = query
    ? Object.entries(query.shape).map(([name, schema]) => ({
        name,
        in: 'query',
        required: !(schema as z.ZodType).safeParse(undefined).success,
        schema: openApiSchema(schema as z.ZodType),
      }))
    : [];
  const idempotency = endpoint.idempotent
    ? [{ name: 'Idempotency-Key', in: 'header', required: false, schema: { type: 'string' } }]
    : [];
  return [...inPath, ...inQuery, ...idempotency];
}

function requestBody(endpoint: Endpoint) {
  if (endpoint.body) {
    return {
      required: true,
      content: { 'application/json': { schema: openApiSchema(endpoint.body) } },
    };
  }
  // Undefined makes the caller leave the requestBody key out.
  if (!endpoint.form) return undefined;
  const { fields, files } = endpoint.form;
  const properties = Object.fromEntries([
    ...fields.map((name) => [name, { type: 'string' }]),
    ...files.map((name) => [
      name,
      { type: 'string', contentMediaType: 'application/octet-stream' },
    ]),
  ]);
  return {
    required: true,
    content: { 'multipart/form-data': { schema: { type: 'object', properties } } },
  };
}

function responses(endpoint: Endpoint) {
  const answers: Record<string, unknown> = {};
  // A null schema, as for logout's 204, yields a description without content.
  for (const [status, schema] of Object.entries(endpoint.replies)) {
    answers[status] = schema
      ? {
          description: 'Answered',
          content: { 'application/json': { schema: openApiSchema(schema) } },
        }
      : { description: 'Answered without a body' };
  }
  // Covers the statuses not listed, so the tables need no refusal entries. The $ref resolves only
  // while openApiDocument defines Refusal under components.
  answers.default = {
    description:
      'A refusal: a JSON map whose "detail" (else "message") is the text the agent reads',
    content: { 'application/json': { schema: { $ref: '#/components/schemas/Refusal' } } },
  };
  return answers;
}

/** The contract as an OpenAPI 3.1 document: what any backend of the app must answer. */
export function openApiDocument(): JsonSchema {
  const paths: Record<string, Record<string, unknown>> = {};
  for (const [name, endpoint] of Object.entries(endpoints) as [string, Endpoint][]) {
    const body = requestBody(endpoint);
    // Keeps what another method already put under this path: the POST of /criminosos joins its
    // GET.
    paths[endpoint.path] ??= {};
    paths[endpoint.path]![endpoint.method.toLowerCase()] = {
      operationId: name,
      summary: endpoint.summary,
      ...(endpoint.signedIn ? { security: [{ bearer: [] }] } : {}),
      parameters: parameters(endpoint),
      ...(body ? { requestBody: body } : {}),
      responses: responses(endpoint),
    };
  }
  // Here the whole path item is assigned, not merged, so a court path must differ from the
  // backend's. The `default` after the spread replaces the one responses() adds.
  for (const [name, endpoint] of Object.entries(courtEndpoints) as [string, Endpoint][]) {
    paths[endpoint.path] = {
      // Not the backend's: the state court's service, which the app calls at its own root.
      servers: [
        {
          url: '{courtRoot}',
          description: "The state court's (TJPA) consultation, VITE_COURT_BASE_URL",
          variables: { courtRoot: { default: `http://127.0.0.1:8788${COURT_ROOT_PATH}` } },
        },
      ],
      get: {
        operationId: name,
        summary: endpoint.summary,
        parameters: parameters(endpoint),
        responses: {
          ...responses(endpoint),
          default: {
            description: 'Any status but 200: the app tells "TJPA retornou" and the status',
          },
        },
      },
    };
  }
  return {
    openapi: '3.1.0',
    info: { title: 'Tarvion backend', version: '1.4.0' },
    paths,
    components: {
      securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      schemas: {
        Refusal: {
          type: 'object',
          properties: { detail: {}, message: {} },
        },
      },
    },
  };
}
