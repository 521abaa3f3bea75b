/** A JSON object (map) as decoded from a reply; lists and scalars are not. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The objects of a list reply. Anything that is not a list counts as an empty list,
 * and items that are not objects are left out: one `null` must not break a screen.
 */
export function objectsOf(reply: unknown): Record<string, unknown>[] {
  return Array.isArray(reply) ? reply.filter(isJsonObject) : [];
}
