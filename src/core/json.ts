// Typed readers for decoded JSON. Required keys that are missing or of the
// wrong type throw a TypeError; optional keys read null/undefined as absent.

export type JsonMap = Record<string, unknown>;

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asMap(v: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(v)) throw new TypeError(`${what}: expected an object, got ${describe(v)}`);
  return v;
}

export function reqString(m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}": expected a string, got ${describe(v)}`);
  return v;
}

export function optString(m: JsonMap, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}": expected a string, got ${describe(v)}`);
  return v;
}

export function reqInt(m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}": expected an integer, got ${describe(v)}`);
  return v;
}

export function optInt(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}": expected an integer, got ${describe(v)}`);
  return v;
}

export function reqBool(m: JsonMap, key: string): boolean {
  const v = m[key];
  if (typeof v !== 'boolean') throw new TypeError(`"${key}": expected a boolean, got ${describe(v)}`);
  return v;
}

export function optBool(m: JsonMap, key: string): boolean | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new TypeError(`"${key}": expected a boolean, got ${describe(v)}`);
  return v;
}

export function reqList(m: JsonMap, key: string): unknown[] {
  const v: unknown = m[key];
  if (!Array.isArray(v)) throw new TypeError(`"${key}": expected an array, got ${describe(v)}`);
  return v as unknown[];
}

export function optList(m: JsonMap, key: string): unknown[] | undefined {
  const v: unknown = m[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new TypeError(`"${key}": expected an array, got ${describe(v)}`);
  return v as unknown[];
}

export function intList(list: unknown[], key: string): number[] {
  return list.map((v, i) => {
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}"[${i}]: expected an integer, got ${describe(v)}`);
    return v;
  });
}

export function stringList(list: unknown[], key: string): string[] {
  return list.map((v, i) => {
    if (typeof v !== 'string') throw new TypeError(`"${key}"[${i}]: expected a string, got ${describe(v)}`);
    return v;
  });
}

/** A list printed the way the engine's messages show it: [1, 2, 3]. */
export function listText(values: readonly unknown[]): string {
  return `[${values.map(String).join(', ')}]`;
}

/**
 * The members of `source` whose names are not in `known`; undefined when there are none. Stored
 * objects and backup entries may carry fields a newer build added: they are kept beside the
 * known ones and written back unchanged.
 */
export function unknownFields(source: Readonly<Record<string, unknown>>, known: ReadonlySet<string>): Record<string, unknown> | undefined {
  let out: Record<string, unknown> | undefined;
  for (const key of Object.keys(source)) {
    if (known.has(key) || source[key] === undefined) continue;
    (out ??= {})[key] = source[key];
  }
  return out;
}
