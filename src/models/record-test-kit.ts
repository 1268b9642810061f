import type { Json } from '#/models/read';

/** The key with its value replaced, or removed when `value` is undefined; the other keys keep their order. */
export function withKey(json: Json, key: string, value: unknown): Json {
  const copy: Json = { ...json };
  if (value === undefined) delete copy[key];
  else copy[key] = value;
  return copy;
}

/** A value of a JSON type that a strict reader of `sample`'s kind must refuse. */
function wrongTypeFor(sample: unknown, isNumber: boolean): unknown {
  if (isNumber) return '十二';
  if (typeof sample === 'string') return 7;
  if (typeof sample === 'boolean') return 1;
  if (typeof sample === 'number') return String(sample);
  return 'x';
}

/**
 * Replies that a record must refuse because one required key of `fixture` is missing, null or of a wrong
 * type (an integer key gets its numeric text, a text key a number, a `numberKeys` key a non-numeric text, a
 * boolean key the number 1). Each case is [description, reply].
 */
export function brokenReplies(
  fixture: Json,
  requiredKeys: readonly string[],
  numberKeys: readonly string[] = [],
): [string, Json][] {
  return requiredKeys.flatMap((key): [string, Json][] => [
    [`${key} missing`, withKey(fixture, key, undefined)],
    [`${key} null`, withKey(fixture, key, null)],
    [`${key} of a wrong type`, withKey(fixture, key, wrongTypeFor(fixture[key], numberKeys.includes(key)))],
  ]);
}
