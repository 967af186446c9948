// E-mailing a proposal, tried as a new user would: Review, then Email. The phone build in
// chromium renders the document to a PDF in the page and hands it to the composer (its
// recording stand-in); the e-mail is recorded in the local outbox and reaches the server with
// the next synchronisation. The browser build files the e-mail in the CRM and opens its page;
// a CRM link with email=false opens the PDF. Each PDF is read back page by page.
import { beforeAll, describe, expect, it } from 'vitest';
import { apartFromHandlerRefusals } from '../browser';
import type { BrowserContext, Page } from 'playwright-core';
import { EstimateType } from '../../Common/Estimate/EstimateEnumerations';
import { PictureViewModel } from '../../Common/Estimate/PictureViewModel';
import type { ProposalViewModel } from '../../Common/Estimate/ProposalViewModel';
import { SeedIds } from '../../server/seed';
import {
  addressedFile,
  attachmentPdf,
  cutsOfColour,
  EstimateWizard,
  isBlank,
  pdfPages,
  ProposalDocument,
  ProposalEmailing,
  solidPng,
  storeTestJob,
  SyncPage,
  useHarness,
  type ShellPage,
  type TestJob,
} from '../harness';

/**
 * Exercises one stored proposal along both e-mail paths and compares what leaves the page with
 * what is recorded. The setup stores a single job whose proposal carries flat-coloured pictures
 * and a flat-coloured signature, and the tests of both builds read that same job. Phone tests
 * reach the document through the wizard and follow the message from composer to outbox, and in one
 * case on to the server. Browser tests start from a hash link and look at the window that opens
 * and at the server's e-mail store. The full PDF checks search the pages for the two colours, so
 * the drawn colours and the searched ones must stay the same constants.
 */
const h = useHarness();

const PictureColour = [220, 30, 160] as const;
const SignatureColour = [30, 60, 220] as const;
/** Enough pictures for the document to run over several pages, so some would sit on a page edge. */
const PictureCount = 18;
/**
 * Serves both as the job's default subject text and as the expected value in the message, the
 * outbox, the server's record and the heading of the CRM page.
 */
const Subject = 'Your proposal from Quorvane';
// The franchise's text is outside markup: its script links (plain, entity-encoded, split by a
// tab), handlers and images never reach the composer; a link to a web page does.
const Body = '<p>Dear [customerName],</p><p>Your proposal is attached.</p>'
  + '<p><a href="javascript:alert(1)">Pay</a> <a href="&#106;avascript&#58;alert(1)">Sign</a> <a href="java\tscript:alert(1)">Call</a>'
  + ' <a href="https://quorvane.example.com/">Our site</a><img src="x" onerror="alert(1)"></p>';
/**
 * Compared as a whole string, so one surplus attribute fails the test. The placeholder becomes the
 * contact's name, the three script links keep their words but lose their href, the image
 * disappears entirely, and the https link survives unchanged.
 */
const SentBody = '<p>Dear Ann Smith,</p><p>Your proposal is attached.</p><p><a>Pay</a> <a>Sign</a> <a>Call</a> <a href="https://quorvane.example.com/">Our site</a></p>';
/** A4 portrait in points, as pdfinfo gives it. */
const A4 = { widthPt: 595.28, heightPt: 841.89 };
/** The renderer's margin of 5 points, in rows of the pages read back at 36 dots per inch. */
const MarginRows = Math.ceil((5 / 72) * 36);

/**
 * Waits for Review before handing over the page object, because Email is among the actions of
 * Review and not of Edit. The job is searched by its street; the name only picks the row.
 */
async function reviewProposal(shell: ShellPage, job: TestJob): Promise<ProposalEmailing> {
  const wizard = await EstimateWizard.open(shell, job.street, 'Smith, Ann');
  const document = await ProposalDocument.openTile(wizard);
  await document.reviewButton().click();
  await document.waitForMode('review');
  return new ProposalEmailing(document);
}

/** The checks every PDF of the document passes: A4 portrait pages, one JPEG each, none blank, nothing of a picture or a signature cut. */
function expectWholePages(pdf: Buffer, options: { minPages: number }): void {
  const { pages, imageEncodings, imagesPerPage } = pdfPages(pdf);
  // Callers ask for at least two pages: a document on a single page has no inner page edge, and
  // the search for cut pictures below would then prove little.
  expect(pages.length).toBeGreaterThanOrEqual(options.minPages);
  for (const page of pages) {
    // With zero decimal digits the difference must stay under half a point, so a width of 595
    // passes against 595.28 while 596 does not.
    expect(page.widthPt).toBeCloseTo(A4.widthPt, 0);
    expect(page.heightPt).toBeCloseTo(A4.heightPt, 0);
    expect(isBlank(page.pixels)).toBe(false);
  }
  expect(imagesPerPage.every((count) => count === 1)).toBe(true);
  // Comparing sets ignores how many images there are but still fails for a PDF without any, since
  // an empty set differs from one holding jpeg.
  expect(new Set(imageEncodings)).toEqual(new Set(['jpeg']));
  // The margin comes to (5 / 72) * 36 = 2.5 rows, rounded up to 3. Comparing with an empty list,
  // rather than testing its length, makes a failure print the cuts that were found.
  expect(cutsOfColour(pages, PictureColour, MarginRows)).toEqual([]);
  expect(cutsOfColour(pages, SignatureColour, MarginRows)).toEqual([]);
}

