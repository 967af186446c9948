/*
 * Checks the built-in translation table and the data source that serves it. The first group parses
 * the raw records afresh in each test and pins their counts, form and agreed wording, so an added
 * or removed record changes the numbers here. The second group goes through the source itself:
 * fresh copies at each call, the merge with registered texts, and the operations it does not
 * offer. Registering texts changes state held by the module, and nothing here undoes it, so tests
 * placed after that one see the added entries too.
 */
import { describe, expect, it } from 'vitest';
import { format } from '../Helpers';
import { ResourceSet, type TranslationEntry } from '../ResourceSet';
import { DataSourceOperations, NotImplemented } from './IDataSource';
import { TranslationStaticDataSource } from './TranslationStaticDataSource';
import { BuiltInTranslationRecords } from './translations/BuiltInTable';
import { registerBuiltInTexts } from './translations/index';

/**
 * The French texts use a no-break space in places. It looks like a plain space in an editor, but
 * the exact comparisons below fail if one replaces the other.
 */
const NBSP = '\u00A0';
const tableEntries = (): TranslationEntry[] => BuiltInTranslationRecords.map((r) => JSON.parse(r.Data));
/**
 * The separator keeps language and key apart, so a pair counts as one value in a Set.
 */
const pair = (e: TranslationEntry) => `${e.language}|${e.key}`;

describe('the built-in table', () => {
  // The numbers hang together: 240 + 213 = 453 records, and the 240 English keys plus the 6 that
  // only French has make 246. A new key with both texts raises the totals by 2 records and 1 key.
  it('holds 453 records, 240 in en-US and 213 in fr-CA, over 246 keys, each pair once and no empty text', () => {
    const entries = tableEntries();
    expect(entries).toHaveLength(453);
    expect(entries.filter((e) => e.language === 'en-US')).toHaveLength(240);
    expect(entries.filter((e) => e.language === 'fr-CA')).toHaveLength(213);
    expect(new Set(entries.map((e) => e.key)).size).toBe(246);
    expect(new Set(entries.map(pair)).size).toBe(453);
    expect(entries.every((e) => typeof e.text === 'string' && e.text.trim() !== '')).toBe(true);
  });

  it('keeps each record as the JSON text of language, key and text in that order', () => {
    for (const record of BuiltInTranslationRecords) {
      // The comparison of key lists is sensitive to order, so a record whose JSON has the same
      // three fields in another order fails.
      expect(Object.keys(record)).toEqual(['Data']);
      expect(Object.keys(JSON.parse(record.Data))).toEqual(['language', 'key', 'text']);
    }
  });

  // With 33 of the 240 English keys lacking a French text, 207 are shared; 207 plus the 6
  // French-only keys gives the 213 French records.
  it('has 33 keys only in en-US (the California texts among them) and the six exterior pledge groups only in fr-CA', () => {
    const entries = tableEntries();
    const keysOf = (language: string) => new Set(entries.filter((e) => e.language === language).map((e) => e.key));
    const en = keysOf('en-US');
    const fr = keysOf('fr-CA');
    const onlyEn = [...en].filter((k) => !fr.has(k));
    const onlyFr = [...fr].filter((k) => !en.has(k));
    expect(onlyEn).toHaveLength(33);
    expect(onlyEn.filter((k) => k.startsWith('ProposalCalifornia'))).toHaveLength(26);
    expect(onlyEn).toContain('ProposalFaxNumber');
    // The expected names are written in alphabetical order because the found keys are sorted
    // before the comparison.
    expect(onlyFr.sort()).toEqual(['Additional', 'Communication', 'Never', 'Routine', 'Security', 'Site'].map((s) => `ExteriorPledgeGroup${s}`));
  });

  it('has 29 HTML texts, 20 English and 9 French', () => {
    // A tag name counts only when whitespace or a closing bracket follows it, so a longer tag name
    // that merely starts with one of these letters is no match.
    const html = tableEntries().filter((e) => /<(p|strong|u|span|br|sup|ul|ol|li|a)[\s>]/.test(e.text ?? ''));
    expect(html.filter((e) => e.language === 'en-US')).toHaveLength(20);
    expect(html.filter((e) => e.language === 'fr-CA')).toHaveLength(9);
  });

  // The two texts differ in every row, so a missing French record cannot pass unnoticed: the
  // lookup would fall back to English and fail the French check.
  it.each([
    ['RoomDefaultName', 'New Room', 'Nouvelle pièce'],
    ['SideDefaultName', 'New Side', 'Nouveau côté'],
    ['NewDetail', 'New Detail', 'Nouveau détail'],
    ['ExteriorSidingDefaultName', 'Siding', 'Parement'],
    ['InteriorWallsDetail', 'Walls', 'Murs'],
    ['Included', 'Included', 'Compris'],
    ['Optional', 'Optional', 'Optionnel'],
    ['Excluded', 'Excluded', 'Exclu'],
    ['ExteriorSoffit2FloorEasy', 'Easy - Second Floor', `Facile${NBSP}– deuxième étage`],
    ['InteriorWindows4To15Pane', '4-15 Panes', `4 à 15${NBSP}moulures de carreau de vitre`],
    ['ExteriorWindows4To15Pane', '4-15 Pane', `4 à 15${NBSP}moulures de carreau de vitre`],
    ['ProposalProjectDetailsGuarenteeCoverageAbbr', 'GC', 'CG'],
    ['ProposalWarrantyTitle', 'LIMITED TWO YEAR WARRANTY', 'GARANTIE LIMITÉE DE DEUX ANS'],
    ['ProposalBalance', 'Balance:', 'Solde:'],
    ['ProposalPaymentDueInFull', 'In full upon job completion', 'en totalité une fois les travaux terminés'],
    ['CommercialPledgeQuestion4', 'Where would you like us to park?', 'Où voulez-vous que nous stationnions nos véhicules?'],
  ])('%s reads the agreed text in both languages', (key, english, french) => {
    const texts = ResourceSet.fromTranslations(tableEntries());
    expect(texts.translate(key, 'en-US')).toBe(english);
    expect(texts.translate(key, 'fr-CA')).toBe(french);
  });

  it('gives the proposal page its placeholders to fill', () => {
    const texts = ResourceSet.fromTranslations(tableEntries());
    const insurance = texts.translate('ProposalCaliforniaContractorInsurance', 'en-US');
    // The text names its placeholder twice, so formatting has to fill each occurrence, not just
    // the first.
    expect(insurance.match(/\{0\}/g)).toHaveLength(2);
    expect(format(insurance, 'Acme Insurance, 555-0123')).not.toContain('{0}');
    const notice = format(texts.translate('ProposalCaliforniaNoticeOfCancellation', 'en-US'), 'Oak Painting', '1 Main Street');
    expect(notice).toContain('Oak Painting');
    expect(notice).toContain('1 Main Street');
    // The argument carries no dollar sign; the one expected here has to come from around the
    // placeholder.
    expect(format(texts.translate('ProposalCaliforniaProgressPaymentPrice', 'en-US'), '1234.50')).toContain('$1234.50');
  });

  it('gives the warranties their customer-care numbers, and only fictional contact details', () => {
    const entries = tableEntries();
    const warranty = entries.filter((e) => e.key === 'ProposalWarranty' || e.key === 'ProposalCanadaWarranty');
    // Two keys in two languages make four texts.
    expect(warranty).toHaveLength(4);
    for (const e of warranty) {
      expect(e.text!.length).toBeGreaterThan(2000);
      expect(e.text).toMatch(/\d-\d{3}-555-\d{4}/);
    }
    expect(warranty.filter((e) => e.key === 'ProposalCanadaWarranty').every((e) => e.text!.includes('@example.com'))).toBe(true);
    const all = entries.map((e) => e.text).join('\n');
    // In a number such as 1-800-555-0123 the pattern skips "800-555", which lacks a fourth digit,
    // and finds "555-0123". Without a match the loop has nothing to check.
    for (const phone of all.match(/\d{3}-\d{4}/g) ?? []) expect(phone.startsWith('555-')).toBe(true);
    // The pattern takes dots into the host, so a full stop written directly after an address in a
    // text would become part of it and fail the check.
    for (const host of all.match(/(?:https?:\/\/|@)[a-z0-9.-]+/gi) ?? []) expect(host).toMatch(/example\.com$/);
  });
});

