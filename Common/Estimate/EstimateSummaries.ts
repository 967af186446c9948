// One line naming what the price of an estimate includes, and the project summary that a new
// proposal starts with. The line is plain text (tiles and the conflict screens show it as
// text); the project summary is HTML, so the names the user typed are escaped into it.
import { appContext, translateMapIn } from '../ApplicationContext';
import { Location } from '../Enumerations';
import { builtInText } from '../DataSources/translations/BuiltInTable';
import { escapeHtml } from '../Helpers';
import type { TranslationMap } from '../TranslationMap';
import { EstimateType } from './EstimateEnumerations';

type NameMap = Readonly<Record<string, string | null | undefined>> | TranslationMap | null | undefined;

export interface SummaryArea {
  name(): NameMap;
  structure(): string | null | undefined;
}

export interface SummaryAdhoc {
  name(): NameMap;
}

/** What the summaries read of an estimate. */
export interface SummarySource {
  type(): string | null;
  location(): string | null;
  includedAreas(): readonly SummaryArea[];
  includedAdhocs(): readonly SummaryAdhoc[];
  getStructureName(id: string | null | undefined): TranslationMap | null;
}

/** The application text of the key that heads the project summary (an HTML fragment). */
export const ProposalIncludedInPriceKey = 'ProposalIncludedInPrice';

const nameIn = (map: NameMap, lang: string): string => (appContext ? appContext.translateMap(map, lang) : translateMapIn(map, lang));

// Without the application (the development server seeding proposals) the built-in texts serve.
const textIn = (key: string, lang: string): string => (appContext ? appContext.translate(key, lang) : builtInText(key, lang));


const hasNoStructure = (id: string | null | undefined) => id === null || id === undefined || id === '';

/**
 * Appends the names of the areas. An exterior (or whole-home) estimate names them by
 * structure, "House: Front, Back", in the order each structure first appears; a level-3
 * estimate, priced without areas, names none.
 */
export function buildAreaSummary(estimate: SummarySource, texts: string[], areas: readonly SummaryArea[], lang: string): void {
  if (estimate.type() === EstimateType.Level3) return;
  const location = estimate.location();
  if (location === Location.Exterior || location === Location.Both) {
    const groups = new Map<string | null, SummaryArea[]>();
    for (const area of areas) {
      const id = area.structure();
      const key = hasNoStructure(id) ? null : (id as string);
      const group = groups.get(key);
      if (group) group.push(area);
      else groups.set(key, [area]);
    }
    for (const [id, members] of groups) {
      const names = members.map((area) => nameIn(area.name(), lang).trim()).join(', ');
      const structure = id === null ? '' : nameIn(estimate.getStructureName(id), lang);
      texts.push(structure ? `${structure}: ${names}` : names);
    }
    return;
  }
  for (const area of areas) texts.push(nameIn(area.name(), lang));
}

export function buildAdHocSummary(_estimate: SummarySource, texts: string[], adhocs: readonly SummaryAdhoc[], lang: string): void {
  for (const item of adhocs) texts.push(nameIn(item.name(), lang));
}

/** The included areas and ad hoc items, as plain text; nothing included gives the empty text. */
export function buildIncludedSummary(estimate: SummarySource, lang: string): string {
  const texts: string[] = [];
  buildAreaSummary(estimate, texts, estimate.includedAreas(), lang);
  buildAdHocSummary(estimate, texts, estimate.includedAdhocs(), lang);
  return texts.join(', ');
}

/** The heading (markup) and the escaped included summary; nothing included gives the empty text, not a lone heading. */
export function buildProjectSummary(estimate: SummarySource, lang: string): string {
  const included = buildIncludedSummary(estimate, lang);
  if (!included) return '';
  return `${textIn(ProposalIncludedInPriceKey, lang)} ${escapeHtml(included)}`;
}
