import { registerBuiltInTexts, type BuiltInText } from './index';

// Labels of the interior details that the server's translation table may not carry yet:
// the pane rows of interior doors and the services list of a room. Without them the
// editors and the stored work-detail texts would show the raw keys.
const NBSP = '\u00A0';

function inAllLanguages(key: string, english: string, french: string): BuiltInText[] {
  return [
    { language: 'en-US', key, text: english },
    { language: 'en-CA', key, text: english },
    { language: 'fr-CA', key, text: french },
  ];
}

export const InteriorBuiltInTexts: readonly BuiltInText[] = Object.freeze([
  ...inAllLanguages('InteriorDoors1To4Pane', '1-4 Panes', `1 à 4${NBSP}moulure(s) de carreau de vitre`),
  ...inAllLanguages('InteriorDoors5To8Pane', '5-8 Panes', `5 à 8${NBSP}moulures de carreau de vitre`),
  ...inAllLanguages('InteriorDoors9To15Pane', '9-15 Panes', `9 à 15${NBSP}moulures de carreau de vitre`),
  ...inAllLanguages('InteriorDoors16Plus', '16+ Panes', `16${NBSP}moulures de carreau de vitre et plus`),
  ...inAllLanguages('OtherServices', 'Services', 'Services'),
]);

registerBuiltInTexts(InteriorBuiltInTexts);
