// The hexagram files parsed into the model: loaded by the repository beside the first file it
// reads, so the model's code stays out of a start that reads no hexagram.
import { Hexagram, hexagramNameFromJson, type HexagramName } from '../models/hexagram';

export { Hexagram };

export function parseHexagramNamesFile(text: string): HexagramName[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError('hexagram names: expected a top-level array');
  return decoded.map(hexagramNameFromJson);
}

export function parseHexagramFile(text: string): Hexagram[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError('hexagram data: expected a top-level array');
  return decoded.map((h) => Hexagram.fromJson(h));
}

/** One hexagram's own file. */
export function parseHexagram(text: string): Hexagram {
  return Hexagram.fromJson(JSON.parse(text));
}
