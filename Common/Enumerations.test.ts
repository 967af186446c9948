/*
 * Pins the enumeration values that stored records and filters depend on, so that renumbering or
 * respelling a member fails here.
 */
import { describe, expect, it } from 'vitest';
import { JobStatus, JobStatusFreeStage, JobType, Location, Sector } from './Enumerations';

describe('server option values', () => {
  // These numbers travel in records and filters; a renumbered member corrupts stored jobs.
  it('keep the values the server uses', () => {
    // The numeric enum object also maps each number back to its name, so a partial match is used;
    // toEqual would fail on those extra keys.
    expect({ ...JobStatus }).toMatchObject({
      ProjectType: 923190010, NewLead: 923190000, AppointmentSet: 923190007, CurrentEstimate: 923190001,
      LandedJob: 923190004, NeedsScheduled: 923190002, PreSchedule: 923190008, Schedule: 923190009,
      InProgress: 923190005, Paid: 923190006, Completed: 923190003, Dead: 999999999,
    });
    expect([JobStatusFreeStage.None, JobStatusFreeStage.CFC]).toEqual([923190000, 923190001]);
    expect([JobType.CommercialInterior, JobType.CommercialExterior, JobType.ResidentialInterior, JobType.ResidentialExterior]).toEqual([923190002, 923190003, 923190000, 923190001]);
    expect(Object.values(Location)).toEqual(['interior', 'exterior', 'both']);
    expect(Object.values(Sector)).toEqual(['residential', 'commercial', 'both']);
  });

  it('a status outside the set matches no member', () => {
    const status = 923190011 as number;
    // The number is one above the highest in the 9231900xx run, and the enum's values include both
    // names and numbers.
    expect(Object.values(JobStatus).includes(status)).toBe(false);
  });
});
