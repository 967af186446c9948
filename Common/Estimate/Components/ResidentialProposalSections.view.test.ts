// @vitest-environment happy-dom
// The residential header, parties, price, payment and signature sections as the view renders them.
import { beforeEach, describe, expect, it } from 'vitest';
import { appContext } from '../../ApplicationContext';
import { EstimateType } from '../EstimateEnumerations';
import { buildProposalFixture, useProposalTexts } from '../../../test/fixtures/proposal';
import { useProposalView } from '../../../test/fixtures/proposalView';
import { ProposalMode } from './ProposalRules';

// Renders the proposal document from a fixture and checks what the residential sections put on the
// page. A test sets up the fixture, renders it, then changes observables or the component's mode
// and reads the elements again without a second render. The checks follow directly on each change,
// so they also prove that the bindings track language, state, mode and stored values. Expected
// texts come from the same translations the document uses, through `appText`.
useProposalTexts();
const { render } = useProposalView();

// A few of the sections' texts, as synchronisation loads them.
beforeEach(() => {
  // Key, English, French. The two languages must differ for a key, or a test of the language shown
  // would pass whichever one was used.
  const texts: Array<[string, string, string]> = [
    ['ProposalBasePrice', 'Base Price', 'Prix de base'],
    ['ProposalInteriorProposal', 'Interior Proposal', 'Proposition intérieure'],
    ['ProposalExteriorProposal', 'Exterior Proposal', 'Proposition extérieure'],
    ['ProposalTenvoOption12Months', '12 Months', '12 mois'],
  ];
  for (const [key, english, french] of texts) {
    appContext!.translations().addEntry('en-US', key, english);
    appContext!.translations().addEntry('fr-CA', key, french);
  }
});

/**
 * Has the PNG prefix and base64 characters the signature check asks for. It is compared as text,
 * so it need not be a picture that decodes.
 */
const Signature = 'data:image/png;base64,U0lHTkVE';

describe('the header', () => {
  // The firm's logo is given as file name and height, joined by "@". It is 55 high beside the
  // paint maker's logo and 60 when it stands alone. With the flag off, the maker's logo and line
  // are gone in either language.
  it.each<[boolean, string, string | null, string | null, boolean]>([
    [true, 'en-US', 'QVlogo_4C_large_R.png@55', 'OstrandProposalLogo.png', true],
    [true, 'fr-CA', 'QVlogo_4C_FRENCH_large_R.png@55', 'OstrandProposalLogoFrench.png', false],
    [false, 'en-US', 'QVlogo_4C_large_R.png@60', null, false],
    [false, 'fr-CA', 'QVlogo_4C_FRENCH_large_R.png@60', null, false],
    [true, '', null, null, false],
  ])('with the paint maker %s in %j: firm %s, maker %s, line %s', async (flag, language, firm, maker, line) => {
    const fixture = buildProposalFixture();
    fixture.proposal.showOstrandOnProposal(flag);
    const { component, $ } = await render(fixture);
    // Set after rendering, so the logos have to follow a change of language and not just the first
    // value.
    component.proposalLanguage(language);
    const logo = $('firm-logo')[0];
    // A missing logo reads as null, which keeps "not rendered" apart from a wrong file or height.
    expect(logo ? `${logo.getAttribute('src')!.replace('../images/', '')}@${logo.getAttribute('height')}` : null).toBe(firm);
    expect($('paint-maker-logo')[0]?.getAttribute('src')?.replace('../images/', '') ?? null).toBe(maker);
    expect($('paint-maker-line').length > 0).toBe(line);
    // The title block stays even when an empty language leaves no logos.
    expect($('proposal-title-block')).toHaveLength(1);
  });

  it('titles the location, gives the job number only when there is one, and "Home Improvement" only in California', async () => {
    const fixture = buildProposalFixture();
    fixture.job.jobNumber('J-24-0101');
    const { $, text } = await render(fixture);
    expect([text($('proposal-title')[0]), text($('proposal-job-number')[0]), $('proposal-home-improvement').length]).toEqual([
      appText('ProposalInteriorProposal', 'en-US'),
      'Job #: J-24-0101',
      0,
    ]);
    // The rest of the test changes the fixture under the rendered page. Clearing the number has to
    // remove its element altogether, not leave "Job #:" with nothing after it.
    fixture.job.jobNumber(null);
    fixture.proposal.location('exterior');
    expect($('proposal-job-number')).toHaveLength(0);
    expect(text($('proposal-title')[0])).toBe(appText('ProposalExteriorProposal', 'en-US'));
    // The state comes from the franchise's address, not from the job's.
    fixture.proposal.user()!.franchise()!.address()!.state('CA');
    expect($('proposal-home-improvement')).toHaveLength(1);
  });
});

