// @vitest-environment happy-dom
// Signing and initialling a proposal through the drawing dialog, with a fake pad.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dayjs } from '../../Time';
import { setSignaturePadFactory } from '../../../platform/signaturePad/SignaturePad';
import { fakeSignaturePads, type FakeSignaturePad } from '../../../platform/signaturePad/SignaturePad.fake';
import { recordDialogs } from '../../../test/fixtures/confirmations';
import { buildProposalFixture, openProposal, useProposalTexts } from '../../../test/fixtures/proposal';
import { ProposalMode } from './ProposalRules';
import { openSigningDialog, pixelRatio, RefitDelayMs, signingAllowed, type SigningWindow } from './ProposalSigning';

useProposalTexts();

/**
 * Both constants carry the PNG prefix and base64 characters that isDrawableImage demands; a value
 * of another shape would not reach the pad's fromDataURL.
 */
const Stored = 'data:image/png;base64,U1RPUkVE';
const Drawn = 'data:image/png;base64,RFJBV04=';
/**
 * A real zero-delay timer fires after the promise callbacks already queued, so the pad's creation
 * and its first fit are done by then. It needs real timers: under fake ones it would hang until
 * the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let recorded: ReturnType<typeof recordDialogs>;
/**
 * Pads in the order the dialogs created them, so the last entry belongs to the newest dialog.
 */
let pads: FakeSignaturePad[];

beforeEach(() => {
  recorded = recordDialogs();
  const fake = fakeSignaturePads();
  pads = fake.pads;
  setSignaturePadFactory(fake.factory);
});

// Restoring the timers here matters when the resize test fails halfway: fake timers left on would
// make the next test's settle hang.
afterEach(() => {
  recorded.dispose();
  setSignaturePadFactory(null);
  vi.useRealTimers();
});

/** The document on a fresh proposal, whose representative signature holds `stored`. */
async function signing(stored: string | null = null) {
  const fixture = buildProposalFixture();
  const signedAt = dayjs('2024-03-30T10:00:00');
  if (stored !== null) {
    fixture.proposal.repSignature(stored);
    fixture.proposal.repSignatureDate(signedAt);
  }
  const { component } = openProposal(fixture);
  // Not awaited, because the promise settles only once the dialog has closed, and the test has yet
  // to press a button.
  const closed = component.showSignDialog('rep');
  await settle();
  // The promise travels inside an object on purpose. Returned bare from an async function it would
  // be awaited by the caller's await, which would then wait for a dialog nobody can close.
  return { proposal: fixture.proposal, dialog: recorded.open(), pad: pads[pads.length - 1], closed, signedAt };
}

describe('the representative signature dialog', () => {
  it('asks "Please Sign Below" over a 550 by 150 surface with Cancel, Clear and OK, and stores a drawing with its date', async () => {
    const { proposal, dialog, pad, closed } = await signing();
    expect([dialog.request.title, dialog.request.size, dialog.request.closeButton]).toEqual(['Please Sign Below', 'normal', true]);
    expect(dialog.request.buttons.map((b) => [b.label, b.kind ?? 'plain'])).toEqual([['Cancel', 'plain'], ['Clear', 'plain'], ['OK', 'success']]);
    const canvas = dialog.body!.querySelector('canvas')!;
    expect([canvas.width, canvas.height]).toEqual([550, 150]);
    expect([pad.options.minWidth, pad.options.maxWidth]).toEqual([1, 3]);
    pad.stroke(Drawn);
    await dialog.press('OK');
    await closed;
    expect(proposal.repSignature()).toBe(Drawn);
    expect(proposal.repSignatureDate()?.isValid()).toBe(true);
    // OK exports the drawing before it calls stop, so the release of the pad is the last call
    // recorded.
    expect(pad.calls.at(-1)).toEqual({ op: 'off' });
  });

  // Drawing the stored image at opening does not set the changed flag, so OK skips the store
  // altogether instead of writing back the pad's own export of that image.
  it('draws the stored signature at opening; OK without a stroke stores nothing and keeps the date', async () => {
    const { proposal, dialog, pad, signedAt } = await signing(Stored);
    expect(pad.calls).toContainEqual({ op: 'fromDataURL', url: Stored });
    await dialog.press('OK');
    expect([proposal.repSignature(), proposal.repSignatureDate()]).toEqual([Stored, signedAt]);
  });

  // Clear's action returns false, which keeps the dialog open, and marks the dialog changed. OK
  // then finds an empty pad and stores null.
  it('Clear keeps the dialog open; OK then removes the signature and its date', async () => {
    const { proposal, dialog } = await signing(Stored);
    await dialog.press('Clear');
    expect(dialog.result).toBeUndefined();
    await dialog.press('OK');
    expect([proposal.repSignature(), proposal.repSignatureDate()]).toEqual([null, null]);
  });

  // The two ways out take different paths, a button action and the dismissed callback, but both
  // run stop and neither calls store.
  it.each([
    ['Cancel', (dialog: ReturnType<typeof recorded.open>) => dialog.press('Cancel')],
    ['the close control', (dialog: ReturnType<typeof recorded.open>) => dialog.dismiss()],
  ])('%s after a stroke changes nothing', async (_name, close) => {
    const { proposal, dialog, pad, signedAt } = await signing(Stored);
    // The stroke sets the changed flag, so the untouched fields prove that closing this way
    // discards a real change.
    pad.stroke(Drawn);
    await close(dialog);
    expect([proposal.repSignature(), proposal.repSignatureDate()]).toEqual([Stored, signedAt]);
    expect(pad.calls.at(-1)).toEqual({ op: 'off' });
  });

  it('a stored value that is no PNG data address is not drawn and stays stored until the user signs', async () => {
    const damaged = 'javascript:alert(1)';
    const { proposal, dialog, pad } = await signing(damaged);
    expect(pad.calls.filter((call) => call.op === 'fromDataURL')).toEqual([]);
    expect(pad.isEmpty()).toBe(true);
    // Without a stroke OK must not turn the undrawable value into null, though the pad is empty:
    // changed is still false.
    await dialog.press('OK');
    expect(proposal.repSignature()).toBe(damaged);
  });
});

