/*
 * Exercises how updateIncidents derives incident types and required skills from an estimate's
 * sector, location, lead flag and included service details. Each case builds an estimate from
 * seeded defaults, may add rooms of services, runs the update and then reads the results from
 * productionData. Expected lists are compared in order, because the order in which types are found
 * also decides the order of the skills.
 */
import { describe, expect, it } from 'vitest';
import { Location, Sector } from '../Enumerations';
import { DefaultsIds } from '../../server/seedDefaults';
import { beginEstimate, buildEstimateDefaults, dec, measureDetail } from '../../test/fixtures/estimate';
import { RoomViewModel } from './Areas/RoomViewModel';
import { InteriorCustomServiceDetailViewModel } from './Details/CustomDetails';
import { createDetailModel } from './Details/PaintAreaDetailViewModel';
import { IncludeStatus } from './EstimateEnumerations';
import type { EstimateViewModel } from './EstimateViewModel';

/**
 * Lead and painting types are looked up by name and sold services by id; these seeded ids let both
 * kinds be checked alike.
 */
const I = DefaultsIds.incidentTypes;
const C = DefaultsIds.characteristics;

/**
 * Entries in server replace parts of the seeded defaults, as when a test supplies a shorter
 * incidentTypes list.
 */
function estimateOf(sector: string, location: string, lead = false, server = {}): EstimateViewModel {
  const estimate = beginEstimate(buildEstimateDefaults(server));
  estimate.sector(sector);
  estimate.location(location);
  estimate.isLeadJob(lead);
  return estimate;
}

/** A room holding one priced service detail for each given incident type id. */
function addServices(estimate: EstimateViewModel, services: (string | null)[], status: string = IncludeStatus.Included): void {
  // Each call adds a further room, so one estimate can mix rooms of different status.
  const room = new RoomViewModel(estimate.context);
  room.includeStatus(status as never);
  services.forEach((service, index) => {
    const detail = createDetailModel(InteriorCustomServiceDetailViewModel, room, estimate.context);
    measureDetail(detail, index);
    detail.serviceType(service);
    room.details.push(detail);
  });
  room.prepHours(dec(1));
  estimate.areas.push(room);
}

const incidentIds = (estimate: EstimateViewModel) => estimate.productionData().incidentTypes().map((type) => type.id);
const skillIds = (estimate: EstimateViewModel) => estimate.productionData().requiredSkills().map((skill) => skill.id);

describe('production incidents that follow the estimate', () => {
  // Lead work comes first because its type is added before the painting lookup. In the last row
  // the location matches neither exterior nor interior, so the painting name is null, yet the lead
  // flag still adds its type.
  it.each([
    ['a residential interior lead job gets the lead work, then its painting', Sector.Residential, Location.Interior, true, [I.leadRemediation, I.residentialInterior]],
    ['a residential exterior job gets its painting only', Sector.Residential, Location.Exterior, false, [I.residentialExterior]],
    ['a commercial exterior job gets its painting', Sector.Commercial, Location.Exterior, false, [I.commercialExterior]],
    ['a commercial interior job gets its painting', Sector.Commercial, Location.Interior, false, [I.commercialInterior]],
    ['a job of both locations gets no painting incident', Sector.Residential, Location.Both, true, [I.leadRemediation]],
  ])('%s', (_name, sector, location, lead, expected) => {
    const estimate = estimateOf(sector, location, lead);
    estimate.updateIncidents();
    expect(incidentIds(estimate)).toEqual(expected);
  });

  it('adds nothing, and no empty entry, for a painting service the defaults do not hold', () => {
    // The text must equal the name the rules search for, so that the lookup finds nothing and the
    // undefined result is dropped.
    const server = { incidentTypes: buildEstimateDefaults().incidentTypes.filter((type) => type.name !== 'Residential Exterior Painting') };
    const estimate = estimateOf(Sector.Residential, Location.Exterior, false, server);
    estimate.updateIncidents();
    expect(estimate.productionData().incidentTypes()).toEqual([]);
  });

  it('lists a service sold twice twice, while each of its skills is required once', () => {
    const estimate = estimateOf(Sector.Commercial, Location.Exterior);
    // Commercial interior painting enters here as a sold service, matched by id. The estimate's
    // own location is exterior, so commercial exterior painting is found by name and precedes all
    // three services.
    addServices(estimate, [I.drywallRepair, I.drywallRepair, I.commercialInterior]);
    estimate.updateIncidents();
    expect(incidentIds(estimate)).toEqual([I.commercialExterior, I.drywallRepair, I.drywallRepair, I.commercialInterior]);
    // Spray is needed by two incident types and appears once, where it was first needed.
    expect(skillIds(estimate)).toEqual([C.spray, C.lift, C.carpentry]);
  });

  it('ignores services of areas that are not included and service ids the defaults do not hold', () => {
    // With both locations and no lead work, neither rule by name adds a type, so anything listed
    // would have to come from the services.
    const estimate = estimateOf(Sector.Residential, Location.Both);
    addServices(estimate, [I.drywallRepair], IncludeStatus.Optional);
    // This room is included, so its details do reach the lookup: the unknown id matches no record,
    // and null is skipped before any search.
    addServices(estimate, ['no-such-service', null]);
    estimate.updateIncidents();
    expect(incidentIds(estimate)).toEqual([]);
  });

  it('uses the defaults\' own records, and leaves the user\'s additional skills alone', () => {
    const estimate = estimateOf(Sector.Residential, Location.Interior, true);
    const extra = estimate.defaults.characteristics[3];
    estimate.productionData().additionalSkills([extra]);
    estimate.updateIncidents();
    // Identity matters here, not equal content: the lists hold the very objects of the defaults.
    // Lead work is the first type found, so its lead-safe skill is also the first one required.
    expect(estimate.productionData().incidentTypes()[0]).toBe(estimate.defaults.incidentTypes.find((type) => type.id === I.leadRemediation));
    expect(estimate.productionData().requiredSkills()[0]).toBe(estimate.defaults.characteristics.find((skill) => skill.id === C.leadSafe));
    expect(estimate.productionData().additionalSkills()).toEqual([extra]);
  });

  it('starts afresh on each update and clearing empties both lists', () => {
    const estimate = estimateOf(Sector.Residential, Location.Interior, true);
    estimate.updateIncidents();
    // The second run replaces the lists instead of appending, leaving two ids rather than four.
    estimate.updateIncidents();
    expect(incidentIds(estimate)).toEqual([I.leadRemediation, I.residentialInterior]);
    estimate.clearIncidents();
    expect([incidentIds(estimate), skillIds(estimate)]).toEqual([[], []]);
  });
});
