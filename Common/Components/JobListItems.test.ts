// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import ko from 'knockout';
import { JobStatus, Location, Sector } from '../Enumerations';
import { dayjs } from '../Time';
import { buildAccount, buildContact, buildJob, buildJobSite, buildLeadSource } from '../../server/recordBuilders';
import { textOf, useRendering } from '../../test/fixtures/render';
import { appointmentText, callAddress, jobMarks, jobTypeLabels, mailAddress, mapAddress, registerJobListItems } from './JobListItems';

registerJobListItems();
const render = useRendering();
const text = textOf;

describe('the appointment of a job row', () => {
  const now = dayjs(new Date(2024, 2, 14, 9, 0));
  it.each([
    ['today, on a list that shows times only for today', dayjs(new Date(2024, 2, 14, 15, 30)), true, '3:30 pm'],
    ['tomorrow, on the same list', dayjs(new Date(2024, 2, 15, 8, 5)), true, '3/15/2024 8:05 am'],
    ['today, on the search list', dayjs(new Date(2024, 2, 14, 15, 30)), false, '3/14/2024 3:30 pm'],
    ['none', null, false, 'No Appt'],
    ['an invalid date', dayjs('nonsense'), true, 'No Appt'],
  ])('%s', (_name, date, dateType, shown) => {
    expect(appointmentText(date, dateType, now)).toBe(shown);
  });
});

describe('links built from record texts', () => {
  it.each([
    ['a phone with an extension', callAddress('555-0102 12'), 'tel:555010212'],
    ['a phone made only of letters', callAddress('call me'), null],
    ['an e-mail that tries to add a subject', mailAddress('a@b.example?subject=x'), 'mailto:a%40b.example%3Fsubject%3Dx'],
    ['an address line', mapAddress('48 Elm Street, Springfield'), 'https://www.openstreetmap.org/search?query=48%20Elm%20Street%2C%20Springfield'],
    ['no address', mapAddress('  '), null],
  ])('%s', (_name, built, expected) => {
    expect(built).toBe(expected);
  });
});

describe('job rows', () => {
  it('marks and type labels follow the status, the story and the scope', () => {
    const job = buildJob({ status: JobStatus.Paid, sector: Sector.Commercial, location: Location.Both });
    job.storyWhy('Selling the house');
    job.isDead(true);
    expect([jobMarks(job), jobTypeLabels(job)]).toEqual([['story', 'dead'], ['Com', 'Int', 'Ext']]);
    job.isDead(false);
    expect(jobMarks(job)).toEqual(['story', 'closed']);
  });

  it('a row shows name, site, phone, the full appointment on the search list, and the lead group; its links do not pick the row', async () => {
    const job = buildJob({
      id: 'job-1', status: JobStatus.LandedJob, location: Location.Exterior, date: dayjs(new Date(2024, 2, 14, 15, 30)),
      site: buildJobSite({ street: '48 Elm Street', phone: '555-0102' }), leadSource: buildLeadSource({ groupName: 'Word of mouth' }),
    });
    job.name("Liam O'Brien Res-Ext");
    let picked = 0;
    const page = { dateType: ko.observable(false), rows: [{ data: job }], pick: () => picked++ };
    const html = await render(
      '<div data-bind="foreach: rows"><div class="row-host" data-bind="click: $parent.pick, component: { name: \'job-result\', params: { data: data } }"></div></div>',
      page,
    );
    expect(text(html.querySelector('[data-test="job-result-name"]'))).toBe("Liam O'Brien Res-Ext");
    expect(text(html.querySelector('[data-test="job-result-appointment"]'))).toBe('3/14/2024 3:30 pm');
    expect(html.querySelector('[data-test="job-result-address"]')!.getAttribute('href')).toContain('48%20Elm%20Street');
    expect(html.querySelector('[data-test="job-result-phone"]')!.getAttribute('href')).toBe('tel:5550102');
    expect(text(html.querySelector('[data-test="job-result-marks"]'))).toBe('Landed');
    expect(text(html.querySelector('[data-test="job-result-type"]'))).toBe('ResExt');
    expect(text(html.querySelector('[data-test="job-result-lead-group"]'))).toBe('Word of mouth');
    html.querySelector<HTMLElement>('[data-test="job-result-phone"]')!.click();
    expect(picked).toBe(0);
    html.querySelector<HTMLElement>('[data-test="job-result-name"]')!.click();
    expect(picked).toBe(1);
  });

  it('a row without a site address says so, and "No Appt" without an appointment', async () => {
    const job = buildJob({ site: buildJobSite({ street: null, city: null, state: null, postalCode: null, phone: null }), date: null });
    const html = await render('<div data-bind="component: { name: \'job-result\', params: { data: job } }"></div>', { job });
    expect(text(html.querySelector('[data-test="job-result-address"]'))).toBe('Job site address not given');
    expect(text(html.querySelector('[data-test="job-result-appointment"]'))).toBe('No Appt');
  });
});

describe('contact items', () => {
  it('a contact result shows the person mark, the name with the primary phone, and the address', async () => {
    const contact = buildContact({ primaryPhone: '555-0102' });
    const html = await render('<div data-bind="component: { name: \'contact-result\', params: { data: contact } }"></div>', { contact });
    expect(html.querySelector('[data-kind]')!.getAttribute('data-kind')).toBe('contact');
    expect(text(html.querySelector('[data-test="contact-result-name"]'))).toBe('Ann Smith');
    expect(text(html.querySelector('[data-test="contact-result-phone"]'))).toBe('555-0102');
    expect(text(html.querySelector('[data-test="contact-result-address"]'))).toContain('12 Elm Street');
  });

  it('an account card marks its other number as fax; a contact card as home phone', async () => {
    const account = buildAccount({ primaryPhone: '555-0110' });
    account.other('555-0199');
    const person = buildContact();
    person.other('555-0198');
    const html = await render(
      '<div class="a" data-bind="component: { name: \'contact-card\', params: { data: account } }"></div><div class="p" data-bind="component: { name: \'contact-card\', params: { data: person } }"></div>',
      { account, person },
    );
    expect(text(html.querySelector('.a [data-test="contact-card-other"]')!.parentElement)).toBe('Fax: 555-0199');
    expect(text(html.querySelector('.p [data-test="contact-card-other"]')!.parentElement)).toBe('Home: 555-0198');
    expect(html.querySelector('.p [data-test="contact-card-email"]')!.getAttribute('href')).toBe('mailto:ann.smith%40example.com');
    expect(html.querySelector('.p [data-test="contact-card-mobile"]')!.getAttribute('href')).toBe('tel:5550101');
  });
});
