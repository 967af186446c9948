// Option values of the CRM server. They travel unchanged in records and in the job
// search's status filter, so they are fixed: never renumber them. Statuses are only
// compared for equality; the numbers do not follow the workflow order.

export enum JobStatus {
  ProjectType = 923190010,
  NewLead = 923190000,
  AppointmentSet = 923190007,
  CurrentEstimate = 923190001,
  LandedJob = 923190004,
  NeedsScheduled = 923190002,
  PreSchedule = 923190008,
  Schedule = 923190009,
  InProgress = 923190005,
  Paid = 923190006,
  Completed = 923190003,
  Dead = 999999999,
}

export enum JobStatusFreeStage {
  None = 923190000,
  CFC = 923190001,
}

export enum JobType {
  CommercialInterior = 923190002,
  CommercialExterior = 923190003,
  ResidentialInterior = 923190000,
  ResidentialExterior = 923190001,
}

/** Where the work of a job or an estimate lies; stored and compared as the lower-case text. */
export enum Location {
  Interior = 'interior',
  Exterior = 'exterior',
  Both = 'both',
}

/** The market of a job or an estimate; stored and compared as the lower-case text. */
export enum Sector {
  Residential = 'residential',
  Commercial = 'commercial',
  Both = 'both',
}
