// Browser tests build the app with VITE_TEST_HOOKS=true to reach what no road of taps leads to: pages that nothing
// opens, the demo's fixture courses, the shared overlays. The production build leaves this out entirely (the flag is a
// compile-time constant).

type Hooks = Record<string, unknown>;

export function exposeForTests(name: string, value: unknown): void {
  if (import.meta.env.VITE_TEST_HOOKS !== 'true') return;
  const w = window as unknown as { __test?: Hooks };
  w.__test = { ...(w.__test ?? {}), [name]: value };
}
