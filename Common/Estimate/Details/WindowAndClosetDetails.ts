// Windows by their number of panes, window frames by how elaborate they are, and closets by
// size: counted details on the per-item base, one row per kind of item.
import { JsonObject } from '../../JsonMetadata';
import type { ScenarioRecord } from '../EstimateDefaults';
import type { EstimateContext } from '../EstimateContext';
import type { PaintAreaViewModel } from '../Areas/PaintAreaViewModel';
import { PaintAreaDetailViewModelJsonConstructor } from './PaintAreaDetailViewModel';
import { PerItemDetailViewModel, perItemRows } from './PerItemDetails';

// The sixth row's key ends in "26PlusPane", its scenario key in "26OrMorePaneLaborRate".
const paneRows = (side: 'Exterior' | 'Interior', prefix: string) =>
  perItemRows(prefix, [
    [`${side}Windows1Pane`, '1PaneLaborRate'],
    [`${side}Windows2To3Pane`, '2To3PaneLaborRate'],
    [`${side}Windows4To15Pane`, '4To15PaneLaborRate'],
    [`${side}Windows16To20Pane`, '16To20PaneLaborRate'],
    [`${side}Windows21To25Pane`, '21To25PaneLaborRate'],
    [`${side}Windows26PlusPane`, '26OrMorePaneLaborRate'],
  ]);

// The row keys read "WindowsFrames", the scenario keys "WindowFrames".
const frameRows = (side: 'Exterior' | 'Interior', prefix: string) =>
  perItemRows(prefix, [
    [`${side}WindowsFramesSillOnly`, 'SillOnlyLaborRate'],
    [`${side}WindowsFramesSimple`, 'SimpleLaborRate'],
    [`${side}WindowsFramesOrnate`, 'OrnateLaborRate'],
  ]);

/**
 * Every pair holds a row key and a scenario key, so the first one here is ExteriorWindows1Pane
 * with 1PaneLaborRate. The prefix repeats the one ExteriorWindowsDetailViewModel passes to its
 * base, and the two have to change together.
 */
export const ExteriorWindowRows = paneRows('Exterior', 'exteriorWindows');
export const InteriorWindowRows = paneRows('Interior', 'interiorWindows');
/**
 * Frames have their own prefix, apart from that of the windows, so the two kinds of detail share
 * no keys although their class code has the same shape.
 */
export const ExteriorWindowFrameRows = frameRows('Exterior', 'exteriorWindowFrames');
export const InteriorWindowFrameRows = frameRows('Interior', 'interiorWindowFrames');
/**
 * Written out in place because closets have an interior table only. The row keys end in a bare
 * Small or Large, while the scenario keys put Style before the size.
 */
export const InteriorClosetRows = perItemRows('interiorClosets', [
  ['InteriorClosetsSmall', 'StyleSmallLaborRate'],
  ['InteriorClosetsLarge', 'StyleLargeLaborRate'],
]);

/**
 * The name and version go into the saved JSON as _JsonClassName and _JsonVersion, so renaming the
 * entry breaks the link to documents already written under the old name. The construct hook is
 * made for the class named in it, so a copied block must change both.
 */
@JsonObject({
  name: 'exterior-windows',
  version: 1,
  construct: PaintAreaDetailViewModelJsonConstructor(ExteriorWindowsDetailViewModel),
})
export class ExteriorWindowsDetailViewModel extends PerItemDetailViewModel {
  /**
   * The base constructor has to finish first, since both the scenario lookup and the row building
   * are calls on this.
   */
  constructor(side: PaintAreaViewModel, context: EstimateContext) {
    super(side, context, { nameKey: 'ExteriorWindowsDetail', prefix: 'exteriorWindows' });
    // The scenario is looked up once, during construction, and handed on. A subclass that
    // overrides the build method would have it run before its own field initialisers.
    this.buildWindowPaintTimeViewModels(side, this.currentScenario());
  }

  /**
   * The area is accepted but not used; the rows depend on the scenario and the table alone. The
   * scenario may be null and is passed on as it is.
   */
  buildWindowPaintTimeViewModels(_side: PaintAreaViewModel, scenario: ScenarioRecord | null): void {
    this.appendRows(scenario, ExteriorWindowRows);
  }
}

@JsonObject({
  name: 'exterior-window-frames',
  version: 1,
  construct: PaintAreaDetailViewModelJsonConstructor(ExteriorWindowFramesDetailViewModel),
})
export class ExteriorWindowFramesDetailViewModel extends PerItemDetailViewModel {
  constructor(side: PaintAreaViewModel, context: EstimateContext) {
    super(side, context, { nameKey: 'ExteriorWindowFramesDetail', prefix: 'exteriorWindowFrames' });
    this.buildWindowFramePaintTimeViewModels(side, this.currentScenario());
  }

  buildWindowFramePaintTimeViewModels(_side: PaintAreaViewModel, scenario: ScenarioRecord | null): void {
    this.appendRows(scenario, ExteriorWindowFrameRows);
  }
}

@JsonObject({
  name: 'interior-windows',
  version: 1,
  construct: PaintAreaDetailViewModelJsonConstructor(InteriorWindowsDetailViewModel),
})
export class InteriorWindowsDetailViewModel extends PerItemDetailViewModel {
  /**
   * Interior details take a room where the exterior ones take a side; both have the same type, so
   * the compiler does not catch a mix-up.
   */
  constructor(room: PaintAreaViewModel, context: EstimateContext) {
    super(room, context, { nameKey: 'InteriorWindowsDetail', prefix: 'interiorWindows' });
    this.buildWindowPaintTimeViewModels(room, this.currentScenario());
  }

  buildWindowPaintTimeViewModels(_room: PaintAreaViewModel, scenario: ScenarioRecord | null): void {
    // The interior table must be used here: the exterior one also type-checks but carries the keys
    // of the other side.
    this.appendRows(scenario, InteriorWindowRows);
  }
}

@JsonObject({
  name: 'interior-window-frames',
  version: 1,
  construct: PaintAreaDetailViewModelJsonConstructor(InteriorWindowFramesDetailViewModel),
})
export class InteriorWindowFramesDetailViewModel extends PerItemDetailViewModel {
  constructor(room: PaintAreaViewModel, context: EstimateContext) {
    super(room, context, { nameKey: 'InteriorWindowFramesDetail', prefix: 'interiorWindowFrames' });
    this.buildWindowFramePaintTimeViewModels(room, this.currentScenario());
  }

  buildWindowFramePaintTimeViewModels(_room: PaintAreaViewModel, scenario: ScenarioRecord | null): void {
    this.appendRows(scenario, InteriorWindowFrameRows);
  }
}

@JsonObject({
  name: 'interior-closets',
  version: 1,
  construct: PaintAreaDetailViewModelJsonConstructor(InteriorClosetsDetailViewModel),
})
export class InteriorClosetsDetailViewModel extends PerItemDetailViewModel {
  constructor(room: PaintAreaViewModel, context: EstimateContext) {
    // Closets take their guaranteed coverage from the ceiling's key; there is no closets key.
    super(room, context, {
      nameKey: 'InteriorClosetsDetail',
      prefix: 'interiorClosets',
      coverageKey: 'interiorCeilingGuaranteedCoverage',
    });
    // Runs after the base has received the coverage key, so the closet rows are appended to a
    // detail that is already set up.
    this.buildClosetPaintTimeViewModels(room, this.currentScenario());
  }

  buildClosetPaintTimeViewModels(_room: PaintAreaViewModel, scenario: ScenarioRecord | null): void {
    this.appendRows(scenario, InteriorClosetRows);
  }
}
