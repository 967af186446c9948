/*
 * Checks the room-name grid against a real estimate and estimation context, with no view rendered.
 * Each test builds its grid through one helper, which hands back the estimate, the host's list and
 * the component, so a test can change the sector or the list and read the effect on the offered
 * options. Grids are registered as they are built and disposed after each test.
 */
import ko from 'knockout';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAppContext } from '../../ApplicationContext';
import { Location, Sector } from '../../Enumerations';
import { buildJob } from '../../../server/recordBuilders';
import { beginEstimate } from '../../../test/fixtures/estimate';
import { installTexts } from '../../../test/fixtures/interior';
import type { NamedOptionRecord } from '../EstimateDefaults';
import { EstimationContext } from '../EstimationContext';
import { PaintAreaGeneratorComponent, type RoomNameOption } from './PaintAreaGeneratorComponent';

const built: { dispose(): void }[] = [];
beforeEach(() => void installTexts());
afterEach(() => {
  // `splice(0)` empties the register while handing back its contents, so no grid is disposed again
  // after a later test.
  for (const b of built.splice(0)) b.dispose();
  setAppContext(null);
});

function generator(sector: string = Sector.Residential, location: string = Location.Interior) {
  const estimate = beginEstimate();
  estimate.sector(sector);
  estimate.location(location);
  const value = ko.observableArray<NamedOptionRecord>([]);
  const component = new PaintAreaGeneratorComponent({ value, context: new EstimationContext(buildJob({ location, sector }), estimate) });
  built.push(component);
  return { estimate, value, component };
}

const nameOf = (option: RoomNameOption) => option.option.name!['en-US'];
const names = (component: PaintAreaGeneratorComponent) => component.options().map(nameOf);
/**
 * Searches the current options on every call, so after a rebuild it finds the new option object,
 * not the stale one.
 */
const byName = (component: PaintAreaGeneratorComponent, name: string) => component.options().find((o) => nameOf(o) === name)!;

describe('the room names offered', () => {
  it.each([
    // Room names only, by lower-cased name; a commercial one not on a residential estimate, nor the reverse.
    [Sector.Residential, Location.Interior, ['Bathroom', 'Hallway', 'Kitchen', 'Living Room', 'Primary Bedroom']],
    [Sector.Commercial, Location.Interior, ['Bathroom', 'Hallway', 'Lobby', 'Primary Bedroom']],
    [Sector.Residential, Location.Exterior, ['Bathroom', 'Hallway']],
  ])('%s %s: %j', (sector, location, expected) => {
    const { component } = generator(sector, location);
    expect(names(component)).toEqual(expected);
    // Preselected in the defaults, yet not chosen here.
    expect(component.options().some((o) => o.selected())).toBe(false);
  });
});

describe('choosing names', () => {
  it('the list keeps the order of the clicks that chose them; a name un-chosen leaves it', () => {
    const { value, component } = generator();
    // The list goes Kitchen; Kitchen, Bathroom; Bathroom; Bathroom, Hallway; Bathroom, Hallway,
    // Kitchen; and ends as Bathroom, Kitchen. Choosing Kitchen again puts it last, not back in its
    // first place.
    for (const name of ['Kitchen', 'Bathroom', 'Kitchen', 'Hallway', 'Kitchen', 'Hallway']) component.toggle(byName(component, name));
    expect(value().map((o) => o.name!['en-US'])).toEqual(['Bathroom', 'Kitchen']);
    expect(component.options().filter((o) => o.selected()).map(nameOf)).toEqual(['Bathroom', 'Kitchen']);
  });

  it('a rebuilt list (another sector) marks the names still chosen', () => {
    const { estimate, value, component } = generator();
    component.toggle(byName(component, 'Hallway'));
    component.toggle(byName(component, 'Kitchen'));
    estimate.sector(Sector.Commercial);
    // Kitchen is not offered on a commercial estimate, so it has no tile to mark, yet it stays in
    // the host's list, which still holds two.
    expect(component.options().filter((o) => o.selected()).map(nameOf)).toEqual(['Hallway']);
    expect(value().length).toBe(2);
    value.removeAll();
    expect(byName(component, 'Hallway').selected()).toBe(false);
  });

  it('a disposed grid no longer follows the host\'s list', () => {
    const { value, component } = generator();
    // The one subscription is the constructor's explicit one; the options computed only peeks at
    // the list, so it adds none.
    expect(value.getSubscriptionsCount()).toBe(1);
    component.dispose();
    expect(value.getSubscriptionsCount()).toBe(0);
  });
});
