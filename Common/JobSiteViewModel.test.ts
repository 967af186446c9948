/*
 * Checks how a job site and a job summary row travel as JSON, and the rules a site works out from
 * its own fields. The cases build a model, empty or through the record builder, then compare what
 * `serialize` writes, what the site computes, or what `deserialize` hands back. Models are made
 * inside the case that uses them, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { serialize, deserialize } from './Json';
import { BigNumber } from './Decimal';
import { JobStatus } from './Enumerations';
import { JobReportingStatus, JobSiteViewModel, JobSummaryViewModel } from './JobSiteViewModel';
import { buildJobSite } from '../server/recordBuilders';

describe('job site JSON', () => {
  it('writes the five fields in order, then the tags, and reads them back', () => {
    const json = serialize(buildJobSite());
    // Comparing the key list as an array pins the order, which `toEqual` on two objects would not
    // notice.
    expect(Object.keys(json)).toEqual(['street', 'city', 'state', 'postalCode', 'phone', '_JsonClassName', '_JsonVersion']);
    expect(json._JsonClassName).toBe('job-site');
    expect(json._JsonVersion).toBe(1);
    const read = deserialize(json) as JobSiteViewModel;
    expect(read).toBeInstanceOf(JobSiteViewModel);
    expect(serialize(read)).toEqual(json);
  });

  it('leaves missing fields out but keeps empty texts', () => {
    const site = new JobSiteViewModel();
    site.city('');
    // The four untouched fields are still null and so stay out, while '' counts as a value and is
    // written.
    expect(serialize(site)).toEqual({ city: '', _JsonClassName: 'job-site', _JsonVersion: 1 });
  });
});

describe('job site rules', () => {
  it.each([
    ['a new site', {}, false],
    ['all but the phone', { phone: null }, false],
    ['an empty street', { street: '' }, false],
    ['all five fields', undefined, true],
  ])('isValid with %s', (_label, fields, expected) => {
    // The table's `undefined` asks for the builder's complete site and `{}` for a bare new one;
    // other objects override fields of the complete site.
    const site = fields === undefined ? buildJobSite() : Object.keys(fields).length === 0 ? new JobSiteViewModel() : buildJobSite(fields);
    expect(site.isValid()).toBe(expected);
  });

  // The odd results are part of the rule: the comma goes before the state and postal code even
  // with nothing in front, so a lone '62704' gives ', 62704', and a lone city keeps a leading
  // space on one line only.
  it.each([
    [{}, '', []],
    [{ street: '12 Elm', city: 'Springfield', state: 'IL', postalCode: '62704' }, '12 Elm Springfield, IL 62704', ['12 Elm', 'Springfield, IL 62704']],
    [{ postalCode: '62704' }, ', 62704', [', 62704']],
    [{ city: 'Springfield' }, ' Springfield', ['Springfield']],
    [{ street: '12 Elm', state: 'IL' }, '12 Elm, IL', ['12 Elm', ', IL']],
    [{ street: '12 Elm', phone: '555-0123' }, '12 Elm', ['12 Elm']],
  ])('address of %o', (fields: Record<string, string>, line, lines) => {
    const site = new JobSiteViewModel();
    for (const [key, value] of Object.entries(fields)) (site as any)[key](value);
    expect(site.addressLine()).toBe(line);
    expect(site.addressLines()).toEqual(lines);
  });

  it('a copy keeps its values when the source changes', () => {
    const site = buildJobSite();
    const copy = site.copy();
    expect(serialize(copy)).toEqual(serialize(site));
    // Changing the source after copying would show through if the two shared observables.
    site.street('99 Other Road');
    site.phone(null);
    expect(copy.street()).toBe('12 Elm Street');
    expect(copy.phone()).toBe('555-0123');
  });
});

describe('reporting status and job summary', () => {
  it('numbers the reporting statuses apart from the job statuses, Dead alone shared', () => {
    expect(JobReportingStatus.CurrentEstimate).toBe(923190003);
    // The same stage has different numbers in the two enums: 923190001 is `CurrentEstimate` here
    // but `NewLead` as a reporting status.
    expect(JobStatus.CurrentEstimate).toBe(923190001);
    expect(JobReportingStatus.Dead).toBe(JobStatus.Dead);
    expect(Object.keys(JobReportingStatus)).not.toContain('NeedsScheduled');
  });

  it('reads a summary row with decimal totals and writes it back in order', () => {
    // The totals arrive as a number and as a text. Both are written as text without trailing
    // zeros, so '10450.50' returns as '10450.5'.
    const read = deserialize({ statusId: '923190003', statusName: 'Current Estimate', statusTotal: 12, statusDollars: '10450.50', _JsonClassName: 'jobSummary' });
    expect(read).toBeInstanceOf(JobSummaryViewModel);
    const summary = read as JobSummaryViewModel;
    expect(BigNumber.isBigNumber(summary.statusTotal())).toBe(true);
    expect(summary.statusTotal()!.toNumber()).toBe(12);
    expect(serialize(summary)).toEqual({
      statusId: '923190003', statusName: 'Current Estimate', statusTotal: '12', statusDollars: '10450.5',
      _JsonClassName: 'jobSummary', _JsonVersion: 1,
    });
  });
});