describe('the representative\'s signature frame', () => {
  // Title, mode, stored value, the element expected and the picture it shows. Edit keeps its frame
  // whether or not a signature is stored. A stored value that is no PNG data address changes only
  // the picture to the transparent one, not the kind of element.
  it.each<[string, ProposalMode, string | null, 'frame' | 'image' | 'print', string]>([
    ['Edit, none stored', ProposalMode.Edit, null, 'frame', 'transparent'],
    ['Edit, stored', ProposalMode.Edit, Signature, 'frame', 'signature'],
    ['Review, stored', ProposalMode.Review, Signature, 'image', 'signature'],
    ['Print, stored', ProposalMode.Print, Signature, 'print', 'signature'],
    ['Edit, not a PNG data address', ProposalMode.Edit, 'javascript:alert(1)', 'frame', 'transparent'],
    ['Review, an image of another kind', ProposalMode.Review, 'data:image/svg+xml;base64,PHN2Zz4=', 'image', 'transparent'],
  ])('%s', async (_name, mode, stored, shape, shown) => {
    const fixture = buildProposalFixture();
    fixture.proposal.repSignature(stored);
    const { component, $ } = await render(fixture);
    component.mode(mode);
    const section = $('rep-signature')[0];
    const image = section.querySelector<HTMLImageElement>('[data-test=signature-image]')!;
    const frame = section.querySelector('[data-test=signature-frame]');
    // The frame is looked for first; without one, the print class on the image tells Print from
    // Review.
    const kind = frame ? 'frame' : image.classList.contains('proposal-signature-print') ? 'print' : 'image';
    expect(kind).toBe(shape);
    // Known addresses are reduced to a word; any other is passed through, so a failure prints the
    // address actually found.
    expect(image.getAttribute('src') === component.transparentHelper ? 'transparent' : image.getAttribute('src') === stored ? 'signature' : image.getAttribute('src')).toBe(shown);
    // The date shows only for a valid one.
    expect($('rep-signature-date')[0].textContent).toBe(stored ? (fixture.proposal.repSignatureDate()?.format('MM/DD/YYYY') ?? '') : '');
  });
});

describe('the price summary', () => {
  it('variant 1 labels the base price in the document\'s language; variant 0 in the application\'s', async () => {
    const fixture = buildProposalFixture();
    // A level-3 estimate has the single base row; a standard one with room prices shown would list
    // areas instead.
    fixture.proposal.type(EstimateType.Level3);
    fixture.proposal.context.proposalVersion('base');
    const { component, text } = await render(fixture);
    // A new layout renders a new document root.
    const base = () => text(document.querySelector('[data-test=price-row][data-kind=base] [data-test=price-label]') ?? undefined);
    component.proposalLanguage('fr-CA');
    // The document is in French by now, yet variant 0 still shows the application's English.
    expect(base()).toBe(appText('ProposalBasePrice', 'en-US'));
    fixture.proposal.context.proposalVersion('residential-1');
    expect(base()).toBe(appText('ProposalBasePrice', 'fr-CA'));
    // Guards the two checks above: if both languages had the same text, they would prove nothing.
    expect(appText('ProposalBasePrice', 'fr-CA')).not.toBe(appText('ProposalBasePrice', 'en-US'));
  });
});

describe('the payment terms', () => {
  it('offers the flexible plan only with its text; outside Edit shows the chosen plan and its text', async () => {
    const fixture = buildProposalFixture();
    fixture.proposal.showTenvoOptionOnProposal(true);
    // The defaults' texts are plain properties, which Knockout does not track, so they are set
    // before rendering.
    fixture.proposal.defaults.tenvo12MonthFlexText = '';
    fixture.proposal.defaults.tenvo12MonthText = 'Twelve equal payments.';
    const { component, $, text } = await render(fixture);
    expect($('tenvo-choice').map((input) => (input as HTMLInputElement).value)).toEqual(['none', '6months', '12months', '18months']);
    // Index 2 is "12months", after "none" and "6months". The click must reach the model's option,
    // and the plan's text must follow from there.
    ($('tenvo-choice')[2] as HTMLInputElement).click();
    expect(fixture.proposal.tenvoOption()).toBe('12months');
    expect(text($('tenvo-text')[0])).toBe('Twelve equal payments.');
    // Leaving Edit removes the inputs and shows the chosen plan by name.
    component.review();
    expect([$('tenvo-choice').length, text($('tenvo-chosen')[0])]).toEqual([0, appText('ProposalTenvoOption12Months', 'en-US')]);
  });

  it('hides the plan without its flag, and the outside financing without a base64 code', async () => {
    const fixture = buildProposalFixture();
    fixture.proposal.showTenvoOptionOnProposal(false);
    fixture.proposal.showLumioOnProposal(true);
    const { $ } = await render(fixture);
    expect([$('payment-plan').length, $('outside-financing').length]).toEqual([0, 1]);
    expect($('financing-code')[0].getAttribute('src')).toBe(`data:image/png;base64,${fixture.proposal.user()!.franchise()!.lumioQrCode()}`);
    // Quotes and spaces are not base64, so the code gives no image, and the whole financing
    // section goes rather than just its picture.
    fixture.proposal.user()!.franchise()!.lumioQrCode('x" onerror="alert(1)');
    expect($('outside-financing')).toHaveLength(0);
  });
});

describe('Prepared By', () => {
  it('links an http or https website outside Edit, and shows any other as text', async () => {
    const fixture = buildProposalFixture();
    const franchise = fixture.proposal.user()!.franchise()!;
    const { component, $ } = await render(fixture);
    expect($('franchise-form')).toHaveLength(1);
    component.review();
    // Looked up afresh each time, because the element itself changes from a link to a DIV; a kept
    // reference would point at the one removed.
    const website = () => $('franchise-website')[0];
    expect([website().tagName, website().getAttribute('href')]).toEqual(['A', franchise.url()]);
    franchise.url('javascript:alert(1)');
    expect([website().tagName, website().getAttribute('href'), website().textContent]).toEqual(['DIV', null, 'javascript:alert(1)']);
    franchise.url('example.com');
    expect(website().getAttribute('href')).toBe('https://example.com');
  });

  it('shows the role of a person without a job title', async () => {
    const fixture = buildProposalFixture();
    const person = fixture.proposal.user()!.contact()!;
    person.jobTitle('');
    person.role('Estimator');
    // With no sales associate on the job, the test expects the proposal's user under Prepared By,
    // and the role stands in for the empty job title.
    fixture.job.salesAssociate(null);
    const { $, text } = await render(fixture);
    expect(text($('prepared-by-title')[0])).toBe('Estimator');
  });
});

/** The text the document shows for a key in a language. */
function appText(key: string, language: string): string {
  return appContext!.translate(key, language);
}
