/*
 * Checks which analytics calls are recorded, in what order and with which arguments. The record is
 * one module-level array, so it is emptied before each case.
 */
import { beforeEach, expect, it } from 'vitest';
import { analyticsCalls, clearAnalyticsCalls, initAnalytics, startAnalytics } from './analytics';

beforeEach(() => clearAnalyticsCalls());

it('the start makes the initialise call, then switches page collection to manual, and sends nothing', async () => {
  const sent: unknown[] = [];
  const realFetch = globalThis.fetch;
  globalThis.fetch = (...a: unknown[]) => (sent.push(a), realFetch(...(a as Parameters<typeof fetch>)));
  try {
    await startAnalytics();
  } finally {
    // Restored in finally, so that a start that throws does not leave the recording fetch to later
    // cases.
    globalThis.fetch = realFetch;
  }
  expect(analyticsCalls().map((c) => c.method)).toEqual(['initialise', 'setPageCollectionManual']);
  expect(analyticsCalls()[0].args[2]).toBe('yingyongbao');
  expect(analyticsCalls()[0].args).toHaveLength(3);
  expect(sent).toEqual([]);
});

it('the agreement pages may initialise on their own', async () => {
  await expect(initAnalytics()).resolves.toBeUndefined();
  expect(analyticsCalls()).toHaveLength(1);
});
