/*
 * Drives the new-job dialog's view model without a page, by setting its observables and calling
 * `save`. `openDialog` supplies a host observable that starts null and hand-made dialog events, so
 * a test reads the result of "Create" from the host and any refusal from the recorded
 * notifications. The sector and location are set on the job itself, while the segments stay in the
 * dialog's own observables until `save` copies them over. Reopening is played by switching `shown`
 * off and on, which blanks the choices and replaces the job.
 */
import ko from 'knockout';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ModalEvents } from '../Bindings/ModalDialog';
import { JobStatus } from '../Enumerations';
import { JobSiteViewModel } from '../JobSiteViewModel';
import type { JobViewModel } from '../JobViewModel';
import { dayjs } from '../Time';
import { recordNotifications } from '../../test/fixtures/notifications';
import { createNewJob, NewJobModalComponent, RequiredFieldMessage, RequiredFieldTitle } from './NewJobModalComponent';

/**
 * Follows the recorder's text form, kind, then title and message parted by a bar, so a refusal can
 * be compared as one string.
 */
const RequiredToast = `error: ${RequiredFieldTitle} | ${RequiredFieldMessage}`;

/**
 * `shown` goes from false to true after the dialog has subscribed, so the opening handler runs as
 * it would on a page. It blanks the segments but keeps the job made in the constructor.
 */
function openDialog() {
  const host = ko.observable<JobViewModel | null>(null);
  // The dialog binding's events, without the page that the binding needs.
  const events: ModalEvents = { shown: ko.observable(false), showing: ko.observable(false), hiding: ko.observable(false) };
  const dialog = new NewJobModalComponent({ value: host, events });
  events.shown(true);
  return { host, events, dialog };
}

describe('the new-job dialog', () => {
  let toasts: ReturnType<typeof recordNotifications>;
  beforeEach(() => {
    toasts = recordNotifications();
  });
  afterEach(() => toasts.dispose());

  it('starts a job with a new id, dated now, as a project with an empty site and the server flag set', () => {
    // Taken before the jobs are made, so the later comparison holds even when both times fall in
    // the same millisecond.
    const before = dayjs();
    const first = createNewJob();
    const second = createNewJob();
    // The fixed 4 and the 8, 9, a or b that opens the fourth group are the version and variant
    // marks of a random UUID.
    expect(first.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second.id).not.toBe(first.id);
    expect(first.date()!.valueOf()).toBeGreaterThanOrEqual(before.valueOf());
    expect([first.status(), first.movedToBlob(), first.sector(), first.location(), first.customer()]).toEqual([JobStatus.ProjectType, true, null, null, null]);
    expect(first.site()).toBeInstanceOf(JobSiteViewModel);
  });

  // Choices left out of a row are not set at all, so the job keeps its initial null and the
  // segments stay ''. A commercial row with only 'Healthcare' therefore reaches the check with a
  // null sub segment and is refused.
  it.each([
    ['nothing chosen', {}, false],
    ['only Res/Com', { sector: 'residential' }, false],
    ['only Int/Ext', { location: 'interior' }, false],
    ['a residential interior job', { sector: 'residential', location: 'interior' }, true],
    ['a commercial job without segments', { sector: 'commercial', location: 'exterior' }, false],
    ['a commercial job with only the primary segment', { sector: 'commercial', location: 'exterior', primary: 'Healthcare' }, false],
    ['a commercial job with both segments', { sector: 'commercial', location: 'exterior', primary: 'Healthcare', secondary: 'Clinics' }, true],
  ])('Create with %s', (_case, choice: { sector?: string; location?: string; primary?: string; secondary?: string }, created) => {
    const { host, dialog } = openDialog();
    const job = dialog.value();
    if (choice.sector) job.sector(choice.sector);
    if (choice.location) job.location(choice.location);
    if (choice.primary) dialog.selectedPrimary(choice.primary);
    if (choice.secondary) dialog.selectedSecondary(choice.secondary);
    dialog.save();
    // The same instance must reach the host, not a copy; on refusal the host keeps its initial
    // null.
    expect(host()).toBe(created ? job : null);
    expect(toasts.texts()).toEqual(created ? [] : [RequiredToast]);
    // With no toast shown, `every` passes on the empty list, so this line only bears on the
    // refused rows.
    expect(toasts.shown.every((t) => t.sticky === false)).toBe(true);
    // What was entered stays for the user to complete.
    expect(dialog.value()).toBe(job);
  });

  it('stores the chosen segments on a commercial job', () => {
    const { host, dialog } = openDialog();
    dialog.value().sector('commercial');
    dialog.value().location('interior');
    dialog.selectedPrimary('Multi Family');
    dialog.selectedSecondary('Apartment');
    dialog.save();
    expect([host()!.commercialPrimarySegment(), host()!.commercialSubSegment()]).toEqual(['Multi Family', 'Apartment']);
  });

  // The picks 'Schools' and 'Public' are still held by the dialog when `save` runs. It writes null
  // to both segments because the sector is no longer commercial, and a residential job needs no
  // segments to pass.
  it('a job switched from commercial to residential after picking segments carries none', () => {
    const { host, dialog } = openDialog();
    dialog.value().sector('commercial');
    dialog.value().location('interior');
    dialog.selectedPrimary('Schools');
    dialog.selectedSecondary('Public');
    dialog.value().sector('residential');
    dialog.save();
    expect([host()!.commercialPrimarySegment(), host()!.commercialSubSegment()]).toEqual([null, null]);
  });

  // The list is computed from `selectedPrimary`, so a change from one primary segment to another
  // replaces the choices without any further call.
  it('offers the sub segments of the chosen primary segment only, none until one is chosen', () => {
    const { dialog } = openDialog();
    expect(dialog.filteredSegment()).toEqual([]);
    dialog.selectedPrimary('Government Facility');
    expect(dialog.filteredSegment().map((s) => s.name)).toEqual(['State/Local', 'Federal']);
    dialog.selectedPrimary('Schools');
    expect(dialog.filteredSegment().map((s) => s.name)).toEqual(['Public', 'Private']);
    expect(dialog.commercialSegments().map((s) => s.name)).toContain('Schools');
  });

  it('opens again blank after closing: no choices and a job with a new id', () => {
    const { events, dialog } = openDialog();
    const first = dialog.value();
    first.sector('commercial');
    dialog.selectedPrimary('Retail');
    dialog.selectedSecondary('Store/Shop');
    // Closing is the step that swaps in a new job; the opening after it only blanks the two
    // segments again.
    events.shown(false);
    events.shown(true);
    expect([dialog.selectedPrimary(), dialog.selectedSecondary()]).toEqual(['', '']);
    expect(dialog.value()).not.toBe(first);
    expect(dialog.value().id).not.toBe(first.id);
    expect(dialog.value().sector()).toBeNull();
  });

  it('leaves nothing subscribed once disposed', () => {
    const { events, dialog } = openDialog();
    const job = dialog.value();
    dialog.dispose();
    // Were the subscription still alive, this closing would replace the job, and the identity
    // check below would fail.
    events.shown(false);
    expect(dialog.value()).toBe(job);
    expect(dialog.subscriptions).toHaveLength(0);
  });
});
