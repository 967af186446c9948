// The markup of the bulk editor, registered with its view model. The area list stays in the
// page while edit mode hides it, so its selection and open panels survive a switch of mode;
// the controls of edit mode are made each time it opens.

const EyeIcon = `<svg class="bulk-icon" viewBox="0 0 24 24" aria-hidden="true"><path d="M12 5C6.5 5 2.7 9.2 1.5 12c1.2 2.8 5 7 10.5 7s9.3-4.2 10.5-7C21.3 9.2 17.5 5 12 5zm0 11.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9zm0-2.5a2 2 0 1 0 0-4 2 2 0 0 0 0 4z" fill="currentColor"/></svg>`;
const LockIcon = `<svg class="bulk-icon" viewBox="0 0 24 24" aria-hidden="true"><path d="M7 10V7a5 5 0 0 1 10 0v3h1a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V11a1 1 0 0 1 1-1h1zm2 0h6V7a3 3 0 0 0-6 0v3z" fill="currentColor"/></svg>`;

const ModalOptions = `{ show: false, backdrop: 'static', keyboard: false }`;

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
    <!-- The Save of the paint and rate edit stands here. -->
    <!-- /ko -->
  </div>
</div>`;

const EditPanel = `<!-- ko if: isEdit -->
<div class="bulk-edit-panel mb-3" data-test="bulk-edit-panel">
  <div class="fw-bold" data-test="bulk-edit-totals" data-bind="text: selectionTotalsText"></div>
  <!-- The paint and primer choosers and the Rates card stand here. -->
