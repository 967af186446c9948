// The copy-proposal dialog: a copy of a proposal in which the estimator decides, line by line,
// which priced work is included and which is offered as an option. Optional areas are
// flattened into optional details first, so every line can be switched on its own; "Copy"
// hands the finished copy to the host, which decides what becomes of it.
import BigNumber from 'bignumber.js';
import { readDecimal } from '../../Decimal';
import ko from 'knockout';
import { appContext, translateMapIn } from '../../ApplicationContext';
import { AbstractComponent } from '../../Components/AbstractComponent';
import { DefaultLanguage } from '../../ResourceSet';
import type { TranslationMap } from '../../TranslationMap';
import type { AdhocItemViewModel } from '../AdhocItemViewModel';
import { AdhocItemType, EstimateType, IncludeStatus } from '../EstimateEnumerations';
import type { EstimateGroupViewModel } from '../EstimateGroups';
import type { EstimationContext } from '../EstimationContext';
import type { ProposalViewModel } from '../ProposalViewModel';
import { moneyText } from './EstimateStatusComponent';

export const CopyProposalModalComponentName = 'copy-proposal-modal';
export const CopyProposalModalViewName = 'Common/Estimate/Components/CopyProposalModal';

/** A record a row governs: a detail or an ad hoc item. */
export interface CopyMember {
  includeStatus: ko.Observable<IncludeStatus> | ko.Observable<string>;
}

/** One row of the dialog: its switch sets every member to included or optional. */
export class CopyOption {
  readonly name: TranslationMap | null;
  readonly description: TranslationMap | null;
  readonly include: ko.Observable<boolean>;
  readonly details: CopyMember[];
  price: BigNumber;
  private readonly rule: ko.Subscription;

  constructor(name: TranslationMap | null | undefined, description: TranslationMap | null | undefined, status: string, price: BigNumber.Value | null = null, details: CopyMember[] = []) {
    this.name = name ?? null;
    this.description = description ?? null;
    this.include = ko.observable(status !== IncludeStatus.Optional);
    this.details = details;
    this.price = figure(price);
    this.rule = this.include.subscribe((on) => {
      const status = on ? IncludeStatus.Included : IncludeStatus.Optional;
      for (const member of this.details) (member.includeStatus as ko.Observable<string>)(status);
    });
  }

  dispose(): void {
    this.rule.dispose();
  }
}

/** A usable figure: not set, not a number or infinite counts as 0. */
function figure(value: BigNumber.Value | null | undefined): BigNumber {
  if (value === null || value === undefined) return new BigNumber(0);
  const number = readDecimal(value, 'CopyProposalModalComponent');
  return number.isFinite() ? number : new BigNumber(0);
}

/**
 * The copy of a proposal that the dialog works on: a new proposal with the same content and
 * version (recorded as the version it was edited from), without the customer's acceptance,
 * its optional areas turned into included areas of optional details in the area's group.
 */
export function getProposalCopy(proposal: ProposalViewModel, context: EstimationContext): ProposalViewModel {
  const copy = proposal.copy(context.estimate.defaults);
  copy.customerAcceptSignature(null);
  for (const area of copy.areas()) {
    if (area.includeStatus() !== IncludeStatus.Optional) continue;
    const group = area.group() ?? null;
    for (const detail of area.details()) {
      detail.includeStatus(IncludeStatus.Optional);
      detail.group(group);
    }
    area.includeStatus(IncludeStatus.Included);
  }
  return copy;
}

export interface CopyRows {
  items: CopyOption[];
  groups: CopyOption[];
}

/**
 * The rows of the copy: one per priced, not excluded detail or ad hoc item, except that the
 * optional members of an option group share their group's row. A member whose group id names
 * no group of the copy gets a row of its own.
 */
