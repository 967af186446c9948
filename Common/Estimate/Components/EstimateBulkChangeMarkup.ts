// The markup of the bulk editor, registered with its view model. The area list stays in the
// page while edit mode hides it, so its selection and open panels survive a switch of mode;
// the controls of edit mode are made each time it opens.
import { iconMarkup } from '../../Bindings/Icon';

/**
 * The three icons are plain strings pasted into AreaBlock when the module loads, so they must be
 * declared above it. Each takes its colour from the button around it through currentColor, and is
 * hidden from screen readers because that button carries the aria-label. The eye is one path whose
 * parts depend on drawing direction: the circle of radius 4.5 runs against the outline and cuts a
 * hole, and the circle of radius 2 runs with the outline and fills in again as the pupil.
 */
const EyeIcon = `<svg class="bulk-icon" viewBox="0 0 24 24" aria-hidden="true"><path d="M12 5C6.5 5 2.7 9.2 1.5 12c1.2 2.8 5 7 10.5 7s9.3-4.2 10.5-7C21.3 9.2 17.5 5 12 5zm0 11.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9zm0-2.5a2 2 0 1 0 0-4 2 2 0 0 0 0 4z" fill="currentColor"/></svg>`;
/**
 * The front sheet is hollow because its inner rectangle is drawn against the direction of its
 * outer edge. The edge spans 2 to 17 across and the inner rectangle 4 to 15, which leaves a border
 * 2 units wide. Drawn the same way round, the inner rectangle would be filled and the sheet would
 * become a solid block.
 */
const CopyIcon = `<svg class="bulk-icon" viewBox="0 0 24 24" aria-hidden="true"><path d="M8 3h11a2 2 0 0 1 2 2v11h-2V5H8V3zM4 7h11a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2zm0 2v11h11V9H4z" fill="currentColor"/></svg>`;
/**
 * The two slots in the bin are holes, again made by drawing them against the direction of the
 * body. The second slot is placed relative to the start of the first, because closing a sub-path
 * returns the pen there: the first starts at 10 across, and a move of 3 puts the next at 13.
 * Moving the first slot therefore moves both.
 */
const BinIcon = `<svg class="bulk-icon" viewBox="0 0 24 24" aria-hidden="true"><path d="M9 3h6l1 2h4v2H4V5h4l1-2zM6 9h12l-1 12H7L6 9zm4 2v8h1v-8h-1zm3 0v8h1v-8h-1z" fill="currentColor"/></svg>`;

/**
 * This is text, not an object: it is pasted into data-bind attributes and evaluated there. Those
 * attributes are enclosed in double quotes, so the values here must keep single quotes or the
 * attribute would end early. With show false a dialog stays hidden until it is shown by its id,
 * and the static backdrop and disabled keyboard keep a click outside or the Escape key from
 * dismissing it. The row group dialog and the four dialogs of the page share these options.
 */
const ModalOptions = `{ show: false, backdrop: 'static', keyboard: false }`;

/** The group dialog of one area or detail row, made while its marker has set what it edits. */
const RowGroupDialog = `<!-- ko if: groupDetail --><div data-bind="modalDialog: { component: 'estimate-group-modal', id: groupDialogId, options: ${ModalOptions}, params: { value: groupId, context: context } }"></div><!-- /ko -->`;

/**
 * Back is present in both modes: from edit mode it returns to the selection, and only from there
 * does it close the editor. The other buttons are removed and made anew as isEdit changes. A
 * marking ends edit mode without writing the panel, so only Save carries the typed paints and
 * rates onto the details. Inside the Select menu the binding context is the entry, hence
 * $component to reach the editor; Knockout passes that entry to selectGrouping, which must stay an
 * arrow function because it would otherwise run with the entry as its this. Menu items need no
 * disabling of their own, since their toggles are disabled on a closed job.
 */
