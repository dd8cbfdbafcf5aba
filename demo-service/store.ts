// In-memory state of the demo service, seeded from the JSON fixtures and reset between tests.
export interface DemoCall {
  path: string;
  method: string;
  body: Record<string, unknown>;
  token: string;
}

interface DemoState {
  /** Every request the handlers answered, oldest first (tests read it through "__demo/calls"). */
  calls: DemoCall[];
  /** Free-form tables that each handler file keeps for itself. */
  tables: Record<string, unknown>;
}

const seeds: Array<() => Record<string, unknown>> = [];

export const demoState: DemoState = { calls: [], tables: {} };

/** A handler file registers how to seed its own tables; seeding runs now and on every reset. */
export function seedTables(seed: () => Record<string, unknown>): void {
  seeds.push(seed);
  Object.assign(demoState.tables, structuredClone(seed()));
}

export function table<T>(name: string): T {
  return demoState.tables[name] as T;
}

export function resetDemoState(): void {
  demoState.calls = [];
  demoState.tables = {};
  for (const seed of seeds) Object.assign(demoState.tables, structuredClone(seed()));
}

export function recordCall(call: DemoCall): void {
  demoState.calls.push(call);
}

// ---- the service's clock ----

seedTables(() => ({ clockOffsets: {} }));

export const DAY_MS = 86_400_000;

function clockOffsets(): Record<string, number> {
  return table<Record<string, number>>('clockOffsets');
}

/** The service's time for a token's account: real time, moved on by what tests added for that token alone. */
export function demoNow(token = ''): number {
  const all = clockOffsets();
  return Date.now() + (Object.prototype.hasOwnProperty.call(all, token) ? all[token] : 0);
}

/** Moves the service's clock of one token on (days passing for that account only, so parallel tests keep theirs). */
export function advanceDemoClock(token: string, ms: number): void {
  const all = clockOffsets();
  all[token] = (Object.prototype.hasOwnProperty.call(all, token) ? all[token] : 0) + ms;
}
