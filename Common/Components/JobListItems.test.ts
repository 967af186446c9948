// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import ko from 'knockout';
import { registerBindings } from '../Bindings';
import { JobStatus, Location, Sector } from '../Enumerations';
import { dayjs } from '../Time';
import { buildAccount, buildContact, buildJob, buildJobSite, buildLeadSource } from '../../server/recordBuilders';
import { textOf, useRendering } from '../../test/fixtures/render';
import { appointmentText, callAddress, jobMarks, jobTypeLabels, leadAppointmentText, mailAddress, mapAddress, registerJobListItems } from './JobListItems';

registerBindings();
// Knockout looks up component and binding names while it binds the markup, so this has to run
// before the first render. Names that are already registered are skipped, so calling it again in
// the same process changes nothing.
registerJobListItems();
const render = useRendering();
const text = textOf;
// The page under test stays where it is when a link is pressed.
document.addEventListener('click', (event) => {
  // Listens in the capture phase because the row links stop click propagation on themselves; a
  // bubbling listener on the document would miss exactly those clicks. The optional call covers
  // targets that have no `closest`, such as the document itself.
  if ((event.target as Element).closest?.('a[href]')) event.preventDefault();
}, true);

describe('the date texts of the job rows', () => {
  // Months count from zero, so 2 is March. Passing this fixed `now` keeps the results independent
  // of the day the tests run.
  const now = dayjs(new Date(2024, 2, 14, 9, 0));
  const today = dayjs(new Date(2024, 2, 14, 15, 30));
  const tomorrow = dayjs(new Date(2024, 2, 15, 8, 5));
  it.each([
    ['today, under an owner with a day view', today, true, '3:30 pm', '3:30 pm'],
    ['another day, under the same owner', tomorrow, true, '3/15/2024 8:05 am', '3/15/2024'],
    ['today, under an owner without one', today, false, '3/14/2024 3:30 pm', '3:30 pm'],
    ['none', null, false, 'No Appt', 'No Appt'],
    ['an invalid date', dayjs('nonsense'), true, 'No Appt', 'No Appt'],
  ])('%s', (_name, date, dateType, jobText, leadText) => {
    // Both functions get the same date and clock, but `dateType` goes to the job text alone. For
    // 3:30 pm today without a day view, the job row therefore spells out the date while the lead
    // row still shows the time.
    expect([appointmentText(date, dateType, now), leadAppointmentText(date, now)]).toEqual([jobText, leadText]);
  });
});

describe('link targets built from record texts', () => {
  // The whole value is percent-encoded, so a "?" or "&" in it cannot start a new query field. "+"
  // must become %2B, since a query may read a bare plus as a blank. Empty input differs by kind: a
  // missing address still yields a map link with an empty "q", a missing phone yields null.
  it.each([
    ['a phone with a blank and an extension', callAddress('555-0102 12'), 'tel:555-0102%2012'],
    ['a phone holding "?" and "&"', callAddress('555?x=1&y'), 'tel:555%3Fx%3D1%26y'],
    ['an e-mail that tries to add a blind copy', mailAddress('a@b.example?bcc=c@d.example'), 'mailto:a%40b.example%3Fbcc%3Dc%40d.example'],
    ['an address line with blanks, "&", "#" and "+"', mapAddress('1 A&B Road #2+, Springfield', 'maps.example.com'), 'https://maps.example.com/?q=1%20A%26B%20Road%20%232%2B%2C%20Springfield'],
    ['an empty address line', mapAddress(null, 'maps.example.com'), 'https://maps.example.com/?q='],
    ['no phone', callAddress(''), null],
  ])('%s', (_name, built, expected) => {
    expect(built).toBe(expected);
  });

  it('the map host comes from the configuration', () => {
    // Without a second argument the host is worked out at call time by `mapHost()`, which falls
    // back to the default host when none is configured.
    expect(mapAddress('x')).toBe('https://maps.google.com/?q=x');
  });
});

