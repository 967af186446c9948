// Converters that read a field's JSON value into what the field holds.
import type { JsonClass, JsonPropertyMetadata } from './JsonMetadata';

/** A class or a registered JSON class name (a name lets a field refer to a class defined later). */
export type JsonType = JsonClass | string;

export interface IJsonConverter {
  convert(json: any, parents: any[], source: any, destination: any, metadata: JsonPropertyMetadata): any;
}

// The reading rules live in JsonSerializer.ts; these classes carry the settings.
export abstract class JsonConverter implements IJsonConverter {
  convert(_json: any, _parents: any[], _source: any, _destination: any, _metadata: JsonPropertyMetadata): any {
    throw new Error('not implemented');
  }
}
export class AsIsConverter extends JsonConverter {}
export class DecimalConverter extends JsonConverter {}
export class DateTimeConverter extends JsonConverter {
  constructor(public asIs = false) { super(); }
}
export class DurationConverter extends JsonConverter {}
export class TypedConverter extends JsonConverter {
  constructor(public types: JsonType[] = []) { super(); }
}
export class ComposableConverter extends JsonConverter {
  constructor(public parent?: IJsonConverter) { super(); }
}
export class MapConverter extends ComposableConverter {}
export class ArrayConverter extends ComposableConverter {}
export class ObservableConverter extends ComposableConverter {}
export class ObservableArrayConverter extends ComposableConverter {}
