// Construct hooks of the records read their id (and type) from the record's own JSON object.
// When a record is an item of an array read directly, the value that held it is the array,
// which has no id; so an array is skipped in favour of the next candidate.

const isRecordObject = (value: unknown): value is Record<string, any> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The JSON object a construct hook reads from: obj, else property, else the root json. */
export function recordJsonSource(json: unknown, obj: unknown, property: unknown): Record<string, any> {
  for (const candidate of [obj, property, json]) if (isRecordObject(candidate)) return candidate;
  return {};
}
