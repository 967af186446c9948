/*
 * Runs `breakPieces` over a table of addresses, names and edge cases, comparing the exact pieces
 * first and then their joined text with the input.
 */
import { describe, expect, it } from 'vitest';
import { breakPieces } from './WrappableText';

describe('addresses break where a reader expects a line to end', () => {
  it.each([
    ['facilities@riverside.example.com', ['facilities@', 'riverside', '.example', '.com']],
    ['https://springfield.example.com', ['https://', 'springfield', '.example', '.com']],
    ['https://example.com/path/to', ['https://', 'example', '.com/', 'path/', 'to']],
    ['ann-marie.o-neil@example.com', ['ann-', 'marie', '.o-', 'neil@', 'example', '.com']],
    ['Saint-Jean-sur-Richelieu', ['Saint-', 'Jean-', 'sur-', 'Richelieu']],
    ['https://www.spring-heights.example.com/estimates', ['https://', 'www', '.spring-', 'heights', '.example', '.com/', 'estimates']],
    // Nothing is lost or added, and the ends stay whole.
    ['.hidden-', ['.hidden-']],
    ['', []],
    ['a b', ['a b']],
  ])('%s', (text, pieces) => {
    expect(breakPieces(text)).toEqual(pieces);
    // The binding writes these pieces to the page with `wbr` between them, so a character lost in
    // splitting would vanish from the shown address.
    expect(breakPieces(text).join('')).toBe(text);
  });
});
