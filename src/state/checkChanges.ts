export type Changes = Record<string, [unknown, unknown]>;

/**
 * Names every entry of the next inputs and next local state whose value differs
 * by identity from the previous one of that name, with the old and new value.
 */
export function checkChanges(
  prevProps: Readonly<Record<string, unknown>>,
  prevState: Readonly<Record<string, unknown>> | null | undefined,
  nextProps: Readonly<Record<string, unknown>>,
  nextState: Readonly<Record<string, unknown>> | null | undefined,
): Changes {
  const changes: Changes = {};
  for (const [name, value] of Object.entries(nextProps)) {
    if (prevProps[name] !== value) changes[name] = [prevProps[name], value];
  }
  for (const [name, value] of Object.entries(nextState ?? {})) {
    if (prevState?.[name] !== value) changes[name] = [prevState?.[name], value];
  }
  return changes;
}