export function buildCopyRows(copy: ProposalViewModel): CopyRows {
  const groupsById = new Map<string, EstimateGroupViewModel>(copy.groups().map((group) => [group.id, group]));
  const items: CopyOption[] = [];
  const groups: CopyOption[] = [];
  const groupRows = new Map<string, CopyOption>();
  const groupOf = (id: string | null | undefined) => (id ? (groupsById.get(id) ?? null) : null);
  const joinGroup = (group: EstimateGroupViewModel, member: CopyMember, price: BigNumber) => {
    let row = groupRows.get(group.id);
    if (!row) {
      row = new CopyOption(group.name(), group.description(), IncludeStatus.Optional);
      groupRows.set(group.id, row);
      groups.push(row);
    }
    row.price = row.price.plus(price);
    row.details.push(member);
  };

  if (copy.type() !== EstimateType.Level3) {
    for (const area of copy.areas()) {
      for (const detail of area.details()) {
        const price = figure(detail.actual());
        const status = detail.includeStatus();
        if (!price.isGreaterThan(0) || status === IncludeStatus.Excluded) continue;
        const group = status === IncludeStatus.Optional ? groupOf(detail.group()) : null;
        if (group) joinGroup(group, detail, price);
        else items.push(new CopyOption(area.name(), detail.name(), status, price, [detail]));
      }
    }
  }

  for (const item of copy.adhoc() as AdhocItemViewModel[]) {
    const price = figure(item.price());
    const status = item.includeStatus();
    const group = groupOf(item.group());
    if (item.type() === AdhocItemType.Optional && status === IncludeStatus.Optional && group && price.isGreaterThan(0)) joinGroup(group, item, price);
    else if (!group && status !== IncludeStatus.Excluded) items.push(new CopyOption(item.name(), item.description(), status, price, [item]));
  }
  return { items, groups };
}

/** Every included area none of whose details is included (or that has none) becomes optional. */
export function fixEmptyAreas(copy: ProposalViewModel): void {
  for (const area of copy.areas()) {
    if (area.includeStatus() !== IncludeStatus.Included) continue;
    if (!area.details().some((detail) => detail.includeStatus() === IncludeStatus.Included)) area.includeStatus(IncludeStatus.Optional);
  }
}

export interface CopyProposalModalParams {
  context: EstimationContext;
  proposal: ProposalViewModel;
  onSave: (copy: ProposalViewModel) => void;
  modalId?: string;
  events?: unknown;
}

export class CopyProposalModalComponent extends AbstractComponent {
  readonly context: EstimationContext;
  readonly model: ProposalViewModel;
  readonly onSave: (copy: ProposalViewModel) => void;
  items: CopyOption[];
  groups: CopyOption[];
  readonly proposalLanguage: ko.Observable<string>;
  readonly headers: ko.PureComputed<{ area: string; items: string; price: string; group: string; description: string }>;

  constructor(params: CopyProposalModalParams) {
    super();
    this.context = params.context;
    this.onSave = params.onSave;
    this.model = this.getProposalCopy(params.proposal);
    this.items = [];
    this.groups = [];
    this.proposalLanguage = ko.observable(appContext?.language() || DefaultLanguage);
    this.headers = ko.pureComputed(() => {
      const language = this.proposalLanguage();
      const text = (key: string) => (appContext ? appContext.translate(key, language) : key);
      return {
        area: text('ProposalOptionalWorkArea'),
        items: text('ProposalOptionalWorkItems'),
        price: text('ProposalOptionalWorkPrice'),
        group: text('ProposalOptionalWorkGroup'),
        description: text('ProposalOptionalWorkDescription'),
      };
    });
    this.setData();
  }

  getProposalCopy(proposal: ProposalViewModel): ProposalViewModel {
    return getProposalCopy(proposal, this.context);
  }

  setData(): void {
    const rows = buildCopyRows(this.model);
    this.items = rows.items;
    this.groups = rows.groups;
  }

  fixEmptyAreas(): void {
    fixEmptyAreas(this.model);
  }

  /** "Copy": the host receives the copy; the dialog neither closes nor stores anything. */
  save = (): void => {
    this.fixEmptyAreas();
    this.onSave(this.model);
  };

  /** A name or description in the dialog's language; none shows nothing. */
  text = (map: TranslationMap | null): string => translateMapIn(map, this.proposalLanguage());

  money = (value: BigNumber): string => `$${moneyText(value)}`;

  override disposed(): void {
    for (const row of [...this.items, ...this.groups]) row.dispose();
  }
}
