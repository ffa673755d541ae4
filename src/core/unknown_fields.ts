// Stored objects and backup entries may carry fields that a newer build added.
// They are kept beside the known ones and written back unchanged.

/** The members of `source` whose names are not in `known`; undefined when there are none. */
export function unknownFields(source: Readonly<Record<string, unknown>>, known: ReadonlySet<string>): Record<string, unknown> | undefined {
  let out: Record<string, unknown> | undefined;
  for (const key of Object.keys(source)) {
    if (known.has(key) || source[key] === undefined) continue;
    (out ??= {})[key] = source[key];
  }
  return out;
}
