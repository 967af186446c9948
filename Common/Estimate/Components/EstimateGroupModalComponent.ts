// The option-group dialog: puts one optional area, detail or ad hoc item into an option group
// of the estimate, takes it out again, creates groups and edits their names. It lists every
// group with the places that use it, so the estimator sees what a group already holds.
import ko from 'knockout';
import { translateMapIn } from '../../ApplicationContext';
import { modalDialogs } from '../../Bindings/DialogHost';
import type { ModalEvents } from '../../Bindings/ModalDialog';
import { AbstractComponent } from '../../Components/AbstractComponent';
import { uuidv4 } from '../../Helpers';
import { copyTranslationMap, type TranslationMap } from '../../TranslationMap';
import type { AdhocItemViewModel } from '../AdhocItemViewModel';
import type { PaintAreaViewModel } from '../Areas/PaintAreaViewModel';
import { EstimateType } from '../EstimateEnumerations';
import { EstimateGroupViewModel, findById, isEmptyId, type EstimateStructureViewModel } from '../EstimateGroups';
import { translateMapInCurrentLanguage } from '../EstimateText';
import type { EstimateViewModel } from '../EstimateViewModel';
import type { EstimationContext } from '../EstimationContext';
import { nameKey, sortByKeys } from '../Sorting';

export const EstimateGroupModalName = 'estimate-group-modal';
export const EstimateGroupModalViewName = 'Common/Estimate/Components/EstimateGroupModalComponent';

export type GroupEditorState = 'create' | 'edit' | null;

/** One place that uses a group: an area (itself, or some of its details) or an ad hoc item. */
export class GroupUsageLocation {
  readonly name: ko.PureComputed<TranslationMap>;

  constructor(
    readonly item: PaintAreaViewModel | AdhocItemViewModel,
    readonly structure: EstimateStructureViewModel | null,
    readonly details: string[] = [],
  ) {
    this.name = ko.pureComputed(() => usageName(this.item.name(), this.structure?.name() ?? null));
  }
}

/** "Structure - Item" in each language of the item's name; the item's name alone without a structure name. */
export function usageName(itemName: TranslationMap | null | undefined, structureName: TranslationMap | null | undefined): TranslationMap {
  const name: TranslationMap = {};
  for (const [lang, text] of Object.entries(itemName ?? {})) {
    const structure = structureName ? translateMapIn(structureName, lang) : '';
    name[lang] = structure ? `${structure} - ${text ?? ''}` : (text ?? '');
  }
  return name;
}

/** A group and where it is used. */
export class GroupUsage {
  constructor(
    readonly group: EstimateGroupViewModel,
    readonly usage: GroupUsageLocation[] = [],
  ) {}
}

/**
 * Every option group of the estimate with its uses, sorted by name (equal names keep the
 * estimate's order). An area counts only while optional, alone, without its details; else the
 * optional details of it that carry the group count, on its line. A Level3 estimate has no
 * area uses. Ad hoc items count whatever their status.
 */
export function groupUsages(estimate: EstimateViewModel): GroupUsage[] {
  const structures = new Map<string, EstimateStructureViewModel>();
  for (const structure of estimate.structures()) structures.set(structure.id, structure);
  const withAreas = estimate.type() !== EstimateType.Level3;
  const areas = withAreas ? estimate.areas() : [];
  const adhocs = estimate.adhoc();
  const list = estimate.groups().map((group) => {
    const usage = new GroupUsage(group);
    for (const area of areas) {
      const id = area.structure();
      const structure = isEmptyId(id) ? null : (structures.get(id as string) ?? null);
      if (area.group() === group.id && area.isOptional()) {
        usage.usage.push(new GroupUsageLocation(area, structure));
        continue;
      }
      const details = area
        .details()
        .filter((detail) => detail.group() === group.id && detail.isOptional())
        .map((detail) => translateMapInCurrentLanguage(detail.name()));
      if (details.length > 0) usage.usage.push(new GroupUsageLocation(area, structure, details));
    }
    for (const item of adhocs) {
      if (item.group() === group.id) usage.usage.push(new GroupUsageLocation(item, null));
    }
    return usage;
  });
  sortByKeys(list, (entry) => [nameKey(entry.group.name())]);
  return list;
}

export interface EstimateGroupModalParams {
  value: ko.Observable<string | null> | ko.WritableComputed<string | null>;
  context: EstimationContext;
  events?: ModalEvents | null;
  modalId?: string | null;
}

