// @vitest-environment happy-dom
// What a user types into each kind of field, in each language, against what is stored, what
// the field shows afterwards and what the user is told.
import ko from 'knockout';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ApplicationContext } from '../ApplicationContext';
import { setAppContext } from '../ApplicationContext';
import { registerBindings } from '../Bindings';
import { BigNumber, type Decimal } from '../Decimal';
import { NotificationCenter, setNotificationCenter } from '../Notifications';
import { setReadProblemSink, type ReadProblem } from '../ReadProblems';
import type { TranslationMap } from '../TranslationMap';
import { installStaticTexts } from '../../test/fixtures/texts';
import { SpinnerComponent, SpinnerMarkup, type SpinnerComponentConfiguration } from './SpinnerComponent';

// Knockout's binding handlers are global, so registering them once serves every test here.
beforeAll(() => registerBindings());

let context: ApplicationContext;
let center: NotificationCenter;
let problems: ReadProblem[];
let host: HTMLElement | null = null;

// Each test gets its own context, notification centre and problem list, so the exact counts below
// cannot include messages from an earlier case. The sink reads `problems` when called and thus
// fills the current array.
beforeEach(async () => {
  context = await installStaticTexts();
  center = new NotificationCenter(document);
  setNotificationCenter(center);
  problems = [];
  setReadProblemSink((p) => problems.push(p));
});

// These settings are module-wide and would leak into the next test if left. `ko.removeNode` both
// detaches the host and runs its dispose callbacks, which is how the spinner from `mount` is
// disposed.
afterEach(() => {
  center.clear();
  setNotificationCenter(null);
  setReadProblemSink(null);
  setAppContext(null);
  if (host) ko.removeNode(host);
  host = null;
});

/**
 * The three words are reasons for refusal: not readable as a number in that language, beyond the
 * limits, or below zero. Any other string is the stored figure, and null means the value is
 * emptied. TypeScript folds the literals into `string`, so a misspelt reason compiles and is then
 * taken for a figure.
 */
type Outcome = string | null | 'form' | 'bound' | 'negative';
type Language = 'en-US' | 'en-CA' | 'fr-CA';

const longPaste = '9'.repeat(100_000);
/**
 * Small in size but with 41 decimal places; it is expected to be refused as 'bound', just like a
 * figure that is too large.
 */
const tooFine = `0.${'1'.repeat(41)}`;

/** The entry, then what English and French store: a plain figure, nothing, or the reason it is refused. */
const Entries: ReadonlyArray<readonly [typed: string, english: Outcome, french: Outcome]> = [
  ['12.5', '12.5', '12.5'],
  ['12,5', 'form', '12.5'],
  ['1,234.56', '1234.56', 'form'],
  ['1.234,56', 'form', 'form'],
  ['1 234,56', 'form', '1234.56'],
  ['1\u00A0234,56', 'form', '1234.56'],
  ['1\u202F234,56', 'form', '1234.56'],
  ['1\u2009234\u2009567,5', 'form', '1234567.5'],
  ['1.234', '1.234', 'form'],
  ['0.125', '0.125', '0.125'],
  ['1,23', 'form', '1.23'],
  [' 7 ', '7', '7'],
  // Every family's floor is 0: a figure below it is refused, not raised to 0.
  ['-5', 'negative', 'negative'],
  ['99999999999999', '99999999999999', '99999999999999'],
  ['1e3', '1000', '1000'],
  ['1e16', 'bound', 'bound'],
  ['1e20', 'bound', 'bound'],
  ['1e999', 'bound', 'bound'],
  ['1e999999999', 'bound', 'bound'],
  [longPaste, 'bound', 'bound'],
  [tooFine, 'bound', 'bound'],
  ['abc', 'form', 'form'],
  ['Infinity', 'form', 'form'],
  ['NaN', 'form', 'form'],
  ['12..5', 'form', 'form'],
  ['1,2,3', 'form', 'form'],
  ['', null, null],
];

const Languages: readonly Language[] = ['en-US', 'en-CA', 'fr-CA'];

/**
 * Crosses the 27 entries with the three languages, 81 cases in all; en-CA shares the English
 * column. Labels of long entries are cut to 12 characters plus the length, so the paste of nines
 * does not flood the test names. Quoting the short ones makes the spaces in ' 7 ' visible.
 */