describe('TranslationStaticDataSource', () => {
  it('answers the table as plain entries, a new list at each call', async () => {
    const source = new TranslationStaticDataSource();
    const first = await source.getAll();
    const second = await source.getAll();
    expect(first).toEqual(second);
    // Equal content in different objects: both the list and its entries must be new, since callers
    // may change what they receive.
    expect(first).not.toBe(second);
    expect(first[0]).not.toBe(second[0]);
    // Changes one entry and shortens the list; the next call must still answer the untouched
    // table.
    first[0].text = 'changed';
    first.pop();
    expect(await source.getAll()).toEqual(second);
    expect(first[0]).toEqual({ language: first[0].language, key: first[0].key, text: 'changed' });
  });

  // An unknown pair is not an error: the lookup tries English next and finally answers the key,
  // which is what a user would see on screen.
  it('falls back through the translations: English for a fr-CA user on an English-only key, the key itself for an en-US user on a French-only key, en-US texts for en-CA', async () => {
    const texts = ResourceSet.fromTranslations(await new TranslationStaticDataSource().getAll());
    expect(texts.translate('ProposalCaliforniaHomeImprovement', 'fr-CA')).toBe('Home Improvement');
    expect(texts.translate('ExteriorPledgeGroupNever', 'en-US')).toBe('ExteriorPledgeGroupNever');
    expect(texts.translate('ExteriorPledgeGroupNever', 'fr-CA')).toBe('À ne jamais faire');
    expect(texts.translate('RoomDefaultName', 'en-CA')).toBe('New Room');
  });

  it('adds the registered label texts once each, and a pair the table has keeps the table text', async () => {
    registerBuiltInTexts([
      { language: 'en-US', key: 'TestOnlyLabel', text: 'Test label' },
      { language: 'en-CA', key: 'TestOnlyLabel', text: 'Test label' },
      { language: 'fr-CA', key: 'RoomDefaultName', text: 'Pièce (registered)' },
    ]);
    // Registers a pair a second time with another text; the text registered first is the one that
    // must remain.
    registerBuiltInTexts([{ language: 'en-US', key: 'TestOnlyLabel', text: 'Test label again' }]);
    const entries = await new TranslationStaticDataSource().getAll();
    // 453 table records plus the two new label pairs; the French room name and the repeated label
    // add nothing.
    expect(entries).toHaveLength(455);
    expect(new Set(entries.map(pair)).size).toBe(entries.length);
    const texts = ResourceSet.fromTranslations(entries);
    expect(texts.translate('TestOnlyLabel', 'en-CA')).toBe('Test label');
    expect(texts.translate('TestOnlyLabel', 'en-US')).toBe('Test label');
    expect(texts.translate('RoomDefaultName', 'fr-CA')).toBe('Nouvelle pièce');
  });

  // The list of operations drives the cases, so an operation added to it is tested here as well.
  // The rejection must be the shared constant itself.
  it.each(DataSourceOperations.filter((op) => op !== 'getAll'))('%s rejects "Not Implemented"', async (operation) => {
    const source = new TranslationStaticDataSource() as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
    await expect(source[operation]({})).rejects.toBe(NotImplemented);
  });
});
