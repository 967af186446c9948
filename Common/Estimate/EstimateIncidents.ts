// The production incidents of an estimate: the services its crew will perform (lead-safe
// work, the painting of its sector and location, the services sold as custom details) and the
// skills those services require. The records are the defaults' own, never copies.
import ko from 'knockout';
import { Location, Sector } from '../Enumerations';
import type { CharacteristicRecord, EstimateDefaults, IncidentTypeRecord } from './EstimateDefaults';
import type { ProductionDataViewModel } from './ProductionDataViewModel';

/** Incident type names of the franchise's production services that the estimate picks by name. */
export const IncidentTypeNames = Object.freeze({
  LeadRemediation: 'EPA Lead Remediation',
  CommercialExterior: 'Commercial Exterior Painting',
  CommercialInterior: 'Commercial Interior Painting',
  ResidentialExterior: 'Residential Exterior Painting',
  ResidentialInterior: 'Residential Interior Painting',
} as const);

/** What the incident rules read of an estimate. */
export interface IncidentSource {
  readonly defaults: EstimateDefaults;
  productionData: ko.Observable<ProductionDataViewModel>;
  isLeadJob: ko.Observable<boolean | null>;
  sector: ko.Observable<string | null>;
  location: ko.Observable<string | null>;
  includedAreaDetails: ko.PureComputed<readonly object[]> | (() => readonly object[]);
}

/** The painting service of a sector and location; a location of "both" or another sector has none. */
export function paintingIncidentName(sector: string | null | undefined, location: string | null | undefined): string | null {
  const exterior = location === Location.Exterior;
  const interior = location === Location.Interior;
  if (sector === Sector.Commercial) {
    if (exterior) return IncidentTypeNames.CommercialExterior;
    if (interior) return IncidentTypeNames.CommercialInterior;
  } else if (sector === Sector.Residential) {
    if (exterior) return IncidentTypeNames.ResidentialExterior;
    if (interior) return IncidentTypeNames.ResidentialInterior;
  }
  return null;
}

/** The custom service kinds of detail name the incident type they stand for; other kinds have no such member. */
function serviceTypeOf(detail: object): string | null {
  const member = (detail as { serviceType?: unknown }).serviceType;
  const value = ko.isObservable(member) ? member.peek() : null;
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The incident types the estimate calls for, in order; one type may occur more than once. */
export function incidentTypesFor(estimate: IncidentSource): IncidentTypeRecord[] {
  const available = estimate.defaults.incidentTypes ?? [];
  const types: IncidentTypeRecord[] = [];
  const add = (found: IncidentTypeRecord | undefined) => {
    if (found) types.push(found);
  };
  if (estimate.isLeadJob()) add(available.find((type) => type.name === IncidentTypeNames.LeadRemediation));
  const painting = paintingIncidentName(estimate.sector(), estimate.location());
  if (painting) add(available.find((type) => type.name === painting));
  for (const detail of estimate.includedAreaDetails()) {
    const service = serviceTypeOf(detail);
    if (service) add(available.find((type) => type.id === service));
  }
  return types;
}

/** The skills of the incident types, each characteristic once, in the order of first need. */
export function requiredSkillsFor(types: readonly IncidentTypeRecord[], characteristics: readonly CharacteristicRecord[]): CharacteristicRecord[] {
  const skills: CharacteristicRecord[] = [];
  const seen = new Set<unknown>();
  for (const type of types) {
    for (const need of type.incidentTypeCharacteristics ?? []) {
      const wanted = need?.characteristicId;
      if (wanted === null || wanted === undefined) continue;
      for (const characteristic of characteristics) {
        if (characteristic.id !== wanted) continue;
        if (seen.has(characteristic.id)) continue;
        seen.add(characteristic.id);
        skills.push(characteristic);
      }
    }
  }
  return skills;
}

export function clearIncidents(estimate: Pick<IncidentSource, 'productionData'>): void {
  const production = estimate.productionData();
  production.requiredSkills([]);
  production.incidentTypes([]);
}

/** Fills the incident types and required skills; the user's additional skills stay as they are. */
export function updateIncidents(estimate: IncidentSource): void {
  clearIncidents(estimate);
  const types = incidentTypesFor(estimate);
  const production = estimate.productionData();
  production.incidentTypes(types);
  production.requiredSkills(requiredSkillsFor(types, estimate.defaults.characteristics ?? []));
}
