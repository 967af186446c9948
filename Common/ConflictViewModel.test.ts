/*
 * Takes a conflict record through the JSON layer and back, starting from a server body that
 * carries no type tags. The three cases share `body` and differ in what they leave out: nothing,
 * one date, or every field.
 */
import { describe, expect, it } from 'vitest';
import { serialize, deserialize } from './Json';
import { ConflictViewModel, EntityLogicalName } from './ConflictViewModel';

/**
 * The keys stand in the order the class declares its fields, which the text comparison in the
 * first case depends on.
 */
const body = {
  id: 'job-1',
  logicalName: 'tlx_estimate',
  name: 'Smith, Ann Res-Int',
  crmRowVersion: '0x0000000000A1B2C3',
  crmLastUpdated: '2024-03-14T15:00:00.000Z',
  requestRowVersion: '0x0000000000A1B2C0',
  requestLastUpdated: '2024-03-14T14:00:00.000Z',
  json: '{"_JsonClassName":"estimate"}',
};

describe('conflict', () => {
  it('reads an untagged server body when the class is named, and writes it back in order with tags', () => {
    const read = deserialize(body, ConflictViewModel) as ConflictViewModel;
    expect(read).toBeInstanceOf(ConflictViewModel);
    expect(read.logicalName).toBe(EntityLogicalName.Estimate);
    expect(read.crmLastUpdated!.toISOString()).toBe('2024-03-14T15:00:00.000Z');
    // Comparing text makes key order count as well as values, and the spread puts both tags after
    // the body's own keys.
    expect(JSON.stringify(serialize(read))).toBe(JSON.stringify({ ...body, _JsonClassName: 'conflict', _JsonVersion: 1 }));
    expect(deserialize(body, 'conflict')).toBeInstanceOf(ConflictViewModel);
  });

  it('a conflict without crmLastUpdated has no such field and writes no such key', () => {
    const { crmLastUpdated: _dropped, ...rest } = body;
    const read = deserialize(rest, ConflictViewModel) as ConflictViewModel;
    expect(read.crmLastUpdated).toBeUndefined();
    // Looking at the keys also catches one written with an undefined value.
    expect(Object.keys(serialize(read))).not.toContain('crmLastUpdated');
  });

  it('a new conflict sets no field', () => {
    expect(serialize(new ConflictViewModel())).toEqual({ _JsonClassName: 'conflict', _JsonVersion: 1 });
  });
});