const Header = `<div class="bulk-header d-flex flex-wrap align-items-center gap-2 mb-3">
  <h4 class="mb-0 me-auto">Bulk Edit</h4>
  <div class="d-flex flex-wrap gap-2 bulk-header-buttons">
    <!-- Back, the eye and the rows take taps inside the wizard's disabled fieldset of a closed job. -->
    <span class="btn btn-lg btn-outline-secondary bulk-live" data-test="bulk-back" data-bind="pressable: back"><span aria-hidden="true">&#8592;</span> Back</span>
    <!-- ko ifnot: isEdit -->
    <div class="dropdown">
      <button type="button" class="btn btn-lg btn-outline-primary dropdown-toggle" data-bs-toggle="dropdown" aria-expanded="false" data-test="bulk-view" data-bind="disable: isClosed">View</button>
      <ul class="dropdown-menu">
        <li><button type="button" class="dropdown-item" data-test="bulk-expand-all" data-bind="click: expandAll">Expand All</button></li>
        <li><button type="button" class="dropdown-item" data-test="bulk-collapse-all" data-bind="click: collapseAll">Collapse All</button></li>
      </ul>
    </div>
    <div class="dropdown">
      <button type="button" class="btn btn-lg btn-outline-primary dropdown-toggle" data-bs-toggle="dropdown" aria-expanded="false" data-test="bulk-select" data-bind="disable: isClosed">Select</button>
      <ul class="dropdown-menu bulk-select-menu" data-bind="foreach: selectionMenu">
        <li><button type="button" class="dropdown-item" data-test="bulk-select-entry" data-bind="click: $component.selectGrouping, text: $component.nameOf(name)"></button></li>
      </ul>
    </div>
    <button type="button" class="btn btn-lg btn-outline-primary" data-test="bulk-select-all" data-bind="click: selectAllDetails, disable: isClosed">Select All</button>
    <button type="button" class="btn btn-lg btn-outline-primary" data-test="bulk-clear" data-bind="click: clearSelections, disable: isClosed">Clear Selections</button>
    <button type="button" class="btn btn-lg btn-info" data-test="bulk-edit-selection" data-bind="click: edit, disable: isClosed">Edit<!-- ko if: totalSelected() > 0 -->
      <span class="badge text-bg-light ms-1" data-test="bulk-edit-count" data-bind="text: totalSelected"></span><!-- /ko --></button>
    <!-- /ko -->
    <!-- ko if: isEdit -->
    <div class="dropdown">
      <button type="button" class="btn btn-lg btn-outline-primary dropdown-toggle" data-bs-toggle="dropdown" aria-expanded="false" data-test="bulk-mark" data-bind="disable: isClosed">Mark Selected</button>
      <ul class="dropdown-menu">
        <li><button type="button" class="dropdown-item" data-test="bulk-mark-included" data-bind="click: includeSelected">Included</button></li>
        <li><button type="button" class="dropdown-item" data-test="bulk-mark-optional" data-bind="click: optionalSelected">Optional</button></li>
        <li><button type="button" class="dropdown-item" data-test="bulk-mark-optional-group" data-bind="click: optionalGroupSelected">Optional - Set Group</button></li>
        <li><button type="button" class="dropdown-item" data-test="bulk-mark-optional-clear" data-bind="click: optionalClearGroupSelected">Optional - Clear Group</button></li>
        <li><button type="button" class="dropdown-item" data-test="bulk-mark-excluded" data-bind="click: excludeSelected">Excluded</button></li>
      </ul>
    </div>
    <button type="button" class="btn btn-lg btn-success" data-test="bulk-save" data-bind="click: save, disable: isClosed">Save</button>
    <!-- /ko -->
  </div>
</div>`;

/**
 * The icon's markup is fetched once, at module load, and must exist before RatesCard is put
 * together. It goes into the unit texts of the labor and prep boxes, which rateRow inserts as raw
 * markup, so a unit may hold elements and bindings. It is hidden from screen readers; the words hr
 * and hrs beside it carry the meaning.
 */
const ClockIcon = `<span class="bulk-clock" aria-hidden="true">${iconMarkup('clock')}</span>`;

/** One box of the Rates card: its label (longer on extra-small screens), the spinner and its unit. */
const rateRow = (test: string, shown: string, label: string, small: string, value: string, step: string, placeholder: string, unit: string) => `<!-- ko if: ${shown} -->
    <div class="row mb-2 align-items-center" data-test="${test}">
      <label class="col-12 col-sm-3 col-form-label">${label}<span class="d-sm-none">${small}</span></label>
      <div class="col-8 col-sm-6" data-bind="component: { name: 'spinner', params: { value: ${value}, disable: isClosed, config: { incrementBy: ${step}, min: 0, placeholder: '${placeholder}' } } }"></div>
      <div class="col-4 col-sm-3 bulk-rate-unit" data-test="bulk-rate-unit">${unit}</div>
    </div>
    <!-- /ko -->`;

