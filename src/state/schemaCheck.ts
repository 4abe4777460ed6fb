import * as v from 'valibot';

export type Check = (value: unknown) => boolean;

type Schema = v.GenericSchema & {
  type: string;
  options?: readonly unknown[];
  item?: Schema;
  wrapped?: Schema;
  pipe?: readonly { type: string; kind: string }[];
};

/**
 * The same answer as `v.is(schema, value)`, a good deal faster for the kinds of schema the
 * records are made of: a saved copy of a hundred thousand gags is checked field by field, and
 * valibot's general path costs a fifth of a second there. Any other kind, or a pipe with steps
 * other than `finite`, is left to valibot.
 */
export function compileCheck(schema: v.GenericSchema): Check {
  const s = schema as Schema;
  const slow: Check = (value) => v.is(schema, value);
  const steps = (s.pipe ?? []).slice(1);
  if (steps.some((step) => step.type !== 'finite')) return slow;
  switch (s.type) {
    case 'string':
      return (value) => typeof value === 'string';
    case 'boolean':
      return (value) => typeof value === 'boolean';
    case 'number':
      return steps.length > 0
        ? (value) => typeof value === 'number' && Number.isFinite(value)
        : (value) => typeof value === 'number' && !Number.isNaN(value);
    case 'picklist': {
      const options = new Set(s.options);
      return (value) => options.has(value);
    }
    case 'array': {
      if (!s.item) return slow;
      const item = compileCheck(s.item);
      return (value) => {
        if (!Array.isArray(value)) return false;
        // By index, as valibot reads a list: a hole is an undefined item.
        for (let index = 0; index < value.length; index += 1) if (!item(value[index])) return false;
        return true;
      };
    }
    case 'optional':
    case 'nullable': {
      // A default would make valibot answer differently for the missing value.
      if (!s.wrapped || ('default' in s && (s as { default?: unknown }).default !== undefined)) return slow;
      const inner = compileCheck(s.wrapped);
      const missing = s.type === 'optional' ? undefined : null;
      return (value) => value === missing || inner(value);
    }
    default:
      return slow;
  }
}
