/*
 * Pins down how two sides' edits of one record combine, and which server fields the device's model
 * would drop. Each merge row gives a base, the server's JSON and the device's JSON, then the
 * expected record and the clashing paths. The last test passes a server record through its model
 * and compares what went missing.
 */
import { describe, expect, it } from 'vitest';
import { JobViewModel } from '../../Common/JobViewModel';
import { deserialize, serialize } from '../../Common/Json';
import { mergeFields } from '../../Common/FieldMerge';
import { unknownFields } from './RecordMerge';

type Json = Record<string, unknown>;
/**
 * The class tag matters: unknownFields passes no type down to a nested object, so the tag is its
 * one way to find that object's field names.
 */
const site = (fields: Json) => ({ ...fields, _JsonClassName: 'job-site', _JsonVersion: 1 });

describe('the three-way merge of a record', () => {
  it.each<[string, Json | null, Json, Json, Json, string[]]>([
    ['each side changed another part of a nested object', { site: site({ street: 'a', city: 'b' }) }, { site: site({ street: 'a', city: 'B' }) }, { site: site({ street: 'A', city: 'b' }) }, { site: site({ street: 'A', city: 'B' }) }, []],
    ['both sides added the nested object, each with another part', {}, { site: site({ city: 'B' }) }, { site: site({ street: 'A' }) }, { site: site({ street: 'A', city: 'B' }) }, []],
    ['both changed one part of it', { site: site({ city: 'b' }) }, { site: site({ city: 'S' }) }, { site: site({ city: 'D' }) }, { site: site({ city: 'D' }) }, ['site.city']],
    ['both changed a list', { tags: [1] }, { tags: [1, 2] }, { tags: [1, 3] }, { tags: [1, 3] }, ['tags']],
    ['the device made the object a text while the server changed inside it', { site: site({ city: 'b' }) }, { site: site({ city: 'S' }) }, { site: 'gone' }, { site: 'gone' }, ['site']],
    ['both stamped the save time', { modifiedOn: '1' }, { modifiedOn: '2' }, { modifiedOn: '3' }, { modifiedOn: '3' }, []],
    ['no base: fields that differ keep the device value, also one it lacks', null, { a: 1, b: 2, c: 3 }, { a: 1, b: 5 }, { a: 1, b: 5 }, ['b', 'c']],
  ])('%s', (_name, base, server, device, merged, clashes) => {
    const outcome = mergeFields(base, server, device);
    expect(outcome.merged).toEqual(merged);
    // Order counts as well as content: the row without a base expects b before c, where c is a
    // field the device lacks and the merged record leaves out.
    expect(outcome.clashes.map((p) => p.join('.'))).toEqual(clashes);
  });
});

describe('the fields only the server knows', () => {
  it('are those the model neither reads nor writes, into nested records; attached records and plain values are known', () => {
    const raw: Json = {
      id: 'j1',
      name: 'Job',
      crmOnlyNotes: 'kept',
      site: site({ street: '12 Oak', crmParcel: 'P-1' }),
      customer: { id: 'c1', type: 'contact', name: 'Ann', _JsonClassName: 'contact', _JsonVersion: 1 },
      reportingStatus: { a: 1, crmInner: 2 },
      _JsonClassName: 'job',
      _JsonVersion: 1,
    };
    const known = serialize(deserialize(raw, JobViewModel)) as Json;
    // reportingStatus has no class tag, so the nested call finds no names and returns an empty
    // object: crmInner is not reported, while crmParcel inside the tagged site is.
    expect(unknownFields(raw, known, JobViewModel)).toEqual({ crmOnlyNotes: 'kept', site: { crmParcel: 'P-1' } });
  });
});