const cases = Languages.flatMap((language) =>
  Entries.map(([typed, english, french]) => ({ language, typed, outcome: language === 'fr-CA' ? french : english, label: typed.length > 20 ? `${typed.slice(0, 12)}… (${typed.length})` : JSON.stringify(typed) })),
);

/** A number field as the screens lay it out: its label beside the widget, a sign before or after. */
interface Family {
  label: string;
  /** How a French message names the field. */
  frenchLabel: string;
  /**
   * Decimal places shown in the field, not stored: with 2, an entry of 0.125 is held as 0.125 and
   * shown as 0.13.
   */
  precision: number;
  config: SpinnerComponentConfiguration;
  /**
   * Wraps the spinner in its surrounding row. The caption is not passed to `SpinnerComponent`, so
   * the name that opens a message has to come from the label in this markup.
   */
  markup: (spinner: string) => string;
}

const Families: Record<'spinner' | 'money' | 'percentage', Family> = {
  spinner: {
    label: 'Length',
    frenchLabel: 'Longueur',
    precision: 2,
    config: { incrementBy: 1, min: 0, multiStep: true, placeholder: 'length' },
    markup: (spinner) => `<div class="row"><label class="col-sm-4 col-form-label">Length</label><div class="col-sm-8"><div class="d-flex"><div class="flex-grow-1">${spinner}</div><span>ft</span></div></div></div>`,
  },
  money: {
    label: 'Charged to Customer',
    // A caption without a French text is named as the screen shows it.
    frenchLabel: 'Charged to Customer',
    precision: 2,
    config: { incrementBy: 10, min: 0 },
    markup: (spinner) => `<div class="mb-3"><label class="form-label">Charged to Customer</label><div class="d-flex"><span>$</span><div class="flex-grow-1">${spinner}</div></div></div>`,
  },
  percentage: {
    label: 'Amount',
    frenchLabel: 'Montant',
    precision: 4,
    config: { incrementBy: 1, min: 0 },
    markup: (spinner) => `<div class="mb-3"><label class="form-label">Amount</label><div class="d-flex"><div class="flex-grow-1">${spinner}</div><span>%</span></div></div>`,
  },
};

/**
 * The markup is in the document before the bindings are applied, and they are applied only to the
 * element directly around the spinner. Disposal is tied to the host node, so a test need not
 * dispose the spinner itself.
 */
function mount(family: Family, held: Decimal | null) {
  host = document.createElement('div');
  host.innerHTML = family.markup(SpinnerMarkup);
  document.body.appendChild(host);
  const value = ko.observable<Decimal | null>(held);
  const spinner = new SpinnerComponent({ value, precision: family.precision, config: family.config });
  ko.applyBindings(spinner, host.querySelector('.flex-grow-1')!);
  ko.utils.domNodeDisposal.addDisposeCallback(host, () => spinner.dispose());
  const field = host.querySelector<HTMLInputElement>('[data-test="spinner-field"]')!;
  return { value, field };
}

/** Types into the field and commits it, as leaving the field does. */
function commit(field: HTMLInputElement, typed: string): void {
  field.value = typed;
  // Setting `value` from script raises no event, so the change has to be sent by hand.
  field.dispatchEvent(new Event('change'));
}

/**
 * Gives the text expected in the field, without grouping: '1234.56' at 2 places reads 1234,56 in
 * French, and '0.125' reads 0,13. `toFixed` keeps large figures out of exponent notation.
 */
const shownIn = (stored: string, places: number, language: Language) => {
  const text = new BigNumber(stored).decimalPlaces(places, BigNumber.ROUND_HALF_UP).toFixed();
  return language === 'fr-CA' ? text.replace('.', ',') : text;
};