export class EstimateGroupModalComponent extends AbstractComponent {
  readonly value: EstimateGroupModalParams['value'];
  readonly context: EstimationContext;
  readonly modalId: string | null;
  readonly state: ko.Observable<GroupEditorState>;
  readonly isCreate: ko.PureComputed<boolean>;
  readonly isEdit: ko.PureComputed<boolean>;
  readonly isChoosing: ko.PureComputed<boolean>;
  readonly selected: ko.Observable<EstimateGroupViewModel | null>;
  readonly group: ko.Observable<EstimateGroupViewModel | null>;
  readonly groups: ko.PureComputed<GroupUsage[]>;
  readonly isClosed: ko.PureComputed<boolean>;
  readonly title: ko.PureComputed<string>;
  readonly showUngroup: ko.PureComputed<boolean>;
  readonly showEdit: ko.PureComputed<boolean>;
  readonly showOk: ko.PureComputed<boolean>;
  /** The name field has the focus; the editor gives it on opening. */
  readonly nameFocused: ko.Observable<boolean>;
  readonly nameFieldId: string;

  constructor(params: EstimateGroupModalParams) {
    super();
    this.value = params.value;
    this.context = params.context;
    this.modalId = params.modalId ?? null;
    this.state = ko.observable<GroupEditorState>(null);
    this.isCreate = ko.pureComputed(() => this.state() === 'create');
    this.isEdit = ko.pureComputed(() => this.state() === 'edit');
    this.isChoosing = ko.pureComputed(() => this.state() === null);
    this.selected = ko.observable(this.getGroupForId(this.value.peek()));
    this.group = ko.observable<EstimateGroupViewModel | null>(null);
    this.groups = ko.pureComputed(() => groupUsages(this.context.estimate));
    this.isClosed = ko.pureComputed(() => this.context.job.isEffectivelyClosed());
    this.title = ko.pureComputed(() => (this.isCreate() ? 'New Option Group' : this.isEdit() ? 'Edit Option Group' : 'Set Option Group'));
    this.showUngroup = ko.pureComputed(() => this.offersUngroup() && this.isChoosing() && !isEmptyId(this.value()));
    this.showEdit = ko.pureComputed(() => this.isChoosing() && !!this.selected());
    this.showOk = ko.pureComputed(() => !!this.selected() || this.isCreate());
    this.nameFocused = ko.observable(false);
    this.nameFieldId = `groupEditor_${this.id}_name`;
    // Another target of the same host highlights its own group.
    this.subscriptions.push(this.value.subscribe((id) => this.selected(this.getGroupForId(id))));
  }

  getGroupForId(id: string | null | undefined): EstimateGroupViewModel | null {
    return findById(this.context.estimate.groups.peek(), id);
  }

  chooseGroup = (usage: GroupUsage): void => {
    this.selected(usage.group);
  };

  toggleCreate = (): void => {
    this.group(new EstimateGroupViewModel(uuidv4()));
    this.state('create');
    this.nameFocused(true);
  };

  /** A scratch copy of the selected group: nothing changes until Save. */
  toggleEdit = (): void => {
    const selected = this.selected.peek();
    if (!selected) return;
    const scratch = new EstimateGroupViewModel(uuidv4());
    scratch.name(copyTranslationMap(selected.name.peek()));
    scratch.description(copyTranslationMap(selected.description.peek()));
    this.group(scratch);
    this.state('edit');
    this.nameFocused(true);
  };

  /** Back to the list from the editor; on the list, closes. Changes nothing. */
  cancel = (): void => {
    if (this.state.peek() !== null) {
      this.leaveEditor();
      return;
    }
    this.close();
  };

  ungroup = (): void => {
    this.leaveEditor();
    this.selected(null);
    this.value(null);
    this.close();
  };

  ok = (): void => {
    const state = this.state.peek();
    const group = this.group.peek();
    if (state === 'create' && group) {
      this.context.estimate.groups.push(group);
      this.leaveEditor();
      this.value(group.id);
      this.chosen();
      this.close();
      return;
    }
    if (state === 'edit' && group) {
      const selected = this.selected.peek();
      if (selected) {
        // The edited maps started as copies of the group's, so other languages are kept.
        selected.name(copyTranslationMap(group.name.peek()));
        selected.description(copyTranslationMap(group.description.peek()));
      }
      this.leaveEditor();
      return;
    }
    this.leaveEditor();
    this.value(this.selected.peek()?.id ?? null);
    this.chosen();
    this.close();
  };

  /** The cross: closes at any time and keeps an open editor for the next opening. */
  dismiss = (): void => {
    this.close();
  };

  groupName = (group: EstimateGroupViewModel): string => translateMapInCurrentLanguage(group.name());
  groupDescription = (group: EstimateGroupViewModel): string => translateMapInCurrentLanguage(group.description());
  locationName = (location: GroupUsageLocation): string => translateMapInCurrentLanguage(location.name());

  /** Whether the list offers to take the item out of its group. */
  protected offersUngroup(): boolean {
    return true;
  }

  /** Run once OK has written a chosen or new group's id into `value`. */
  protected chosen(): void {}

  protected leaveEditor(): void {
    this.state(null);
    this.group(null);
    this.nameFocused(false);
  }

  protected close(): void {
    if (this.modalId) void modalDialogs().hide(this.modalId);
  }
}
