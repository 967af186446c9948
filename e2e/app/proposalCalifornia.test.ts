// The California proposal in the phone build, on its local store, tried as a new user would:
// two progress payments typed and the approximate dates picked in Edit, the customer's
// signature in Review with its acceptance, transaction and cancellation dates, Back leaving the
// signed document, the signature cleared to edit again, the pages a PDF ends after the terms
// and each notice, and which sections show outside California.
import { beforeAll, describe, expect, it } from 'vitest';
import { cancellationDeadline, SeniorCancellationBusinessDays } from '../../Common/Estimate/CancellationDeadline';
import { EstimateType } from '../../Common/Estimate/EstimateEnumerations';
import type { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
import type { ProposalViewModel } from '../../Common/Estimate/ProposalViewModel';
import { dayjs } from '../../Common/Time';
import { buildCaliforniaUser } from '../../server/seedCalifornia';
import { CaliforniaSections, EstimateWizard, ProposalDocument, lastLineOfPrintedPageWith, storeTestJob, useHarness, type ShellPage, type TestJob } from '../harness';

const h = useHarness();
const AnnSmith = 'Smith, Ann';

/** A proposal of the California franchise (or, with `state`, of the same franchise moved to another state) in a layout. */
function californiaJob(layout: string, state = 'CA'): Promise<TestJob> {
  return storeTestJob(h.url, {
    type: EstimateType.Level3,
    proposals: 1,
    prepare: (_job, estimate: EstimateViewModel) => {
      const user = buildCaliforniaUser();
      user.franchise()!.address()!.state(state);
      estimate.user(user);
      const proposal = estimate.proposals()[0] as ProposalViewModel;
      proposal.user(user);
      proposal.context.proposalVersion(layout);
    },
  });
}

async function openProposal(shell: ShellPage, job: TestJob): Promise<{ document: ProposalDocument; ca: CaliforniaSections }> {
  const wizard = await EstimateWizard.open(shell, job.street, AnnSmith);
  const document = await ProposalDocument.openTile(wizard);
  return { document, ca: new CaliforniaSections(document) };
}

describe('the California proposal', () => {
  const jobs: Record<string, TestJob> = {};

  beforeAll(async () => {
    jobs.signing = await californiaJob('residential-ca-1');
    jobs.print = await californiaJob('residential-ca-1');
    jobs.caOutside = await californiaJob('residential-ca-1', 'NV');
    jobs.base = await californiaJob('residential-1');
    jobs.baseOutside = await californiaJob('residential-1', 'IL');
  });

  it('takes two progress payments and the dates in Edit, is signed by the customer in Review, then leaves by Back until the signature is cleared', async () => {
    const shell = await h.phone();
    const { document, ca } = await openProposal(shell, jobs.signing);
    expect(await document.layout()).toBe('residential-ca-1');
    await ca.nameRow(1, 'Preparation of all walls');
    await ca.amount(1).type('250');
    await ca.nameRow(3, 'Two coats');
    await ca.amount(3).type('1000.5');
    // Text typed as an amount leaves the amount as it was.
    await ca.typeAfterAmount(3, 'abc');
    await expect.poll(() => ca.amount(3).value()).toMatch(/^1000\.50?$/);
    await ca.pickToday('start');
    await ca.pickToday('end');

    await document.reviewButton().click();
    await document.waitForMode('review');
    expect(await ca.shownRows()).toEqual([
      ['1.', 'Preparation of all walls', '$250.00'],
      ['3.', 'Two coats', '$1,000.50'],
    ]);
    const today = dayjs();
    expect([await ca.approximate('start'), await ca.approximate('end')]).toEqual([today.format('M/D/YYYY'), today.format('M/D/YYYY')]);
    expect(await ca.noticeDates('non-senior')).toEqual(['', '']);

    const dialog = await ca.openCustomerSignature();
    await dialog.stroke();
    await dialog.press('OK');
    await expect.poll(() => ca.customerSignature()).toMatch(/^data:image\/png;base64,/);
    const signed = today.format('MM/DD/YYYY');
    expect(await ca.customerDate().innerText()).toBe(signed);
    expect(await ca.noticeDates('non-senior')).toEqual([signed, cancellationDeadline(today, 'US')!.format('MM/DD/YYYY')]);
    // A buyer 65 or older has five business days, as the senior notice says.
    expect(await ca.noticeDates('senior')).toEqual([signed, cancellationDeadline(today, 'US', SeniorCancellationBusinessDays)!.format('MM/DD/YYYY')]);

    // Signed: Back leaves the document for the tiles.
    await document.backButton().click();
    await document.root().waitFor({ state: 'detached' });
    const again = await ProposalDocument.openTile(document.wizard);
    await again.waitForMode('review');
    const reopened = new CaliforniaSections(again);
    const clearing = await reopened.openCustomerSignature();
    await clearing.press('Clear');
    await clearing.press('OK');
    await expect.poll(() => reopened.customerSignature()).toBe('none');
    expect(await reopened.customerDate().innerText()).toBe('');
    await again.backButton().click();
    await again.waitForMode('edit');
    expect(shell.errors).toEqual([]);
  });

  it('prints the terms and each cancellation notice at the foot of their own pages', async () => {
    const shell = await h.phone();
    const { document } = await openProposal(shell, jobs.print);
    await document.reviewButton().click();
    await document.waitForMode('review');
    await shell.page.emulateMedia({ media: 'print' });
    await shell.page.emulateMedia({ media: null });
    for (const last of ['End of the terms and conditions.', 'End of the notice of cancellation.', 'End of the notice of cancellation for buyers 65 or older.']) {
      expect(await lastLineOfPrintedPageWith(shell.page, last)).toBe(last);
    }
    expect(shell.errors).toEqual([]);
  });

  it.each([
    ['residential-ca-1 in California', 'caOutside', false],
    ['residential-1 in California', 'base', true],
    ['residential-1 elsewhere', 'baseOutside', false],
  ])('shows its California parts only in California: %s', async (_case, key, california) => {
    const shell = await h.phone();
    const { document, ca } = await openProposal(shell, jobs[key]);
    const layout = await document.layout();
    await document.reviewButton().click();
    await document.waitForMode('review');
    const count = (test: string) => document.root().locator(`[data-test="${test}"]`).count();
    // The declaration of contract with the customer's signature shows for every proposal.
    expect(await count('customer-signature')).toBe(1);
    if (layout === 'residential-1') {
      expect(await ca.noticeKeys()).toEqual(
        california ? ['ProposalCaliforniaMechanicsLien', 'ProposalCaliforniaLicenseBoard', 'ProposalCalifornia3DayCancellation', 'ProposalCaliforniaNoticeOfCancellation'] : [],
      );
      expect([await count('california-statements'), await count('progress-payments')]).toEqual(california ? [1, 1] : [0, 0]);
      if (california) {
        expect(await ca.notices().last().innerText()).toContain('Brivanta Painting of Costa Verde at 200 Harbor Boulevard');
        expect(await document.root().locator('[data-test=progress-price]').innerText()).toContain('$0.00');
      }
    } else {
      // A California layout outside California: no dates, commencement, acknowledgements, down payment or schedule; the total reads "Total:".
      expect(
        await Promise.all(['approximate-dates', 'california-acknowledgements', 'california-down-payment', 'progress-payments'].map(count)),
      ).toEqual([0, 0, 0, 0]);
      expect(await Promise.all(['california-cancellation-non-senior', 'california-cancellation-senior', 'california-terms'].map(count))).toEqual([1, 1, 1]);
      const total = document.root().locator('[data-test=price-row][data-kind=total] [data-test=price-label]');
      expect(await total.innerText()).toBe('Total:');
      expect(await document.root().locator('[data-test=california-contract-price]').innerText()).toContain('$0.00');
    }
    expect(shell.errors).toEqual([]);
  });
});
