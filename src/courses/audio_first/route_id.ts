// The course id of a page that both route tables reach: a path route's query value, or the registry page's argument.

export function routeIdText(params: Record<string, string>, args: unknown): string | undefined {
  if (params.id !== undefined) return params.id;
  const id = (args as { id?: unknown } | undefined)?.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
}
