/*
 * Checks that option groups and structures survive a JSON round trip and a copy with their id
 * intact, since other records refer to them by that id. Serialized records go back through
 * deserialize, singly and in an array, while copies are compared with their source.
 */
import { describe, expect, it } from 'vitest';
import { deserialize, serialize } from '../Json';
import { EstimateGroupViewModel, EstimateStructureViewModel } from './EstimateGroups';

describe('option groups and structures', () => {
  it('read back with the id of their own JSON object', () => {
    const group = new EstimateGroupViewModel('group-1');
    group.name({ 'en-US': 'Option A' });
    const json = serialize(group);
    // The unset description is null and gets no key here; reading back leaves it null.
    expect(json).toEqual({ id: 'group-1', name: { 'en-US': 'Option A' }, _JsonClassName: 'estimate-group', _JsonVersion: 1 });
    const back = deserialize(json) as EstimateGroupViewModel;
    expect(back).toBeInstanceOf(EstimateGroupViewModel);
    expect(back.id).toBe('group-1');
    expect(back.description()).toBeNull();
    const list = deserialize([json, serialize(new EstimateStructureViewModel('house'))]) as [EstimateGroupViewModel, EstimateStructureViewModel];
    expect(list.map((r) => r.id)).toEqual(['group-1', 'house']);
    expect(list[1]).toBeInstanceOf(EstimateStructureViewModel);
  });

  it('keep their id when copied, with names of their own; a missing name copies as an empty one', () => {
    const group = new EstimateGroupViewModel('g');
    group.name({ 'en-US': 'Basement', 'fr-CA': 'Sous-sol' });
    const copy = group.copy();
    expect(copy.id).toBe('g');
    expect(copy.name()).toEqual(group.name());
    // Equal content in a separate map, so editing the copy's name cannot alter the source's.
    expect(copy.name()).not.toBe(group.name());
    expect(copy.description()).toEqual({});
    const structure = new EstimateStructureViewModel('garage');
    const structureCopy = structure.copy();
    expect([structureCopy.id, structureCopy.name()]).toEqual(['garage', {}]);
  });
});
