/*
 * Holds compileCheck to valibot's own answers: every probe goes through both, so no expected
 * result is written by hand. A schema entry added to the records is covered as soon as it is in
 * one of the spread groups.
 */
import * as v from 'valibot';

import { gagEntries, labelEntries, mainEntries, setEntries } from '@/model/schema';
import { compileCheck } from './schemaCheck';

// Values of every kind a damaged or older copy may hold in a field.
const PROBES: unknown[] = [
  undefined,
  null,
  '',
  'text',
  'status.3',
  'stage.1',
  'clear',
  'modified',
  'ru',
  0,
  12.5,
  -1,
  NaN,
  Infinity,
  '45',
  true,
  false,
  [],
  ['label.a', 'label.b'],
  ['label.a', 5],
  // A list with a hole.
  ['a', , 'b'],
  {},
  { email: 'a@b.c' },
  () => 'no',
];

const entries = Object.entries({ ...gagEntries, ...labelEntries, ...setEntries, ...mainEntries }).map(
  ([name, schema]) => [name, schema as v.GenericSchema] as const,
);

describe('compiled schema checks', () => {
  it.each(entries)('answer as valibot does for every kind of value: %s', (_name, schema) => {
    const check = compileCheck(schema);
    expect(PROBES.map((value) => check(value))).toEqual(PROBES.map((value) => v.is(schema, value)));
  });

  it('leave what they do not know to valibot', () => {
    const numericText = v.pipe(
      v.string(),
      v.check((value) => Number.isFinite(Number(value))),
    );
    const check = compileCheck(v.union([v.number(), numericText]));
    // A union has no compiled form and goes to v.is: '45' passes as numeric text, 'long' becomes
    // NaN and fails, null fits neither branch.
    expect(['45', 'long', 3, null].map(check)).toEqual([true, false, true, false]);
  });
});
