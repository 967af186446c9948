import { registerBuiltInTexts, type BuiltInText } from './index';

// Labels of the exterior details that the server's translation table may not carry yet:
// the railing of the deck-and-fence set. Without it a new railing would have no name and
// its tile no caption.
function inAllLanguages(key: string, english: string, french: string): BuiltInText[] {
  return [
    { language: 'en-US', key, text: english },
    { language: 'en-CA', key, text: english },
    { language: 'fr-CA', key, text: french },
  ];
}

export const ExteriorBuiltInTexts: readonly BuiltInText[] = Object.freeze([
  ...inAllLanguages('ExteriorRailingDetail', 'Railing', 'Garde-corps'),
]);

registerBuiltInTexts(ExteriorBuiltInTexts);
