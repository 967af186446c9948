/*
 * Checks the structural difference between the server's and the device's copy of a document, first
 * as data and then as HTML. The pairing tests run diffDocuments and reduce its array delta to one
 * word per entry, which shows whether objects were matched by id, by English name or by position.
 * The rendering tests go through renderTechnicalDiff and look at the markup: escaping, masking of
 * codes and the absence of scripts.
 */
import { describe, expect, it } from 'vitest';
import { conflictObjectHash, diffDocuments, renderTechnicalDiff } from './EstimateConflictDiff';

/** The kinds of change in an array difference: "moved", "added", "deleted" or "changed", by key. */
function arrayChanges(delta: unknown): Record<string, string> {
  // In a jsondiffpatch array delta a one-element array is an addition, a third element of 0 a
  // deletion and of 3 a move; the _t entry only marks the delta as an array's. Whatever else
  // remains, such as a nested delta, counts as changed.
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(delta as Record<string, unknown>)) {
    if (key === '_t') continue;
    if (Array.isArray(value) && value.length === 3 && value[2] === 3) out[key] = 'moved';
    else if (Array.isArray(value) && value.length === 3 && value[2] === 0) out[key] = 'deleted';
    else if (Array.isArray(value) && value.length === 1) out[key] = 'added';
    else out[key] = 'changed';
  }
  return out;
}

describe('pairing objects inside arrays', () => {
  it.each([
    ['by id', { id: 'a', v: 1 }, { id: 'b', v: 2 }],
    ['by English name when there is no id', { id: '', name: { 'en-US': 'Kitchen' }, v: 1 }, { name: { 'en-US': 'Hall' }, v: 2 }],
  ])('%s: swapped objects are a move, not two changes', (_case, first, second) => {
    // Matching keeps one of the two objects in place and moves the other past it, so a swap gives
    // a single entry and not two.
    const delta = diffDocuments({ areas: [first, second] }, { areas: [second, first] }) as { areas: unknown };
    expect(Object.values(arrayChanges(delta.areas))).toEqual(['moved']);
  });

  it('objects with neither an id nor an English name pair by position only, so a swap changes both', () => {
    const a = { name: { 'fr-CA': 'Cuisine' }, v: 1 };
    const b = { name: { 'fr-CA': 'Salle' }, v: 2 };
    const delta = diffDocuments({ areas: [a, b] }, { areas: [b, a] }) as { areas: unknown };
    // At index 0 both sides hash to position:0 although they hold different objects, so the two
    // are compared field by field; index 1 goes the same way.
    expect(arrayChanges(delta.areas)).toEqual({ 0: 'changed', 1: 'changed' });
  });

  it('an id never pairs with a name or a position of the same text', () => {
    // The four hashes are id:Kitchen, name:Kitchen, id:position:0 and position:0. Without the
    // prefixes they would collapse into two.
    expect(new Set([conflictObjectHash({ id: 'Kitchen' }, 0), conflictObjectHash({ name: { 'en-US': 'Kitchen' } }, 0), conflictObjectHash({ id: 'position:0' }, 0), conflictObjectHash({}, 0)]).size).toBe(4);
    const delta = diffDocuments({ areas: [{ id: 'Kitchen', v: 1 }] }, { areas: [{ name: { 'en-US': 'Kitchen' }, v: 1 }] }) as { areas: unknown };
    expect(Object.values(arrayChanges(delta.areas)).sort()).toEqual(['added', 'deleted']);
  });

  it('arrays that hold empty entries beside objects are compared without failing', () => {
    // In JavaScript typeof null is 'object', so a null entry can reach the hash function, which
    // must fall back to the position instead of reading an id from it.
    expect(() => diffDocuments({ list: [null, { id: 'a' }] }, { list: [{ id: 'a' }, null] })).not.toThrow();
  });
});

describe('the rendered difference', () => {
  it('is empty when the two documents are equal', () => {
    expect(renderTechnicalDiff({ id: 'e', areas: [{ id: 'r', name: { 'en-US': 'Room' } }] }, { id: 'e', areas: [{ id: 'r', name: { 'en-US': 'Room' } }] })).toBe('');
  });

  it('shows what was added, removed and changed, with the unchanged parts marked so they can be hidden', () => {
    const html = renderTechnicalDiff({ id: 'e', notes: 'old', gone: 1, kept: true }, { id: 'e', notes: 'new', added: 2, kept: true });
    expect(html).toContain('jsondiffpatch-modified');
    expect(html).toContain('jsondiffpatch-deleted');
    expect(html).toContain('jsondiffpatch-added');
    expect(html).toMatch(/<li class="jsondiffpatch-unchanged" data-key="kept">/);
  });

  it('escapes every value and key taken from the documents, so markup in them stays text', () => {
    const evil = '<img src=x onerror=alert(1)>';
    const html = renderTechnicalDiff(
      { areas: [{ id: 'r1', name: { 'en-US': 'Room' } }], "<b onmouseover='x'>": 1 },
      { areas: [{ id: 'r1', name: { 'en-US': evil } }, { id: evil, name: { 'en-US': evil } }], "<b onmouseover='x'>": 2 },
    );
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<b ');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('&lt;b onmouseover=&apos;x&apos;&gt;');
  });

  it('never ends with a script, even when objects moved', () => {
    // Only c changes its relative order, from index 2 to 0. The check for a move comes first,
    // because without one the missing script would prove nothing.
    const html = renderTechnicalDiff({ list: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] }, { list: [{ id: 'c' }, { id: 'a' }, { id: 'b' }] });
    expect(html).toContain('jsondiffpatch-moved');
    expect(html).not.toMatch(/<script/i);
  });

  it('masks access and alarm codes whether changed, added, removed or unchanged, and still shows that they changed', () => {
    const server = {
      site: { accessCode: '1234', alarmCode: '5678', street: '1 Main St' },
      rooms: [{ id: 'r1', gateAccessCode: '4444' }],
      removed: { alarmCode: '2468' },
    };
    // The codes take every route into the markup: 1234 and 9876 changed, 5678 and 4444 unchanged
    // and drawn from the server's document, 1357 in an added room, 2468 in a removed object, 8642
    // nested below a secret key.
    const device = {
      site: { accessCode: '9876', alarmCode: '5678', street: '2 Main St' },
      rooms: [{ id: 'r1', gateAccessCode: '4444' }, { id: 'r2', notes: 'New', siteAlarmCode: '1357' }],
      added: { accessCode: { pin: '8642' } },
    };
    const html = renderTechnicalDiff(server, device);
    for (const code of ['1234', '9876', '5678', '4444', '1357', '2468', '8642']) expect(html).not.toContain(code);
    expect(html).toMatch(/<li class="jsondiffpatch-modified" data-key="accessCode">.*\*\*\*.*\*\*\*/s);
    expect(html).toContain('2 Main St');
  });
});
