import { SerializerSelector } from '@fastify/fast-json-stringify-compiler';
import type { z } from 'zod';
import { endpoints, type Endpoint } from '../../common/contract/endpoints';
import { jsonSchemaOf } from '../../common/contract/openapi';

/** The reply schemas a route declares for its endpoint of the contract. */
export function contractReplies(endpoint: Endpoint): Record<number, Record<string, unknown>> {
  const replies: Record<number, Record<string, unknown>> = {};
  for (const [status, schema] of Object.entries(endpoint.replies)) {
    if (schema) replies[Number(status)] = jsonSchemaOf(schema, 'draft-7');
  }
  return replies;
}

/** A route answered what its endpoint of the contract does not allow. */
export class ReplyOutsideContract extends Error {
  override name = 'ReplyOutsideContract';
}

const routeKey = (method: string, url: string) => `${method} ${url}`;

// Routed with ":name" where the contract writes "{name}".
const replySchemas = new Map<string, Endpoint['replies']>(
  (Object.values(endpoints) as Endpoint[]).map((endpoint) => [
    routeKey(endpoint.method, endpoint.path.replace(/\{(\w+)\}/g, ':$1')),
    endpoint.replies,
  ]),
);

/**
 * Fastify's own serializers, each checking first that what its route answers is what
 * the contract says that endpoint answers: a route answering outside it fails (500)
 * instead of handing the app something it cannot read.
 */
export function contractSerializers(
  ...factoryArgs: Parameters<ReturnType<typeof SerializerSelector>>
) {
  const compile = SerializerSelector()(...factoryArgs);
  return (route: { method: string; url: string; httpStatus: string; schema?: unknown }) => {
    const write = compile(route);
    const schema: z.ZodType | null | undefined = replySchemas.get(
      routeKey(route.method, route.url),
    )?.[Number(route.httpStatus)];
    if (!schema) return write;
    return (reply: unknown) => {
      const checked = schema.safeParse(reply);
      if (!checked.success) {
        throw new ReplyOutsideContract(
          `${route.method} ${route.url} ${route.httpStatus}: ${checked.error.message}`,
        );
      }
      return write(reply);
    };
  };
}
