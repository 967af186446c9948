// The browser-test harness. A test file calls `useHarness()` once at its top and then, in its
// tests, opens signed-in users on either build:
//
//   const h = useHarness();
//   it('...', async () => {
//     const shell = await h.phone();            // or h.web({ hash: '#estimate?job=...' })
//     await shell.choose('Search Jobs');
//     const names = await shell.search.search("o'b", 'Dead');
//   });
//
// See Harness.ts (servers, users, builds) and ShellPage.ts (the page models).
export { Casey, Dana, DisplayNames, Harness, Riley, Sam, useHarness, type PhoneOptions, type WebOptions } from './Harness';
export { ConflictDialog, DiscardDialog, EstimatePage, NewJobDialog, SearchPage, ShellPage, type Build, type MenuEntry, type ShownPage } from './ShellPage';
export { AnotherClient, areaNames } from './AnotherClient';
export { JobSummaryCard, type BucketRow } from './JobSummaryCard';
export { SyncPage, type SyncLabel, type SyncMenuEntry } from './SyncPage';
export { DeviceLogPage, type ListedLog } from './DeviceLogPage';
export { ChooseEstimateTypeTask, EstimateWizard } from './EstimateWizardPage';
export { ProposalActionDialog, ProposalDocument, type PlacedSection } from './ProposalPage';
export { DeadJobDialog, EstimateStatusBar, StatusDialog, TaskDialog } from './EstimateStatusPage';
export { readyEstimate, storeClosedExteriorJob, storedEstimate, storeTestJob, type TestJob, type TestJobOptions } from './TestRecords';
export { DetailEditor, EstimateTaskPage, SpinnerControl } from './EstimateTaskPage';
export { DetailEditorForm, ItemRow } from './DetailEditorPage';
export { MeasuredEditorForm } from './MeasuredEditorPage';
export { CustomerStoryTask, PledgeTask, ProductionDataTask } from './WizardTaskPages';
export { ConfirmationQuestion, PreJobCostCard } from './PreJobCostCardPage';
export { firstLineOfPrintedPageWith, ProposalWorkSections, type DetailsLine } from './ProposalWorkPage';
export { DashboardCard, DashboardPage, pressLinkInPlace, type AppointmentChoice, type TaskChoice } from './DashboardPage';
export { accountSource, ContactDialog, contactSource, LeadSourceDialog, RecordSelector, SelectorSearchDialog, tabTo, VerifyContactTask, type SiteField } from './VerifyContactTaskPage';
export { ResidentialSections, SigningDialog } from './ProposalSigningPage';
export { ProposalPrinting, readPdf, solidPng, type GeneratorRequest, type ReadPdf, type RecordedPrint } from './ProposalPrintPage';
export { AreaList, AreaTile, OptionGroupDialog } from './AreaListPage';
export { PaintDialog, PaintSystemChooser } from './PaintSystemPage';
export { AreaEditor, DetailGrouping, PictureTile, StructureDialog } from './AreaEditorPage';
export { BulkAreaBlock, BulkChangePage, BulkDetailRow, completeOpenJob, openBulkEditor } from './BulkChangePage';
export { BulkAreaDialog, BulkEditPanel, type BulkRate } from './BulkEditPage';
export { ProposalTiles, SectionsDialog, type TileMarks } from './ProposalTilesPage';
export { CaliforniaSections, lastLineOfPrintedPageWith } from './CaliforniaSectionsPage';
export { CommercialSections, type ContactLines } from './ProposalCommercialPage';
export { addressedFile, attachmentPdf, cutsOfColour, isBlank, pdfPages, ProposalEmailing, rowsOfColour, type ComposedMessage, type OutboxEmail, type PdfPage } from './ProposalEmailPage';
export { ProposalSections } from './ProposalSectionsPage';
export { DetailGroupScreen, GroupScreenTile } from './DetailGroupPage';
export { auditAtSizes, auditScreen, closeShownDialog, BrowserViewports, PhoneViewports, showNotification, ThumbControls, type AuditOptions, type Viewport } from './LayoutAudit';
