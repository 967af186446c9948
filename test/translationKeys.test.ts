// Every key that a view or the application code names must have a text in the development
// server's translations, in each language a user or a proposal may be in: a key without one
// shows as itself, on screen, on paper and in the PDF the customer signs.
import { describe, expect, it } from 'vitest';
import { ResourceSet } from '../Common/ResourceSet';
import { seedRecords } from '../server/seed';
import { usedTranslationKeys } from './usedTranslationKeys';

const Languages = ['en-US', 'en-CA', 'fr-CA'] as const;

function serverTexts(): ResourceSet {
  const rows = seedRecords(new Date('2026-06-01T12:00:00Z'), { jobs: true })
    .filter((record) => record.entity === 'translation')
    .map((record) => record.data as { language: string; key: string; text: string | null });
  return ResourceSet.fromTranslations(rows);
}

describe('the translation keys of the views and the code', () => {
  const used = usedTranslationKeys();

  it('are found wherever the application names them', () => {
    // One key of each kind of place: a view binding, a `ko` comment binding, a helper's
    // argument, a table row, a property and a detail's own name.
    const samples = ['ProposalSignatureDate', 'ProposalCaliforniaCancellationSenior', 'OtherServices', 'ExteriorRailingDetail', 'ProposalInclusions', 'InteriorDoors1To4Pane', 'ProposalTenvoOptionNone', 'InteriorCustomDetail'];
    expect(samples.filter((key) => !used.has(key))).toEqual([]);
  });

  it('each resolve to a text of the development server in en-US, en-CA and fr-CA, as do the keys its own data names', () => {
    const texts = serverTexts();
    // A text of its own in the language; en-CA may take the en-US one, French may not, or a
    // French proposal reads English.
    const has = (language: string, key: string) => Boolean(texts.bundles.get(language)?.getEntry(key));
    const resolves = (language: string, key: string) => has(language, key) || (language === 'en-CA' && has('en-US', key));
    // The keys of the server's table stand for those its records name (pledge questions and categories).
    const keys = new Map(used);
    for (const bundle of texts.getBundles()) for (const key of bundle.keys()) if (!keys.has(key)) keys.set(key, ['the server\'s translations']);
    const unresolved: string[] = [];
    for (const [key, files] of [...keys].sort(([a], [b]) => a.localeCompare(b))) {
      const missing = Languages.filter((language) => !resolves(language, key));
      if (missing.length > 0) unresolved.push(`${key} (${missing.join(', ')}) used in ${files.join(', ')}`);
    }
    expect(unresolved).toEqual([]);
  });
});