describe.each(Object.entries(Families))('a %s field', (_name, family) => {
  it.each(cases)('$language: $label is stored as meant, or not at all, with a word why', ({ language, typed, outcome }) => {
    context.language(language);
    // Starting from 3 rather than empty lets a refused entry be told apart from one that cleared
    // the value.
    const { value, field } = mount(family, new BigNumber(3));
    expect(field.value).toBe('3');
    commit(field, typed);

    const stored = value();
    const refused = outcome === 'form' || outcome === 'bound' || outcome === 'negative';
    if (refused) {
      // Never stored, and the figure held before is kept: nothing entered earlier is lost.
      expect(stored?.toFixed()).toBe('3');
      expect(field.value).toBe('3');
    } else if (outcome === null) {
      expect(stored).toBeNull();
      expect(field.value).toBe('');
    } else {
      // Compares the full stored figure, before any rounding for display; '1e3' is expected back
      // as 1000.
      expect(stored?.toFixed()).toBe(outcome);
      expect(field.value).toBe(shownIn(outcome, family.precision, language));
    }

    const said = center.visible;
    if (!refused) {
      expect(said).toEqual([]);
      return;
    }
    expect(said).toHaveLength(1);
    const french = language === 'fr-CA';
    expect(said[0].kind).toBe('warning');
    if (outcome === 'negative') expect(said[0].title).toBe(french ? 'Inférieur à zéro' : 'Below zero');
    else expect(said[0].title).toBe(french ? 'Pas un nombre' : 'Not a number');
    const message = said[0].message;
    // French puts a space before the colon, English does not.
    expect(message.startsWith(french ? `${family.frenchLabel} :` : `${family.label}:`)).toBe(true);
    // Only the first 40 characters of the entry need to be quoted. Together with the length limit
    // below, this makes the message for the 100,000 nines shorten what it repeats.
    expect(message).toContain(typed.trim().slice(0, 40));
    expect(message.length).toBeLessThan(300);
    if (outcome === 'form') expect(message).toContain(french ? '1 234,56' : '1,234.56');
    else if (outcome === 'negative') expect(message).toContain(french ? 'inférieur à zéro' : 'below zero');
    else {
      // The limit named is 10 to the 15th, with no-break spaces as the French grouping. The entry
      // 99999999999999 lies below it and is stored, while 1e16 lies above it.
      expect(message).toContain(french ? '1\u00A0000\u00A0000\u00A0000\u00A0000\u00A0000' : '1,000,000,000,000,000');
      // Beyond the bound is also a log record, as from any other source.
      expect(problems).toEqual([expect.objectContaining({ code: 5 })]);
    }
  });
});

describe('a field over a figure already refused', () => {
  // With null held before, the value does not change on refusal, so the message cannot depend on a
  // change of the stored value.
  it('an entry refused over an empty value still says why, and the field stays empty', () => {
    const { value, field } = mount(Families.money, null);
    commit(field, '1e16');
    expect(value()).toBeNull();
    expect(field.value).toBe('');
    expect(center.visible).toHaveLength(1);
  });

  // The figure is a BigNumber object and not null, so a test for null alone would not make the
  // field empty.
  it('a not-a-number figure read from a corrupt record shows as an empty field, never "NaN"', () => {
    const { field } = mount(Families.spinner, new BigNumber(NaN));
    expect(field.value).toBe('');
  });

  it('the field follows the language: a figure typed in English shows with the French point', () => {
    const { field } = mount(Families.spinner, null);
    commit(field, '1234.5');
    // Nothing is typed or committed after this switch; the shown text has to follow the language
    // observable by itself, from 1234.5 to 1234,5.
    context.language('fr-CA');
    expect(field.value).toBe('1234,5');
  });
});

describe('a text field', () => {
  // Runs the same entries through a plain text binding, where none of the number rules may apply:
  // ' 7 ' keeps its spaces and an empty entry is stored as '' rather than null.
  it.each(cases)('$language: $label is stored and shown exactly as typed, without a word', ({ language, typed }) => {
    context.language(language);
    host = document.createElement('div');
    host.innerHTML = '<label class="form-label" for="name_field">Name</label><input type="text" id="name_field" data-bind="valueTranslate: name">';
    document.body.appendChild(host);
    const name = ko.observable<TranslationMap | null>({ 'en-US': 'Kitchen' });
    ko.applyBindings({ name }, host);
    const field = host.querySelector('input')!;
    commit(field, typed);
    // The text is looked up under the current language. In French that key is absent from the
    // starting map, so the commit has to add it.
    expect((name() ?? {})[language]).toBe(typed);
    expect(field.value).toBe(typed);
    expect(center.visible).toEqual([]);
  });
});
