// Jobs and estimates that a browser test puts on its development server before the pages
// load, each with ids and a street of its own so tests never share a record. They are
// written through the application's own REST sources with the development token.
import { DEFAULT_DEVELOPMENT_TOKEN } from '../../server/CrmApi';
import { SeedIds } from '../../server/seed';
import { buildContact, buildJob, buildJobSite, buildLeadSource, buildUser } from '../../server/recordBuilders';
import { buildServerDefaults, DefaultsIds } from '../../server/seedDefaults';
import { BigNumber } from '../../Common/Decimal';
import { SideViewModel } from '../../Common/Estimate/Areas/SideViewModel';
import { createDetailModel } from '../../Common/Estimate/Details/PaintAreaDetailViewModel';
import { ExteriorSidingDetailViewModel } from '../../Common/Estimate/Details/SidingDetails';
import { EstimateType } from '../../Common/Estimate/EstimateEnumerations';
import type { IAuthenticationHandler } from '../../Common/Authentication';
import { EstimateRemoteDataSource } from '../../Common/DataSources/EstimateRemoteDataSource';
import { JobRemoteDataSource } from '../../Common/DataSources/JobRemoteDataSource';
import { JobStatus, Location, Sector } from '../../Common/Enumerations';
import type { ServerEstimateDefaults } from '../../Common/Estimate/EstimateDefaults';
import { EstimateDefaults } from '../../Common/Estimate/EstimateDefaults';
import { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
import { AdhocItemViewModel } from '../../Common/Estimate/AdhocItemViewModel';
import { ProposalViewModel } from '../../Common/Estimate/ProposalViewModel';
import type { JobViewModel } from '../../Common/JobViewModel';
import { uuidv4 } from '../../Common/Helpers';

const developmentToken: IAuthenticationHandler = {
  login: async () => null,
  getToken: async () => process.env.BRIVANTA_DEV_TOKEN ?? DEFAULT_DEVELOPMENT_TOKEN,
  logout: async () => null,
};

/** The server's address, "http://127.0.0.1:<port>". */
export type ServerAddress = string;

export const jobSource = (server: ServerAddress) => new JobRemoteDataSource(() => server, developmentToken);
export const estimateSource = (server: ServerAddress) => new EstimateRemoteDataSource(() => server, developmentToken);

export interface TestJobOptions {
  sector?: Sector;
  location?: Location;
  status?: JobStatus;
  /** The estimate's type; none by default, as before the estimate-type task. */
  type?: string | null;
  /** Keys of the server form of the defaults the estimate is made from. */
  defaults?: Partial<ServerEstimateDefaults>;
  proposals?: number;
  /** Names of ad hoc items to add. */
  adhoc?: string[];
  /** Changes the job and the estimate before they are stored. */
  prepare?: (job: JobViewModel, estimate: EstimateViewModel) => void;
}

export interface TestJob {
  job: JobViewModel;
  estimate: EstimateViewModel;
  /** The job site's street, unique to the job: what the job search finds it by. */
  street: string;
}

/**
 * A job of the signed-in estimator, past the pledge: its contact data complete, the sector
 * confirmed, the location not yet. Stored on the server with its estimate.
 */
export async function storeTestJob(server: ServerAddress, options: TestJobOptions = {}): Promise<TestJob> {
  const id = uuidv4();
  const street = `${Math.floor(Math.random() * 9000) + 100} Wizard Lane ${id.slice(0, 6)}`;
  const sector = options.sector ?? Sector.Residential;
  const location = options.location ?? Location.Both;
  const customer = buildContact({ id: SeedIds.contacts[0], firstName: 'Ann', lastName: 'Smith' });
  const job = buildJob({
    id,
    customer,
    sector,
    location,
    status: options.status ?? JobStatus.CurrentEstimate,
    owner: SeedIds.user,
    site: buildJobSite({ street }),
    leadSource: buildLeadSource({ id: SeedIds.leadSources[0], name: 'Website', group: 'lead-group-online', groupName: 'Online' }),
  });

  const estimate = new EstimateViewModel(new EstimateDefaults(buildServerDefaults(options.defaults ?? {})));
  estimate.job(id);
  estimate.sector(sector);
  estimate.location(location);
  estimate.user(buildUser({ id: SeedIds.user, userName: 'dana.reyes@example.com' }));
  estimate.sectorConfirmed(true);
  if (options.type) estimate.type(options.type);
  for (const name of options.adhoc ?? []) {
    const item = new AdhocItemViewModel();
    item.name({ 'en-US': name });
    estimate.adhoc.push(item);
  }
  for (let i = 0; i < (options.proposals ?? 0); i++) ProposalViewModel.createFor(estimate, { job }).name(`Proposal ${i + 1}`);
  options.prepare?.(job, estimate);

  await jobSource(server).upsert(job);
  await estimateSource(server).upsert(estimate);
  return { job, estimate, street };
}

/**
 * An estimate past its first steps, as the estimator leaves them: location confirmed, the rates
 * of its sector, the scenario applied (the whole-home one unless named), its areas chosen.
 */
export function readyEstimate(estimate: EstimateViewModel, scenarioId: string = DefaultsIds.scenarios.wholeHome): void {
  estimate.locationConfirmed(true);
  estimate.context.setRatesForSector(estimate.sector(), estimate.isCalifornia());
  estimate.context.applyScenario(estimate.defaults.getScenario(scenarioId)!);
  estimate.areaSelectionComplete(true);
}

/** The estimate as the server holds it now. */
export async function storedEstimate(server: ServerAddress, jobId: string): Promise<EstimateViewModel> {
  const estimate = await estimateSource(server).getSingle(jobId);
  if (!estimate) throw new Error(`The server holds no estimate of the job ${jobId}.`);
  return estimate as EstimateViewModel;
}

/** A completed exterior job, sides Front and Back, whose siding is priced by an override (so a
 * closed job still shows its tile) and whose primer rate is empty. */
export function storeClosedExteriorJob(server: ServerAddress): Promise<TestJob> {
  return storeTestJob(server, {
    location: Location.Exterior,
    status: JobStatus.Completed,
    type: EstimateType.Standard,
    prepare: (_job, estimate) => {
      readyEstimate(estimate);
      for (const name of ['Front', 'Back']) {
        const side = new SideViewModel(estimate.context);
        side.name({ 'en-US': name });
        side.width(new BigNumber(32));
        side.height(new BigNumber(18));
        const siding = createDetailModel(ExteriorSidingDetailViewModel, side, estimate.context);
        siding.price(new BigNumber(900));
        side.details.push(siding);
        estimate.areas.push(side);
      }
    },
  });
}
