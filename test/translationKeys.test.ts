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

  it('each resolve to a text of the development server in en-US, en-CA and fr-CA', () => {
    const texts = serverTexts();
    const french = texts.bundles.get('fr-CA');
    const unresolved: string[] = [];
    for (const [key, files] of [...used].sort(([a], [b]) => a.localeCompare(b))) {
      const missing = Languages.filter((language) =>
        // en-CA may take the en-US text; French must have its own, or a French proposal reads English.
        language === 'fr-CA' ? !french?.getEntry(key) : texts.translate(key, language) === key,
      );
      if (missing.length > 0) unresolved.push(`${key} (${missing.join(', ')}) used in ${files.join(', ')}`);
    }
    expect(unresolved).toEqual([]);
  });
});