/**
 * Reads the address from the server's store at the moment of the check, so the expectation follows
 * the seed. It throws if the seeded contact is missing.
 */
function customerEmail(): string {
  return (h.server.api!.store.get('contact', SeedIds.contacts[0])!.data as { email1: string }).email1;
}

/** The next window the page opens. */
function nextWindow(context: BrowserContext): Promise<Page> {
  // Playwright reports only windows that open after this call; one already open does not resolve
  // the promise.
  return context.waitForEvent('page');
}

describe('e-mailing a proposal', () => {
  let job: TestJob;
  let proposalId: string;

  beforeAll(async () => {
    job = await storeTestJob(h.url, {
      type: EstimateType.Level3,
      proposals: 1,
      defaults: { emailToCustomerSubjectText: Subject, emailToCustomerBodyText: Body },
      prepare: (_job, estimate) => {
        // The proposal exists already because one was asked for above. Its id is kept here for the
        // links of the browser tests.
        const proposal = estimate.proposals()[0] as ProposalViewModel;
        proposalId = proposal.id;
        // A picture needs two entries: the object in the estimate's list and its id in the
        // proposal's additional pictures. Ids count from 0 and captions from 1, so the last one is
        // email-picture-17 with the caption Room 18.
        for (let i = 0; i < PictureCount; i++) {
          const id = `email-picture-${i}`;
          const picture = new PictureViewModel(id);
          picture.picture(solidPng(160, 200, [...PictureColour]));
          picture.fileName(`${id}.png`);
          picture.caption({ 'en-US': `Room ${i + 1}` });
          estimate.pictures.push(picture);
          proposal.additionalPictures.push(id);
        }
        proposal.repSignature(solidPng(240, 60, [...SignatureColour]));
      },
    });
  });

  describe('in the phone build', () => {
    it('Email shows "Generating PDF", hands the composer the PDF with the franchise\'s texts, records the e-mail in the outbox and, after a synchronisation, on the server', async () => {
      const shell = await h.phone();
      const emailing = await reviewProposal(shell, job);
      // The composer has to be scripted before Email is tapped, since the tap is what leads to it.
      await emailing.scriptComposer('browser');
      await emailing.emailButton().click();
      // The PDF is rendered in the page before the composer is called, which is why this poll gets
      // a minute instead of the default time.
      await expect.poll(async () => (await emailing.messages()).length, { timeout: 60_000 }).toBe(1);
      expect(await emailing.loadingTexts()).toContain('Generating PDF');
      await shell.overlay().waitFor({ state: 'hidden' });

      const [message] = await emailing.messages();
      // Only the named properties are compared, but a list must match in full: cc holds exactly
      // one entry, made of two blanks.
      expect(message).toMatchObject({ to: customerEmail(), cc: ['  '], subject: Subject, isHtml: true });
      expect(message.body).toBe(SentBody);
      expect(typeof message.attachments).toBe('string');
      const { fileName, pdf } = attachmentPdf(message.attachments as string);
      expect(fileName).toMatch(/^Proposal_1_.+_\d\d-\d\d-\d{4}\.pdf$/);
      expectWholePages(pdf, { minPages: 2 });

      // The outbox is polled because the message reaching the composer does not mean that the
      // record has been written yet.
      await expect.poll(async () => (await emailing.outbox()).length).toBe(1);
      const [stored] = await emailing.outbox();
      expect(stored).toMatchObject({
        ownerId: SeedIds.user, to: SeedIds.contacts[0], subject: Subject, body: message.body,
        regardingJob: job.job.id, attachment: message.attachments, toAddress: customerEmail(), uci: false,
      });

      const sync = await new SyncPage(shell).open();
      await sync.sync();
      await sync.waitIdle();
      // Until the server has the record, the expression gives null, which cannot equal the
      // attachment, so polling goes on. Only then is the outbox expected to be empty.
      await expect.poll(() => h.server.api!.store.get('email', stored.id)?.data.attachment ?? null).toBe(message.attachments);
      expect(await emailing.outbox()).toEqual([]);
      expect(apartFromHandlerRefusals(shell.errors)).toEqual([]);
    });

    it('a discarded message records nothing; the next one, sent, is recorded alone', async () => {
      const shell = await h.phone();
      const emailing = await reviewProposal(shell, job);
      // The outcomes apply in order: the first message is discarded, the second sent.
      await emailing.scriptComposer('browser', { outcomes: ['discarded', 'sent'] });
      await emailing.emailButton().click();
      await expect.poll(async () => (await emailing.messages()).length, { timeout: 60_000 }).toBe(1);
      await shell.overlay().waitFor({ state: 'hidden' });
      await emailing.emailButton().click();
      await expect.poll(async () => (await emailing.messages()).length, { timeout: 60_000 }).toBe(2);
      await expect.poll(async () => (await emailing.outbox()).length).toBe(1);
      const [discarded, sent] = await emailing.messages();
      // The two attachments must differ, or the next check could not tell which of the messages
      // was recorded.
      expect(discarded.attachments).not.toBe(sent.attachments);
      expect((await emailing.outbox())[0].attachment).toBe(sent.attachments);
      expect(apartFromHandlerRefusals(shell.errors)).toEqual([]);
    });

    it('as an Android container: the phone\'s generator makes the PDF of the device document and the composer gets it in a list', async () => {
      const shell = await h.phone();
      const emailing = await reviewProposal(shell, job);
      await emailing.scriptComposer('android', { renderPdf: true });
      await emailing.emailButton().click();
      await expect.poll(async () => (await emailing.messages()).length, { timeout: 60_000 }).toBe(1);
      const [message] = await emailing.messages();
      expect(Array.isArray(message.attachments)).toBe(true);
      expect(message.attachments).toHaveLength(1);
      // The full page checks are not used here, because this PDF comes from the generator and not
      // from the page's own renderer. Page count and paper size are enough.
      const { pages } = pdfPages(attachmentPdf((message.attachments as string[])[0]).pdf);
      expect(pages.length).toBeGreaterThanOrEqual(2);
      for (const page of pages) expect(page.sizeName).toBe('A4');
      await expect.poll(async () => (await emailing.outbox()).length).toBe(1);
    });

    it('a composer that cannot open shows its error and records nothing', async () => {
      const shell = await h.phone();
      const emailing = await reviewProposal(shell, job);
      await emailing.scriptComposer('android', { cannotOpen: 'No mail account is set up.' });
      await emailing.emailButton().click();
      await shell.page.locator('#notification-container .notification-error', { hasText: 'No mail account is set up.' }).waitFor();
      expect(await emailing.outbox()).toEqual([]);
    });
  });

  describe('in the browser build', () => {
    // A function, because job and proposalId are still unset while the describe body runs; it may
    // be called only inside a test, after the setup.
    const link = (email: string) => `#estimate/proposals?job=${job.job.id}&proposal=${proposalId}&email=${email}`;

    it('a CRM link with email=true makes the PDF, files the e-mail under the signed-in user and opens its CRM page', async () => {
      // Remembers the ids already stored, so e-mails left by earlier tests do not count as filed
      // by this one.
      const before = new Set(h.server.api!.store.list('email').map((r) => r.id));
      // The flag is given in capitals here and in small letters in the error cases below; both
      // must start the e-mail.
      const opening = h.web({ hash: link('TRUE') });
      const shell = await opening;
      const crm = await nextWindow(shell.page.context());
      await crm.waitForLoadState();
      expect(new URL(crm.url()).pathname).toMatch(/^\/crm\/email\//);
      expect(await crm.locator('h1').innerText()).toBe(Subject);
      // A null opener means the CRM page holds no reference back to the application's window.
      expect(await crm.evaluate(() => window.opener)).toBeNull();
      const filed = h.server.api!.store.list('email').filter((r) => !before.has(r.id));
      expect(filed).toHaveLength(1);
      expect(filed[0].data).toMatchObject({ ownerId: SeedIds.user, to: SeedIds.contacts[0], subject: Subject, regardingJob: job.job.id });
      expectWholePages(attachmentPdf(filed[0].data.attachment as string).pdf, { minPages: 2 });
      expect(apartFromHandlerRefusals(shell.errors)).toEqual([]);
    });

    it('a CRM link with email=false opens the PDF and sends nothing', async () => {
      const before = h.server.api!.store.list('email').length;
      const shell = await h.web({ hash: link('false') });
      const opened = await nextWindow(shell.page.context());
      expect(opened.url()).toMatch(/^blob:/);
      // A blob address belongs to the browser context that made it, so the file is read with the
      // help of the application's page rather than from the test process.
      expectWholePages(await addressedFile(shell.page, opened.url()), { minPages: 2 });
      await shell.overlay().waitFor({ state: 'hidden' });
      expect(h.server.api!.store.list('email').length).toBe(before);
      expect(apartFromHandlerRefusals(shell.errors)).toEqual([]);
    });

    // The first answer cannot be decoded, as an exclamation mark is not in the base64 alphabet.
    // The second decodes properly, but to an http address, and the error has to show that address.
    it.each([
      ['an answer that is no base64 text', 'not base64!', 'base64'],
      ['an address elsewhere, not https', Buffer.from('http://mail.elsewhere.example/e-mail/1').toString('base64'), 'http://mail.elsewhere.example/e-mail/1'],
    ])('%s shows the error and opens nothing', async (_case, answer, shown) => {
      // The status is 200, so the request itself succeeds and only the content of the answer can
      // cause the error.
      h.server.api!.faults.add({ method: 'POST', path: '/api/email/email', status: 200, body: answer, times: 6 });
      const shell = await h.web({ hash: link('true') });
      await shell.page.locator('#notification-container .notification-error', { hasText: shown }).waitFor({ timeout: 60_000 });
      // The one page left is the application itself.
      expect(shell.page.context().pages()).toHaveLength(1);
    });
  });
});
