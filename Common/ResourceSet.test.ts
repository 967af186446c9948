import { describe, expect, it } from 'vitest';
import { ResourceBundle, ResourceSet, type TranslationEntry } from './ResourceSet';

const rows: TranslationEntry[] = [
  { language: 'en-US', key: 'both', text: 'Color' },
  { language: 'en-CA', key: 'both', text: 'Colour' },
  { language: 'fr-CA', key: 'both', text: 'Couleur' },
  { language: 'en-US', key: 'usOnly', text: 'Estimate' },
  { language: 'fr-CA', key: 'frOnly', text: 'Devis' },
  { language: 'en-CA', key: 'emptyCa', text: '' },
  { language: 'en-US', key: 'emptyCa', text: 'Fallback' },
];

describe('translation fallbacks', () => {
  const set = ResourceSet.fromTranslations(rows);

  it.each([
    ['en-US', 'both', 'Color'],
    ['en-CA', 'both', 'Colour'],
    ['fr-CA', 'both', 'Couleur'],
    ['en-CA', 'usOnly', 'Estimate'],
    ['fr-CA', 'usOnly', 'Estimate'],
    ['en-US', 'frOnly', 'frOnly'],
    ['en-CA', 'frOnly', 'frOnly'],
    ['fr-CA', 'frOnly', 'Devis'],
    ['en-CA', 'emptyCa', 'Fallback'],
    ['en-US', 'nowhere', 'nowhere'],
    ['en-CA', 'nowhere', 'nowhere'],
    ['fr-CA', 'nowhere', 'nowhere'],
    ['es-MX', 'both', 'Color'],
    ['es-MX', 'frOnly', 'frOnly'],
    ['', 'both', 'Color'],
    [null, 'both', 'Color'],
    ['fr-ca', 'both', 'Color'],
  ])('in %j, %s gives %j', (lang, key, expected) => {
    expect(set.translate(key, lang)).toBe(expected);
  });

  it('keeps the last non-empty text of a key; a later empty text changes nothing', () => {
    const s = ResourceSet.fromTranslations([
      { language: 'fr-CA', key: 'k', text: 'un' },
      { language: 'fr-CA', key: 'k', text: 'deux' },
      { language: 'fr-CA', key: 'k', text: '' },
      { language: 'fr-CA', key: 'k', text: null },
    ]);
    expect(s.translate('k', 'fr-CA')).toBe('deux');
  });
});

describe('bundles and getTranslations', () => {
  it('a row of a new language with an empty text still creates that language, listed with null', () => {
    const s = ResourceSet.fromTranslations([
      { language: 'en-US', key: 'k', text: 'K' },
      { language: 'fr-CA', key: 'k', text: '' },
    ]);
    expect(s.getBundles().map((b) => b.lang)).toEqual(['en-US', 'fr-CA']);
    expect(s.getTranslations('k')).toEqual({ 'en-US': 'K', 'fr-CA': null });
  });

  it('an empty set translates every key to itself and lists only "en-US"', () => {
    for (const s of [ResourceSet.fromTranslations([]), ResourceSet.fromTranslations(null), new ResourceSet()]) {
      expect(s.translate('anything', 'fr-CA')).toBe('anything');
      expect(s.getTranslations('anything')).toEqual({ 'en-US': null });
    }
  });

  it('lists "en-US" first even when other bundles are given first', () => {
    const fr = new ResourceBundle('fr-CA');
    fr.addEntry('k', 'fr');
    const ca = new ResourceBundle('en-CA');
    const s = new ResourceSet([fr, ca]);
    expect(s.getBundles().map((b) => b.lang)).toEqual(['en-US', 'fr-CA', 'en-CA']);
  });

  it('merges a bundle of a language already present, its texts winning, keys keeping first-stored order', () => {
    const s = ResourceSet.fromTranslations([
      { language: 'fr-CA', key: 'a', text: 'A1' },
      { language: 'fr-CA', key: 'b', text: 'B1' },
    ]);
    const more = new ResourceBundle('fr-CA');
    more.addEntry('c', 'C2');
    more.addEntry('a', 'A2');
    expect(s.addBundle(more)).toBe('fr-CA');
    const bundle = s.bundles.get('fr-CA')!;
    expect(bundle).not.toBe(more);
    expect(bundle.keys()).toEqual(['a', 'b', 'c']);
    expect([bundle.getEntry('a'), bundle.getEntry('b'), bundle.getEntry('c')]).toEqual(['A2', 'B1', 'C2']);
  });

  it('compares keys and languages exactly, letter case included', () => {
    const s = ResourceSet.fromTranslations([{ language: 'en-US', key: 'Key', text: 'Text' }]);
    expect(s.translate('key', 'en-US')).toBe('key');
    expect(s.bundles.get('en-US')!.getEntry('key')).toBeNull();
  });
});
