// One import for the record classes: the registry and its decorators, the converters, and
// serialize/deserialize.
export * from './JsonMetadata';
export * from './JsonConverters';
export * from './JsonSerializer';
