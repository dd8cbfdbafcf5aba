// The one table of route names with what their openers hand the page. Each feature's routes.ts fills it in from its
// own route map (declaration merging, see `RouteQueriesOf`); the navigation functions of navigator.ts take only these
// names, each with its values, so a mistyped name or a missing value is a type error at the call.

/**
 * The path router's routes: name (with its leading "/") → the query texts its page reads.
 * @public each feature's routes.ts merges into it, which the unused-code check does not see
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- empty here: each feature's routes.ts merges its routes into it
export interface PathRouteQueries {}

/**
 * The page registry's entries: name → the argument object its openers pass (`void`: opened without one; `never`:
 * in the registry, but every opening goes through the path router).
 * @public each feature's routes.ts merges into it, which the unused-code check does not see
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- empty here: each feature's routes.ts merges its pages into it
export interface NamedPageArgs {}

export type PathRouteName = keyof PathRouteQueries;
/** The registry names that pages open by name. */
export type PageName = { [N in keyof NamedPageArgs]: [NamedPageArgs[N]] extends [never] ? never : N }[keyof NamedPageArgs];
export type QueryOf<N extends PathRouteName> = PathRouteQueries[N];
export type ArgsOf<N extends PageName> = NamedPageArgs[N];
/** The path routes that take no query (or only keys an opener may leave out). */
export type BarePathRouteName = { [N in PathRouteName]: Record<never, string> extends QueryOf<N> ? N : never }[PathRouteName];

/** A route's query texts: every value a text; a key left out gives the page no value. */
export type QueryTexts = { readonly [key: string]: string | undefined };

declare const carried: unique symbol;

/** What a route's openers hand its page, carried by the type alone (the value is an empty object). */
export interface RouteValues<T> {
  readonly [carried]: T;
}

/** In the path router, opened with these query texts: `byPath<{ id: string; sound: string }>()`; none by default. */
export function byPath<Q extends QueryTexts = Record<never, string>>(): RouteValues<NoInfer<Q>> {
  return {} as RouteValues<Q>;
}

/** In the page registry, opened by name with this argument object: `byName<{ courseId: number }>()`; none by default. */
export function byName<A = void>(): RouteValues<NoInfer<A>> {
  return {} as RouteValues<A>;
}

/** In the page registry, but never opened by name: its openers go through the path router. */
export function inRegistry(): RouteValues<never> {
  return {} as RouteValues<never>;
}

type Carried<E, K extends 'path' | 'named'> = E extends { readonly [k in K]: RouteValues<infer T> } ? T : never;

/** The path routes of a feature's route map with their queries, for its routes.ts to add to `PathRouteQueries`. */
export type RouteQueriesOf<R> = { [N in keyof R as R[N] extends { path: RouteValues<unknown> } ? N : never]: Carried<R[N], 'path'> };

/** The registry entries of a feature's route map with their arguments, for its routes.ts to add to `NamedPageArgs`. */
export type RouteArgsOf<R> = { [N in keyof R as R[N] extends { named: RouteValues<unknown> } ? N : never]: Carried<R[N], 'named'> };