describe('job rows', () => {
  it('marks and type labels follow the status, the story and the scope', () => {
    // A location of Both yields two labels, Int and Ext, and the labels follow a fixed order with
    // the sector first.
    const job = buildJob({ status: JobStatus.Paid, sector: Sector.Commercial, location: Location.Both });
    job.storyWhy('Selling the house');
    job.isDead(true);
    expect([jobMarks(job), jobTypeLabels(job)]).toEqual([['story', 'dead'], ['Com', 'Int', 'Ext']]);
    // The same paid job now shows "closed" where it showed "dead", so being dead hides the closed
    // mark. The `story: false` option is what the lead row passes.
    job.isDead(false);
    expect([jobMarks(job), jobMarks(job, { story: false })]).toEqual([['story', 'closed'], ['closed']]);
  });

  it('a row shows name, site, phone, the full appointment under a list without a day view, the marks and the lead group; its links open elsewhere and do not press the row', async () => {
    const job = buildJob({
      id: 'job-1', status: JobStatus.LandedJob, location: Location.Exterior, date: dayjs(new Date(2024, 2, 14, 15, 30)),
      site: buildJobSite({ street: '48 Elm Street', phone: '555-0102' }), leadSource: buildLeadSource({ groupName: 'Word of mouth' }),
    });
    job.name("Liam O'Brien Res-Ext");
    // `subTypeMark` compares the stored value with numeric codes; this one draws the camera icon
    // labelled "Video".
    job.appointmentSubType(923190001);
    let pressed = 0;
    // The appointment binding reads `dateType` two levels up, at `$parents[1]`: first the row
    // object, then this page. That is why the job is wrapped in `{ data: job }` inside a
    // `foreach`. With `dateType` false the text does not depend on today's date.
    const page = { dateType: ko.observable(false), rows: [{ data: job }], press: () => pressed++ };
    const html = await render(
      '<div data-bind="foreach: rows"><div class="row-host" data-bind="pressable: $parent.press, component: { name: \'job-result\', params: { data: data } }"></div></div>',
      page,
    );
    const q = (test: string) => html.querySelector(`[data-test="${test}"]`)!;
    expect(text(q('job-result-name'))).toBe("Liam O'Brien Res-Ext");
    expect(text(q('job-result-appointment'))).toBe('3/14/2024 3:30 pm');
    expect(q('job-result-subtype').querySelector('[aria-label]')!.getAttribute('aria-label')).toBe('Video');
    expect(q('job-result-address').getAttribute('href')).toBe('https://maps.google.com/?q=48%20Elm%20Street%20Springfield%2C%20IL%2062704');
    expect([q('job-result-phone').getAttribute('href'), q('job-result-phone').getAttribute('target')]).toEqual(['tel:555-0102', '_blank']);
    expect([...q('job-result-marks').children].map((mark) => mark.getAttribute('aria-label'))).toEqual(['Landed']);
    // The two badges have no text between them, so "Res" and "Ext" read as one word.
    expect(text(q('job-result-type'))).toBe('ResExt');
    expect(text(q('job-result-lead-group'))).toBe('Word of mouth');
    (q('job-result-phone') as HTMLElement).click();
    // The key event has to bubble: otherwise it would never reach the row, and the count would
    // stay 0 even if the link did not stop it.
    q('job-result-address').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(pressed).toBe(0);
    // The name is not a link, so this click must reach the row. It shows that the 0 above comes
    // from the links and not from a row that cannot be pressed.
    (q('job-result-name') as HTMLElement).click();
    expect(pressed).toBe(1);
  });

  it('a row without a site address says so, and "No Appt" in italics without an appointment', async () => {
    // With all parts null the address line is empty, and the template swaps the link for a plain
    // span carrying the same `data-test`. The null date returns "No Appt" before `dateType`
    // matters.
    const job = buildJob({ site: buildJobSite({ street: null, city: null, state: null, postalCode: null, phone: null }), date: null });
    const html = await render('<div data-bind="component: { name: \'job-result\', params: { data: job } }"></div>', { job });
    expect(text(html.querySelector('[data-test="job-result-address"]'))).toBe('Job site address not given');
    const appointment = html.querySelector('[data-test="job-result-appointment"]')!;
    expect([text(appointment), appointment.classList.contains('fst-italic')]).toEqual(['No Appt', true]);
  });

  it('a lead row: the date alone for another day, no story mark, and its map link also without an address', async () => {
    // The lead binding compares with the real clock, so the date lies well in the past and cannot
    // turn into today.
    const lead = buildJob({ status: JobStatus.NewLead, date: dayjs(new Date(2020, 0, 2, 9)), site: buildJobSite({ street: null, city: null, state: null, postalCode: null, phone: null }) });
    // A story text is set on purpose: a job row would show the book icon for it, so zero marks
    // proves that the lead template's `story: false` reaches `jobMarks`.
    lead.storyWhat('Repaint');
    const html = await render('<div data-bind="component: { name: \'lead-result\', params: { data: lead } }"></div>', { lead });
    const q = (test: string) => html.querySelector(`[data-test="${test}"]`)!;
    expect([text(q('lead-result-appointment')), q('lead-result-marks').children.length, q('lead-result-address').getAttribute('href')])
      .toEqual(['1/2/2020', 0, 'https://maps.google.com/?q=']);
  });

  it('a current estimate row: four cells, the phone link and an empty e-mail line for a job without an e-mail; a link press does not reach the row', async () => {
    const customer = buildContact({ email1: null });
    const job = buildJob({ customer, primaryContact: customer, site: buildJobSite({ phone: '555 0199' }) });
    job.dollarsProposedDisplay('$4,200.00');
    let pressed = 0;
    // The component fills the `tr` with bare `td` cells, which an HTML parser keeps only inside a
    // table; hence the full table around it.
    const html = await render('<table><tbody><tr data-bind="click: press, component: { name: \'current-estimate-result\', params: { data: job } }"></tr></tbody></table>', { job, press: () => pressed++ });
    const cells = [...html.querySelectorAll('td')].map(text);
    expect(cells).toEqual(['0', '$4,200.00', 'Smith, Ann Res-Int', '555 0199']);
    // A null address removes the `href` attribute instead of leaving an empty one, which would
    // still be a link to the current page.
    expect(html.querySelector('[data-test="current-estimate-email"]')!.hasAttribute('href')).toBe(false);
    (html.querySelector('[data-test="current-estimate-phone"]') as HTMLElement).click();
    expect([pressed, html.querySelector('[data-test="current-estimate-phone"]')!.getAttribute('href')]).toEqual([0, 'tel:555%200199']);
  });
});

