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

type SerializerFactory = ReturnType<typeof SerializerSelector>;

/**
 * Fastify's own serializers, each checking first that what its route answers is what
 * the contract says that endpoint answers: a route answering outside it fails (500)
 * instead of handing the app something it cannot read. `table` is the contract's
 * endpoints, routed below `root`.
 */
export function contractSerializersOf(
  table: Record<string, Endpoint>,
  root = '',
): (...args: Parameters<SerializerFactory>) => ReturnType<SerializerFactory> {
  // Routed with ":name" where the contract writes "{name}".
  const replySchemas = new Map<string, Endpoint['replies']>(
    Object.values(table).map((endpoint) => [
      routeKey(endpoint.method, root + endpoint.path.replace(/\{(\w+)\}/g, ':$1')),
      endpoint.replies,
    ]),
  );
  return (...factoryArgs) => {
    const compile = SerializerSelector()(...factoryArgs);
    return (route) => {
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
  };
}

/** The serializers of the stand-in backend, by the contract's endpoints. */
export const contractSerializers = contractSerializersOf(endpoints);
