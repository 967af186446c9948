// The text an estimate was read from, kept beside it by the reader of a single estimate: the
// opened job compares its estimate with what is stored, without taking a copy of its own.
const texts = new WeakMap<object, string>();

/** Notes the stored JSON text that `estimate` was just read from. */
export function keepStoredText(estimate: object, text: unknown): void {
  if (typeof text === 'string' && text !== '') texts.set(estimate, text);
}

/** The stored text `estimate` was read from, once: null when none was kept or it was taken. */
export function takeStoredText(estimate: object): string | null {
  const text = texts.get(estimate);
  texts.delete(estimate);
  return text ?? null;
}