// The step and unit are read once, when the card is made: `edit` sets them before.
const RatesCard = `<div class="card mt-3" data-test="bulk-rates">
  <div class="card-header fw-semibold">Rates</div>
  <div class="card-body">
    ${rateRow('bulk-rate-labor', 'showLabor', 'Labor', ' Rate', 'laborRate', 'singleSurfaceIncrement.peek()', 'labor rate', `<span data-bind="text: singleSurfaceType.peek()"></span> / ${ClockIcon} hr`)}
    ${rateRow('bulk-rate-spread', 'showSpread', 'Paint Spread', ' Rate', 'spreadRate', 'singleSurfaceIncrement.peek()', 'spread rate', `<span data-bind="text: singleSurfaceType.peek()"></span> / gal`)}
    ${rateRow('bulk-rate-primer-spread', 'showSpread', 'Primer Spread', ' Rate', 'primerSpreadRate', 'singleSurfaceIncrement.peek()', 'spread rate', `<span data-bind="text: singleSurfaceType.peek()"></span> / gal`)}
    ${rateRow('bulk-rate-2df', 'show2DF', '<span class="d-none d-sm-inline">2DF</span>', 'Additional Coat Factor', 'secondCoatFactor', '0.05', '2nd coat factor', '&times;')}
    ${rateRow('bulk-rate-pf', 'showPF', '<span class="d-none d-sm-inline">PF</span>', 'Prime Factor', 'primeFactor', '0.05', 'prime factor', '&times;')}
    ${rateRow('bulk-rate-prep', 'showPrep', 'Prep', '', 'prep', '0.5', 'prep time', `${ClockIcon} hrs`)}
  </div>
</div>`;

// In a holder of its own: a panel that came and went beside the area list would have the whole
// list styled anew each time (the page's rules on an element's place among its siblings).
const EditPanel = `<div class="bulk-edit-holder"><!-- ko if: isEdit -->
<div class="bulk-edit-panel mb-3" data-test="bulk-edit-panel">
  <div class="fw-bold" data-test="bulk-edit-totals" data-bind="text: selectionTotalsText"></div>
  <div class="row g-3 mt-1">
    <div class="col-12 col-md-6" data-test="bulk-paint-chooser">
      <div data-bind="component: { name: 'paint-system', params: { model: paint, prime: prime, context: context, type: 'paint', showOptionalCoat: true, bulkEdit: true } }"></div>
    </div>
    <div class="col-12 col-md-6" data-test="bulk-primer-chooser">
      <div data-bind="component: { name: 'paint-system', params: { model: primer, prime: prime, context: context, type: 'primer', showOptionalCoat: false, bulkEdit: true } }"></div>
    </div>
  </div>
  <!-- ko if: isRateEdit -->
  ${RatesCard}
  <!-- /ko -->
</div>
<!-- /ko --></div>`;

/**
 * This is repeated for each row of items, so bare names such as nameText, expanded or groupId are
 * the row's own, and the editor's members need $component. The panel's id and the eye's
 * aria-controls both come from panelId with the row's index, room_0 for the first, and must keep
 * matching. The status button fills the whole bar until the row is optional, then shares it half
 * and half with the group button. On a closed job the name is disabled and the copy, delete and
 * status controls are gone, but the eye still opens the details.
 */
