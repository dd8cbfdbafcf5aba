/*
 * Importing the three model modules runs their registrations, and the table must then hold 27 rows
 * in declared order, each with the class exported under its own name.
 */
import { expect, it } from 'vitest';
import { registeredModelNames, registeredModels } from './registry';
import * as envelopes from './envelopes';
import * as course from './course';
import * as study from './study';

it('every model of the table is registered once, under its own class, in table order', () => {
  const exported: Record<string, unknown> = { ...envelopes, ...course, ...study };
  const rows = registeredModels();
  expect(rows.map((r) => r.name)).toEqual([...registeredModelNames]);
  expect(rows).toHaveLength(27);
  for (const r of rows) expect(r.type).toBe(exported[r.name]);
});