describe('the customer acceptance', () => {
  it('stamps the acceptance and transaction dates, and clearing it clears both', async () => {
    const fixture = buildProposalFixture();
    const { component } = openProposal(fixture);
    void component.showSignDialog('accept');
    await settle();
    pads.at(-1)!.stroke(Drawn);
    await recorded.open().press('OK');
    const proposal = fixture.proposal;
    expect([proposal.customerAcceptSignature(), proposal.customerAcceptDate()?.isValid(), proposal.transactionDate()?.isValid()]).toEqual([Drawn, true, true]);
    void component.showSignDialog('accept');
    await settle();
    // The second dialog opens with the first one's drawing loaded, so OK alone would store
    // nothing; Clear is what leads to null.
    await recorded.open().press('Clear');
    await recorded.open().press('OK');
    expect([proposal.customerAcceptSignature(), proposal.customerAcceptDate(), proposal.transactionDate()]).toEqual([null, null, null]);
  });
});

describe('the initials dialog', () => {
  it('is small, 200 by 200, and writes only its entry, replacing the whole list', async () => {
    const fixture = buildProposalFixture();
    const list = fixture.proposal.proposalOptionalClientInitials;
    list([Stored, Stored, Stored]);
    // Keeps the array itself, not a copy, so the last assertion can tell a new array from one
    // edited in place.
    const before = list();
    const { component } = openProposal(fixture);
    void component.showInitialDialog('options-client', 1);
    await settle();
    const dialog = recorded.open();
    const canvas = dialog.body!.querySelector('canvas')!;
    expect([dialog.request.title, dialog.request.size, canvas.width, canvas.height]).toEqual(['Please Initial Below', 'small', 200, 200]);
    expect(pads.at(-1)!.calls).toContainEqual({ op: 'fromDataURL', url: Stored });
    await dialog.press('Clear');
    await dialog.press('OK');
    expect(list()).toEqual([Stored, null, Stored]);
    expect(list()).not.toBe(before);
  });

  it('a position past the list\'s end fills the gap with none', async () => {
    const fixture = buildProposalFixture();
    // With an empty list and position 2 the new length is max(0, 3) = 3: entries 0 and 1 become
    // null and entry 2 takes the drawing.
    fixture.proposal.proposalGroupedFranchiseInitials([]);
    const { component } = openProposal(fixture);
    void component.showInitialDialog('grouped-franchise', 2);
    await settle();
    pads.at(-1)!.stroke(Drawn);
    await recorded.open().press('OK');
    expect(fixture.proposal.proposalGroupedFranchiseInitials()).toEqual([null, null, Drawn]);
  });
});