const AreaBlock = `<section class="card bulk-area mb-3" data-test="bulk-area">
  <div class="card-body pb-2">
    <div class="d-flex align-items-start gap-2">
      <div class="flex-grow-1 bulk-area-heading">
        <button type="button" class="btn btn-link p-0 bulk-area-name text-truncate mw-100" data-test="bulk-area-name" data-bind="click: $component.showName, disable: $component.isClosed, text: nameText"></button>
        <small class="d-block" data-test="bulk-area-size" data-bind="text: sizeText"></small>
        <div class="fw-bold" data-test="bulk-area-figures" data-bind="text: figuresText"></div>
      </div>
      <span class="btn btn-outline-secondary bulk-area-eye bulk-live" data-test="bulk-area-eye" aria-label="Show or hide the details"
        data-bind="pressable: function () { $component.togglePanel($data); }, attr: { 'aria-expanded': expanded() ? 'true' : 'false', 'aria-controls': $component.panelId($index()) }">${EyeIcon}</span>
      <!-- A closed job's areas are not renamed, copied or deleted. -->
      <!-- ko ifnot: $component.isClosed -->
      <span class="btn btn-outline-secondary bulk-area-eye bulk-live" data-test="bulk-area-copy" aria-label="Duplicate the area" data-bind="pressable: function () { $component.showDuplicate($data); }">${CopyIcon}</span>
      <span class="btn btn-outline-danger bulk-area-eye bulk-live" data-test="bulk-area-delete" aria-label="Delete the area" data-bind="pressable: function () { $component.showDelete($data); }">${BinIcon}</span>
      <!-- /ko -->
    </div>
    <!-- ko ifnot: $component.isClosed -->
    <div class="bulk-status-bar d-flex mt-2" data-test="bulk-area-status-bar">
      <button type="button" class="btn btn-sm rounded-0 bulk-status" data-test="bulk-area-status"
        data-bind="click: toggleStatus, text: statusText, css: { 'w-50': optional, 'w-100': !optional() }, style: { backgroundColor: statusLook().background, color: statusLook().color }"></button>
      <!-- ko if: optional -->
      <button type="button" class="btn btn-sm rounded-0 w-50 bulk-group text-truncate" data-test="bulk-area-group" data-bind="click: setOptionGroup">
        <!-- ko if: area.group --><span data-test="bulk-area-group-icon" aria-hidden="true">&#9638;</span> <span data-test="bulk-area-group-name" data-bind="text: groupName"></span><!-- /ko -->
        <!-- ko ifnot: area.group --><span data-test="bulk-area-group-name">Ungrouped</span><!-- /ko -->
      </button>
      <!-- /ko -->
    </div>
    <!-- /ko -->
    ${RowGroupDialog}
  </div>
  <div class="list-group list-group-flush bulk-area-panel" data-test="bulk-area-panel" data-bind="attr: { id: $component.panelId($index()) }, collapsePanel: expanded, bulkDetailRows: details"></div>
</section>`;

/**
 * The area list is hidden by a class rather than a condition, which would destroy its elements. In
 * the first selection both classes are off, in edit mode both are on, and afterwards
 * bulk-areas-sized alone stays on, because areasSized never goes back to false. The four dialogs
 * stand outside the loop, so their params name the editor's members; groupId here is not the
 * row's. They are not told which area they serve: showDuplicate, for example, stores the row
 * before it shows the dialog, and modalDuplicate later receives just the count, copies the stored
 * row's area and hides the dialog.
 */
export const EstimateBulkChangeMarkup = `<div class="bulk-change" data-test="bulk-change" data-bind="attr: { 'data-mode': isEdit() ? 'edit' : 'select' }">
${Header}
${EditPanel}
<div class="bulk-areas" data-test="bulk-areas" data-bind="css: { 'bulk-areas-aside': isEdit, 'bulk-areas-sized': areasSized }, foreach: items">
${AreaBlock}
</div>
<div data-bind="modalDialog: { component: 'estimate-bulk-group-modal', id: groupDialogId, options: ${ModalOptions}, params: { onSave: modalGroupUpdate, value: groupId, context: context } }"></div>
<div data-bind="modalDialog: { component: 'estimate-bulk-duplicate-modal', id: duplicateDialogId, options: ${ModalOptions}, params: { onSave: modalDuplicate, context: context } }"></div>
<div data-bind="modalDialog: { component: 'estimate-bulk-delete-modal', id: deleteDialogId, options: ${ModalOptions}, params: { onSave: modalDelete, context: context } }"></div>
<div data-bind="modalDialog: { component: 'estimate-bulk-name-modal', id: nameDialogId, options: ${ModalOptions}, params: { onSave: modalName, context: context } }"></div>
</div>`;
