import { describe, expect, it } from 'vitest';
import { fieldCaptionIn, refusedEntryMessage } from './NumberEntryTexts';

describe('a refused entry is told in the message language, its field named in that language', () => {
  it.each([
    ['Length', 'fr-CA', 'Longueur'],
    ['Labor Rate', 'fr-CA', 'Taux de main-d’œuvre'],
    // The caption as the screen shows it: its case, its spaces and a closing colon do not matter.
    ['  deposit   amount: ', 'fr-CA', 'Montant de l’acompte'],
    ['Length', 'en-US', 'Length'],
    ['Length', 'en-CA', 'Length'],
    // A caption without a French text stays as the screen shows it.
    ['Rooms Across', 'fr-CA', 'Rooms Across'],
  ])('%s in %s', (caption, language, expected) => {
    expect(fieldCaptionIn(caption, language)).toBe(expected);
  });

  it.each([
    ['form', 'fr-CA', 'Longueur : « 1.234 » n’est pas un nombre'],
    ['bound', 'fr-CA', 'Longueur : « 1.234 » dépasse'],
    ['negative', 'fr-CA', 'Longueur : « 1.234 » est inférieur à zéro'],
    ['negative', 'en-US', 'Length: "1.234" is below zero, which this field does not take; the value is kept as it was.'],
  ] as const)('%s in %s', (reason, language, start) => {
    expect(refusedEntryMessage('Length', '1.234', reason, language).startsWith(start)).toBe(true);
  });
});