describe('contact items', () => {
  it('a contact result shows the person mark, the name with the primary phone (not a call link), and the address', async () => {
    const contact = buildContact({ primaryPhone: '555-0102' });
    const html = await render('<div data-bind="component: { name: \'contact-result\', params: { data: contact } }"></div>', { contact });
    expect(html.querySelector('[data-kind]')!.getAttribute('data-kind')).toBe('contact');
    expect(text(html.querySelector('[data-test="contact-result-name"]'))).toBe('Ann Smith');
    // The markup is compared because the `phone` binding puts a hidden span inside the number; the
    // plain text would contain its underscore as well.
    expect(html.querySelector('[data-test="contact-result-phone"]')!.innerHTML).toBe('555<span class="d-none">_</span>-0102');
    expect(text(html.querySelector('[data-test="contact-result-address"]'))).toContain('12 Elm Street');
  });

  it('an account card marks its other number as fax, a contact card as home; an empty one shows no line; the address one line a line', async () => {
    const account = buildAccount({ primaryPhone: '555-0110' });
    account.other('555-0199');
    const person = buildContact();
    person.other('555-0198');
    const blank = buildContact();
    // Two blanks are a truthy string, so this covers the template's `trim()` check, not just the
    // one for a missing value.
    blank.other('  ');
    const html = await render(
      ['account', 'person', 'blank'].map((n) => `<div class="${n}" data-bind="component: { name: 'contact-card', params: { data: ${n} } }"></div>`).join(''),
      { account, person, blank },
    );
    // Goes from the number's link up to its list item and then to the icon there. When the line is
    // not drawn, the optional chain ends in undefined, the value expected for `blank`.
    const icon = (n: string) => html.querySelector(`.${n} [data-test="contact-card-other"]`)?.parentElement?.querySelector('.icon')?.getAttribute('aria-label');
    expect([icon('account'), icon('person'), icon('blank')]).toEqual(['Fax', 'Home', undefined]);
    expect(html.querySelector('.person [data-test="contact-card-email"]')!.getAttribute('href')).toBe('mailto:ann.smith%40example.com');
    expect(html.querySelector('.person [data-test="contact-card-mobile"]')!.getAttribute('href')).toBe('tel:555-0101');
    // The visible text comes from the separate address lines joined by `br`, while the link target
    // is built from the single joined line.
    expect(html.querySelector('.person [data-test="contact-card-address"]')!.innerHTML).toBe('12 Elm Street<br>Springfield, IL 62704');
  });
});
