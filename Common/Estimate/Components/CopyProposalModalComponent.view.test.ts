// @vitest-environment happy-dom
// The copy-proposal dialog hosted through the dialog binding, as a screen would host it,
// rendered from its view file: its tables in the dialog's language, its switches and Copy.
import ko from 'knockout';
import { describe, expect, it } from 'vitest';
import { appContext } from '../../ApplicationContext';
import { BuiltInTranslationRecords } from '../../DataSources/translations/BuiltInTable';
import { ResourceSet, type TranslationEntry } from '../../ResourceSet';
import { buildProposalFixture, useProposalTexts } from '../../../test/fixtures/proposal';
import { squeezed, useViewFiles } from '../../../test/fixtures/views';
import { IncludeStatus } from '../EstimateEnumerations';
import type { ProposalViewModel } from '../ProposalViewModel';
import type { PaintAreaDetailViewModel } from '../Details/PaintAreaDetailViewModel';
import { CopyProposalModalComponentName, type CopyOption } from './CopyProposalModalComponent';

useProposalTexts();
const views = useViewFiles();

/** The dialog on the shared estimate's proposal, in that language; what Copy handed over. */
async function host(language: string, change: (proposal: ProposalViewModel) => void = () => {}) {
  // Each record keeps its entry as JSON text in `Data`, so it is parsed before the resource set is
  // built from the entries.
  const entries = BuiltInTranslationRecords.map((record) => JSON.parse(record.Data) as TranslationEntry);
  // The texts and the language go onto the shared `appContext`, so every call sets both before
  // rendering and no test depends on the language an earlier one left behind.
  appContext!.translations(ResourceSet.fromTranslations(entries));
  appContext!.language(language);
  const fixture = buildProposalFixture();
  // The optional second room offered as an option group.
  fixture.proposal.areas()[1].group('group-upgrades');
  // `change` runs after the second area has its group and before the dialog renders. A callback
  // that empties `areas` therefore cannot break the `areas()[1]` lookup above, and the dialog
  // opens on the changed proposal.
  change(fixture.proposal);
  const saved: ProposalViewModel[] = [];
  const params = { context: fixture.context, proposal: fixture.proposal, onSave: (copy: ProposalViewModel) => saved.push(copy) };
  const dialog = await views.render(
    `<div data-bind="modalDialog: { options: { show: false, backdrop: 'static', keyboard: false }, component: '${CopyProposalModalComponentName}', params: params, id: 'copy_dialog' }"></div>`,
    { params },
    '#copy_dialog [data-test=copy-proposal-modal]',
  );
  // A table that is not rendered gives null here, which `headers` and `rows` turn into an empty
  // list, so a missing table shows up as a failed comparison.
  const table = (test: string) => dialog.querySelector<HTMLElement>(`[data-test=${test}]`);
  const headers = (test: string) => [...(table(test)?.querySelectorAll('th') ?? [])].map(squeezed);
  const rows = (test: string) => [...(table(test)?.querySelectorAll('[data-test=copy-row]') ?? [])] as HTMLElement[];
  return { fixture, dialog, saved, headers, rows };
}

describe('the copy-proposal dialog', () => {
  it.each([
    ['en-US', ['Area', 'Item(s)', 'Price', ''], ['Group', 'Description', 'Price', '']],
    ['en-CA', ['Area', 'Item(s)', 'Price', ''], ['Group', 'Description', 'Price', '']],
    ['fr-CA', ['Zone à peindre', 'Élément(s) à peindre', 'Prix', ''], ['Groupe', 'Description', 'Prix', '']],
  ])('in %s heads its tables with the texts of that language', async (language, details, groups) => {
    const { headers } = await host(language);
    expect([headers('copy-details'), headers('copy-groups')]).toEqual([details, groups]);
  });

  it('lists the priced rows with names in the dialog\'s language, switched by status, and hands the copy over on Copy', async () => {
    const { fixture, dialog, rows, saved } = await host('fr-CA');
    const details = rows('copy-details');
    expect(squeezed(details[0].querySelector('[data-test=copy-name]'))).toBe('Pièce 1');
    // `every` also passes on an empty list, but the `details[0]` lookup above has already failed
    // by then. The pattern wants the dollar sign in front and two decimals even in French:
    // "$1,234.50" matches, "1 234,50 $" does not.
    expect(details.every((row) => /^\$[\d,]+\.\d\d$/.test(squeezed(row.querySelector('[data-test=copy-price]'))))).toBe(true);
    const switches = details.map((row) => squeezed(row.querySelector('.toggle-switch-label')));
    // The set drops repeats, so Included, Included, Optional passes. It also proves that an
    // Optional row exists, so the `indexOf` below cannot return -1.
    expect(new Set(switches)).toEqual(new Set(['Included', 'Optional']));

    // The first optional row, switched on, includes its detail in the copy, not in the proposal.
    const index = switches.indexOf('Optional');
    const option = ko.dataFor(details[index]) as CopyOption;
    const member = option.details[0] as PaintAreaDetailViewModel;
    const statuses = (proposal: ProposalViewModel) => proposal.areas().flatMap((area) => area.details().map((detail) => detail.includeStatus()));
    // These are plain status values read before the click, not observables, so the later
    // comparison detects any change to the proposal's own details.
    const before = statuses(fixture.proposal);
    details[index].querySelector<HTMLInputElement>('input[type=checkbox]')!.click();
    expect(squeezed(details[index].querySelector('.toggle-switch-label'))).toBe('Included');
    // Both halves matter: the row's detail must change while the proposal's statuses stay equal to
    // the earlier reading. A dialog that edited the proposal's own details would fail the second
    // half.
    expect([member.includeStatus(), statuses(fixture.proposal)]).toEqual([IncludeStatus.Included, before]);
    dialog.querySelector<HTMLButtonElement>('[data-test=copy-save]')!.click();
    expect(saved).toHaveLength(1);
    const copy = saved[0];
    // `toContain` compares by identity, so the copy must hold the very detail that was switched,
    // not an equal one.
    expect(copy.areas().flatMap((area) => area.details())).toContain(member);
    // `onSave` here only collects the copy, so finding it among the estimate's proposals would
    // mean the dialog had added it itself.
    expect(fixture.estimate.proposals()).not.toContain(copy);
  });

  it('with nothing priced says so in both tables, and Copy still hands the copy over', async () => {
    const { dialog, saved } = await host('en-US', (proposal) => {
      proposal.areas.removeAll();
      proposal.adhoc.removeAll();
    });
    expect([squeezed(dialog.querySelector('[data-test=copy-no-details]')), squeezed(dialog.querySelector('[data-test=copy-no-groups]'))]).toEqual([
      'No details available to copy.',
      'No groups available to copy.',
    ]);
    dialog.querySelector<HTMLButtonElement>('[data-test=copy-save]')!.click();
    expect(saved).toHaveLength(1);
  });
});
