// Problems found while reading outside data that do not stop the read (a value left out, a
// figure read as not-a-number). The readers sit below the log record in the module graph, so
// they hand plain descriptions here and the data layer, once loaded, turns them into log
// records; until then they go to the console.

/** SERIALIZATION codes of the problems and refusals of the readers (ApplicationLog gives them out too). */
export const LogGroupSerializationTooDeepCode = 4;
export const LogGroupSerializationOutOfRangeCode = 5;
export const LogGroupSerializationLeftOutCode = 6;

export interface ReadProblem {
  /** The SERIALIZATION code of the record. */
  code: number;
  message: string;
  description: string;
  /** The module that found it. */
  file: string;
  /** The offending value as text, already cut short. */
  value?: string;
}

export type ReadProblemSink = (problem: ReadProblem) => void;

const consoleSink: ReadProblemSink = (problem) => console.warn(`${problem.message} ${problem.description}`);

let sink: ReadProblemSink = consoleSink;

/** Where the problems go from now on; null restores the console. */
export function setReadProblemSink(next: ReadProblemSink | null): void {
  sink = next ?? consoleSink;
}

export function reportReadProblem(problem: ReadProblem): void {
  try {
    sink(problem);
  } catch (e) {
    console.error(problem, e);
  }
}

/** How much of an offending value a problem or a refusal quotes. */
export const QuotedValueLength = 200;

/** The start of a value's JSON text for a log record; never fails, never quotes it whole. */
export function quotedValue(value: unknown): string | undefined {
  let text: string | undefined;
  try {
    // A long text is cut before it is written, so a huge one costs nothing here.
    text = JSON.stringify(typeof value === 'string' && value.length > QuotedValueLength ? value.slice(0, QuotedValueLength + 1) : value);
  } catch {
    text = Object.prototype.toString.call(value);
  }
  if (text === undefined) return undefined;
  return text.length > QuotedValueLength ? `${text.slice(0, QuotedValueLength)}…` : text;
}
