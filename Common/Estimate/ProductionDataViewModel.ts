// What the production crew needs to know: the incident types of the work, the skills they
// require, and skills the estimator adds. Lists are written as the plain records they hold.
import ko from 'knockout';
import { JsonObject, JsonObservableProperty } from '../JsonMetadata';
import type { CharacteristicRecord, IncidentTypeRecord } from './EstimateDefaults';
import { AnyList, declareFieldKinds } from '../JsonDocumentCheck';

@JsonObject({ name: 'productionData', version: 1 })
export class ProductionDataViewModel {
  // Reading replaces each whole list by the array read.
  @JsonObservableProperty() requiredSkills: ko.ObservableArray<CharacteristicRecord>;
  @JsonObservableProperty() additionalSkills: ko.ObservableArray<CharacteristicRecord>;
  @JsonObservableProperty() incidentTypes: ko.ObservableArray<IncidentTypeRecord>;

  constructor() {
    this.requiredSkills = ko.observableArray<CharacteristicRecord>([]);
    this.additionalSkills = ko.observableArray<CharacteristicRecord>([]);
    this.incidentTypes = ko.observableArray<IncidentTypeRecord>([]);
  }
}

// Lists held in plain fields: another kind fails the document, not a screen.
declareFieldKinds(ProductionDataViewModel, { requiredSkills: AnyList, additionalSkills: AnyList, incidentTypes: AnyList });