</div>
<!-- /ko -->`;

const DetailRow = `<div class="list-group-item bulk-detail" data-test="bulk-detail" data-bind="delay: $index(), css: { 'bulk-detail-selected': selected }, attr: { 'aria-selected': selected() ? 'true' : 'false' }">
      <div class="bulk-detail-tap" data-test="bulk-detail-tap" data-bind="pressable: function () { $component.toggleSelection($data); }, attr: { 'aria-pressed': selected() ? 'true' : 'false', 'aria-label': name }"></div>
      <div class="d-flex flex-wrap gap-2">
        <div class="bulk-check" aria-hidden="true"><!-- ko if: selected --><span data-test="bulk-detail-check">&#10004;</span><!-- /ko --></div>
        <div class="flex-grow-1 bulk-detail-main">
          <div class="bulk-detail-name text-truncate" data-test="bulk-detail-name" data-bind="text: name"></div>
          <!-- ko ifnot: $component.isClosed -->
          <div class="bulk-status-bar d-flex" data-test="bulk-detail-status-bar">
            <button type="button" class="btn btn-sm rounded-0 bulk-status bulk-above" data-test="bulk-detail-status"
              data-bind="click: toggleStatus, css: { 'w-50': optional, 'w-100': !optional() }, style: { backgroundColor: statusLook().background, color: statusLook().color }">
              <!-- ko if: area.isExcluded --><span data-test="bulk-detail-lock" >${LockIcon}</span> <!-- /ko --><span data-bind="text: statusText"></span>
            </button>
            <!-- ko if: optional -->
            <button type="button" class="btn btn-sm rounded-0 w-50 bulk-group bulk-above text-truncate" data-test="bulk-detail-group" data-bind="click: groupMarkerTap, attr: { 'aria-disabled': areaNotIncluded() ? 'true' : 'false' }">
              <!-- ko if: areaNotIncluded --><span data-test="bulk-detail-group-lock" >${LockIcon}</span> <!-- /ko -->
              <!-- ko if: group -->
              <!-- ko ifnot: areaNotIncluded --><span aria-hidden="true">&#9638;</span> <!-- /ko --><span data-test="bulk-detail-group-name" data-bind="text: groupName"></span>
              <!-- /ko -->
              <!-- ko ifnot: group --><span data-test="bulk-detail-group-name">Ungrouped</span><!-- /ko -->
            </button>
            <!-- /ko -->
          </div>
          <!-- ko if: groupDetail -->
          <div data-bind="modalDialog: { component: 'estimate-group-modal', id: groupDialogId, options: ${ModalOptions}, params: { value: groupId, context: context } }"></div>
          <!-- /ko -->
          <!-- /ko -->
          <div class="fw-bold" data-test="bulk-detail-figures" data-bind="text: figuresText"></div>
          <div class="fw-bold bulk-rates" data-test="bulk-detail-rates">
            <!-- ko if: spreadText --><div data-test="bulk-detail-spread" data-bind="text: spreadText"></div><!-- /ko -->
            <!-- ko if: primerSpreadText --><div data-test="bulk-detail-primer-spread" data-bind="text: primerSpreadText"></div><!-- /ko -->
            <div data-test="bulk-detail-labor" data-bind="text: laborText() || '\u00a0'"></div>
          </div>
          <span class="bulk-more-info bulk-above" tabindex="0" data-test="bulk-more-info">More Info
            <span class="bulk-more-info-box" data-test="bulk-more-info-box" data-bind="css: { 'bulk-more-info-above': $index() === $parent.details().length - 1 }, foreach: measureLines">
              <em class="d-block"><span data-bind="text: text"></span><!-- ko if: squareFeet --> ft<sup>2</sup><!-- /ko --></em>
            </span>
          </span>
        </div>
        <div class="bulk-paint ms-auto text-end small">
          <!-- ko with: paintLine -->
          <div data-test="bulk-detail-paint"><span class="badge text-bg-secondary" data-bind="text: coats"></span>
            <!-- ko if: optionalCoat --><span class="badge text-bg-warning">OptC</span><!-- /ko -->
            <span data-bind="text: product"></span> <small>(<span data-bind="text: brand"></span>)</small><span data-bind="text: rest"></span></div>
          <!-- /ko -->
          <!-- ko if: detail.prime -->
          <!-- ko with: primerLine -->
          <div data-test="bulk-detail-primer"><span class="badge text-bg-secondary" data-bind="text: coats"></span>
            <span data-bind="text: product"></span> <small>(<span data-bind="text: brand"></span>)</small><span data-bind="text: rest"></span></div>
          <!-- /ko -->
          <!-- /ko -->
          <!-- ko ifnot: detail.prime --><em data-test="bulk-detail-primer">No primer selected</em><!-- /ko -->
        </div>
      </div>
    </div>`;

const AreaBlock = `<section class="card bulk-area mb-3" data-test="bulk-area">
  <div class="card-body pb-2">
    <div class="d-flex align-items-start gap-2">
      <div class="flex-grow-1 bulk-area-heading">
        <!-- The title opens the rename dialog; the duplicate and delete icons stand beside the eye. -->
        <div class="bulk-area-name text-truncate" data-test="bulk-area-name" data-bind="text: $component.nameOf(name())"></div>
        <small class="d-block" data-test="bulk-area-size" data-bind="text: sizeText"></small>
        <div class="fw-bold" data-test="bulk-area-figures" data-bind="text: figuresText"></div>
      </div>
      <span class="btn btn-outline-secondary bulk-area-eye bulk-live" data-test="bulk-area-eye" aria-label="Show or hide the details"
        data-bind="pressable: function () { $component.togglePanel($data); }, attr: { 'aria-expanded': expanded() ? 'true' : 'false', 'aria-controls': $component.panelId($index()) }">${EyeIcon}</span>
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
    <!-- ko if: groupDetail -->
    <div data-bind="modalDialog: { component: 'estimate-group-modal', id: groupDialogId, options: ${ModalOptions}, params: { value: groupId, context: context } }"></div>
    <!-- /ko -->
  </div>
  <div class="list-group list-group-flush bulk-area-panel" data-test="bulk-area-panel" data-bind="attr: { id: $component.panelId($index()) }, collapsePanel: expanded">
    <!-- ko foreach: details -->
    ${DetailRow}
    <!-- /ko -->
  </div>
</section>`;

export const EstimateBulkChangeMarkup = `<div class="bulk-change" data-test="bulk-change" data-bind="attr: { 'data-mode': isEdit() ? 'edit' : 'select' }">
${Header}
${EditPanel}
<div class="bulk-areas" data-test="bulk-areas" data-bind="visible: !isEdit(), foreach: items">
${AreaBlock}
</div>
<div data-bind="modalDialog: { component: 'estimate-bulk-group-modal', id: groupDialogId, options: ${ModalOptions}, params: { onSave: modalGroupUpdate, value: groupId, context: context } }"></div>
<!-- The rename, duplicate and delete dialogs of the areas stand here. -->
</div>`;
