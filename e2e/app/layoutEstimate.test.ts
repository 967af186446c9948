// The estimate's own screens on a 360 and a 390 px phone and in a 1024 px browser window:
// the area list, the area editor, a detail editor with its paint dialogs, the bulk editor,
// the status header's menu and dialogs, the cost card with its fee and discount dialogs.
// No page wider than the window, no badge over a control, targets a thumb can hit, and
// nothing the accessibility checker finds serious.
import { beforeAll, describe, expect, it } from 'vitest';
import { BigNumber } from '../../Common/Decimal';
import { Location } from '../../Common/Enumerations';
import { RoomViewModel } from '../../Common/Estimate/Areas/RoomViewModel';
import { createDetailModel } from '../../Common/Estimate/Details/PaintAreaDetailViewModel';
import { InteriorCeilingDetailViewModel, InteriorWallsDetailViewModel } from '../../Common/Estimate/Details/WallsAndCeilingDetails';
import { EstimateType } from '../../Common/Estimate/EstimateEnumerations';
import type { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
import { CostCard } from '../harness/CostCardPage';
import {
  AreaEditor,
  auditAtSizes,
  BrowserViewports,
  BulkChangePage,
  closeShownDialog,
  DetailEditorForm,
  EstimateStatusBar,
  EstimateTaskPage,
  EstimateWizard,
  PaintSystemChooser,
  PhoneViewports,
  readyEstimate,
  storeTestJob,
  useHarness,
  type AuditOptions,
  type ShellPage,
  type TestJob,
  type Viewport,
} from '../harness';

/**
 * Walks through the screens of an estimate and audits each at several window sizes, gathering the
 * findings in one list that must end empty. Two equal jobs are stored first, one for the phone
 * test and one for the browser test, and both tests call the same walk with their own shell and
 * sizes. The walk is a single path through the app: every dialog or menu is closed before the next
 * step, because the controls used next lie on the page beneath it.
 */
const h = useHarness();

/**
 * Builds one room, 12 by 10 and 8 high, with a walls and a ceiling detail, so that the area list,
 * the area editor and the detail editor have something to draw.
 */
function kitchen(estimate: EstimateViewModel): void {
  readyEstimate(estimate);
  const room = new RoomViewModel(estimate.context);
  room.name({ 'en-US': 'Kitchen' });
  room.length(new BigNumber(12));
  room.width(new BigNumber(10));
  room.height(new BigNumber(8));
  for (const [kind, name] of [[InteriorWallsDetailViewModel, 'Walls'], [InteriorCeilingDetailViewModel, 'Ceiling']] as const) {
    const detail = createDetailModel(kind, room, estimate.context);
    detail.name({ 'en-US': name });
    room.details.push(detail);
  }
  estimate.areas.push(room);
}

const jobs: TestJob[] = [];
beforeAll(async () => {
  // A job number, so that the header offers Task.
  const store = (number: string) => storeTestJob(h.url, { location: Location.Interior, type: EstimateType.Standard, prepare: (job, estimate) => (job.jobNumber(number), kitchen(estimate)) });
  // Promise.all keeps the order of its input, so jobs[0] is J-24-0721 and jobs[1] is J-24-0722,
  // whichever is stored first. With a job each, neither walk meets what the other has done.
  jobs.push(...(await Promise.all([store('J-24-0721'), store('J-24-0722')])));
});

/**
 * Returns the findings instead of asserting at each screen, so one run reports the trouble on all
 * the screens it reaches.
 */
async function walkEstimate(shell: ShellPage, job: TestJob, sizes: readonly Viewport[]): Promise<string[]> {
  const found: string[] = [];
  const page = shell.page;
  // The walk starts at the first size in the list; the audits are handed the whole list.
  await page.setViewportSize(sizes[0]);
  const audit = async (screen: string, options: AuditOptions = {}) => found.push(...(await auditAtSizes(page, screen, sizes, options)));

  const wizard = await EstimateWizard.open(shell, job.street, 'Smith, Ann');
  const status = new EstimateStatusBar(page);
  await status.openMenu();
  // Limited to the menu itself, unlike the other audits, which pass no such limit.
  await audit('status menu', { within: '[data-test=estimate-status-menu]' });
  await status.chooseTask('contact');
  // The menu must be gone before the header's own buttons are used.
  await status.waitForMenuClosed();
  await status.task();
  await audit('activity-task dialog');
  await closeShownDialog(page);
  await status.dead();
  await audit('dead-job dialog');
  await closeShownDialog(page);

  const task = new EstimateTaskPage(page);
  await task.open();
  await task.areaList().waitFor();
  await audit('area list');
  await task.openArea('Kitchen');
  const area = new AreaEditor(page);
  await area.waitShown();
  await audit('area editor');

  const form = new DetailEditorForm(page);
  await task.openGrouping('Walls');
  await form.waitFor('interior-walls-detail');
  await audit('walls editor');
  // Looks for the paint chooser inside the detail form, not in the whole page.
  const paint = new PaintSystemChooser(form.root(), 'paint');
  await paint.pickIcon().click();
  await paint.existingPaints().waitShown();
  await audit('existing paints dialog');
  await closeShownDialog(page);
  await paint.newIcon().click();
  await paint.newPaint().waitShown();
  await audit('new paint system dialog');
  await closeShownDialog(page);

  // Opening the task again leads from the walls editor back to the area list, where the bulk
  // editor is opened.
  await task.open();
  await task.areaList().waitFor();
  const bulk = new BulkChangePage(page);
  await bulk.open();
  await audit('bulk editor');
  // Leaves the bulk editor by its own button before the wizard moves on to the cost card.
  await bulk.button('bulk-back').click();

  await wizard.goTo('pjcc');
  const card = new CostCard(page, wizard.pane('pjcc'));
  await card.root().waitFor();
  await audit('cost card');
  await card.add('fees');
  await card.newFee().waitShown();
  await audit('new fee dialog');
  await closeShownDialog(page);
  await card.add('discounts');
  await card.newDiscount().waitShown();
  await audit('new discount dialog');
  await closeShownDialog(page);
  return found;
}

describe('the estimate screens fit the window', () => {
  it('on a phone of 360 and 390 px', async () => {
    const shell = await h.phone();
    // Comparing with an empty list, not a count, makes a failure print the findings themselves.
    expect(await walkEstimate(shell, jobs[0], PhoneViewports)).toEqual([]);
  });

  it('in a browser window of 1024 px', async () => {
    const shell = await h.web();
    expect(await walkEstimate(shell, jobs[1], BrowserViewports)).toEqual([]);
  });
});