describe('resizes', () => {
  /** A window whose resize listeners and device pixel ratio the test drives. */
  function testWindow(ratio: number | undefined) {
    const listeners = new Set<() => void>();
    const win: SigningWindow = {
      devicePixelRatio: ratio,
      addEventListener: (_type, listener) => listeners.add(listener),
      removeEventListener: (_type, listener) => listeners.delete(listener),
      // The global timer is looked up when the call is made, so fake timers switched on after the
      // dialog opened still govern the re-fit.
      setTimeout: (handler, ms) => setTimeout(handler, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
    return { win, resize: () => listeners.forEach((listener) => listener()), listening: () => listeners.size };
  }

  it('a burst re-fits once, 66 ms after its first event, and draws the loaded image again before any stroke', async () => {
    const { win, resize, listening } = testWindow(0.5);
    const stored: (string | null)[] = [];
    const closed = openSigningDialog({ title: 'T', size: 'normal', width: 550, height: 150, value: Stored, store: (v) => stored.push(v) }, win);
    await settle();
    const pad = pads.at(-1)!;
    // Emptied in place to drop the calls of the fit at opening, while the fake goes on recording
    // into the same array.
    pad.calls.length = 0;
    vi.useFakeTimers();
    resize();
    // This stops at 56 ms. The two resizes that follow find a re-fit pending and are ignored, so
    // the last 10 ms reach the first event's deadline of 66; a delay restarted by each event would
    // not fire yet.
    vi.advanceTimersByTime(RefitDelayMs - 10);
    resize();
    resize();
    expect(pad.calls).toEqual([]);
    vi.advanceTimersByTime(10);
    // A ratio below 1 counts as 1.
    expect(pad.calls).toEqual([{ op: 'resize', width: 466, height: 150, ratio: 1 }, { op: 'clear' }, { op: 'fromDataURL', url: Stored }]);
    // Three more delays pass, which would expose a second re-fit queued by the ignored events.
    vi.advanceTimersByTime(RefitDelayMs * 3);
    expect(pad.calls).toHaveLength(3);
    vi.useRealTimers();

    // After a stroke the re-fit draws the stroke's drawing.
    pad.stroke(Drawn);
    pad.calls.length = 0;
    vi.useFakeTimers();
    // The ratio is read at each re-fit, so a change after opening, as when a window moves to
    // another screen, takes effect.
    win.devicePixelRatio = 2;
    resize();
    vi.advanceTimersByTime(RefitDelayMs);
    // The width 466 is what the fake reports for its container, not the 550 of the spec; only the
    // height comes from the spec.
    expect(pad.calls).toEqual([{ op: 'resize', width: 466, height: 150, ratio: 2 }, { op: 'clear' }, { op: 'fromDataURL', url: Drawn }]);
    vi.useRealTimers();

    await recorded.open().press('OK');
    await closed;
    // The pad holds the stroke drawn in again.
    expect([stored, listening()]).toEqual([[`${Drawn}#redrawn`], 0]);
  });

  it.each([
    [undefined, 1],
    [0, 1],
    [0.5, 1],
    [1, 1],
    [2.625, 2.625],
  ])('the pixel ratio %s re-fits at %s', (ratio, expected) => {
    expect(pixelRatio(ratio)).toBe(expected);
  });
});

describe('who may sign in which mode', () => {
  it.each<[string, ProposalMode, boolean]>([
    ['rep', ProposalMode.Edit, true],
    ['rep', ProposalMode.Review, false],
    ['accept', ProposalMode.Review, true],
    ['accept', ProposalMode.Edit, false],
    ['options-final-franchise', ProposalMode.Edit, true],
    ['options-new-price-client', ProposalMode.Review, true],
    ['options-new-price-client', ProposalMode.Edit, false],
    ['grouped-franchise', ProposalMode.Edit, true],
    ['options-client', ProposalMode.Review, true],
    ['rep', ProposalMode.Print, false],
    ['accept', ProposalMode.Print, false],
    ['someone-franchise', ProposalMode.Edit, false],
  ])('%s in mode %s: %s', (type, mode, allowed) => {
    // A known suffix is not enough: 'someone-franchise' ends like a franchise type but is in
    // neither list, so even Edit refuses it.
    expect(signingAllowed(type, mode)).toBe(allowed);
  });

  it('the representative\'s frame opens nothing in Review, nor the customer\'s in Edit', async () => {
    const { component } = openProposal(buildProposalFixture());
    component.customerAcceptSign();
    component.review();
    component.repSign();
    await settle();
    expect(recorded.dialogs).toEqual([]);
    // The same call that did nothing in Edit now opens a dialog, which shows that the mode held it
    // back.
    component.customerAcceptSign();
    await settle();
    expect(recorded.dialogs.map((d) => d.request.title)).toEqual(['Please Sign Below']);
  });
});
