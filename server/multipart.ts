/*
 * Parses a multipart/form-data body held wholly in memory. The boundary from the content type
 * gives the delimiter, and the parser walks from one delimiter to the next, reading each part's
 * headers to decide between text field and file. Anything that breaks this structure ends in a
 * 400, so a caller gets the complete form or an error.
 */
import { HttpError } from './http';

export interface FormFile {
  /** The form part's name. */
  name: string;
  /** The file name the sender gave; never used as a path. */
  fileName: string | null;
  contentType: string | null;
  /**
   * A copy of the part's bytes, not a view into the request body.
   */
  data: Buffer;
}

export interface FormData {
  fields: Record<string, string>;
  files: FormFile[];
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/** The boundary of a multipart/form-data content type; 400 for any other type. */
export function formBoundary(contentType: string | undefined): string {
  const match = /^multipart\/form-data\s*;(.*)$/i.exec(contentType ?? '');
  const boundary = match ? /(?:^|;)\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(match[1]) : null;
  const value = boundary ? (boundary[1] ?? boundary[2]) : null;
  if (!value || value.length > 200) throw new HttpError(400, 'The request must be multipart/form-data with a boundary.');
  return value;
}

/**
 * The name must be passed in lower case, as only the header's side is lowered.
 */
function headerValue(headers: string, name: string): string | null {
  for (const line of headers.split('\r\n')) {
    const at = line.indexOf(':');
    if (at > 0 && line.slice(0, at).trim().toLowerCase() === name) return line.slice(at + 1).trim();
  }
  return null;
}

function dispositionParam(disposition: string, name: string): string | null {
  // The leading semicolon keeps a search for name from matching inside filename. An empty quoted
  // value gives an empty string, not null, so filename="" still marks a file.
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(disposition) ?? new RegExp(`;\\s*${name}=([^;\\s]+)`, 'i').exec(disposition);
  return match ? match[1] : null;
}

/** Splits a multipart/form-data body into its text fields and its files. */
export function parseMultipart(contentType: string | undefined, body: Buffer): FormData {
  const delimiter = Buffer.from(`--${formBoundary(contentType)}`);
  // Without a prototype, a field called __proto__ is stored as an ordinary key.
  const form: FormData = { fields: Object.create(null) as Record<string, string>, files: [] };
  let at = body.indexOf(delimiter);
  if (at < 0) throw new HttpError(400, 'The form data holds no part.');
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return form;
    if (!body.subarray(at, at + 2).equals(CRLF)) throw new HttpError(400, 'The form data is malformed.');
    const headersEnd = body.indexOf(HEADER_END, at + 2);
    if (headersEnd < 0) throw new HttpError(400, 'The form data is malformed.');
    const headers = body.subarray(at + 2, headersEnd).toString('utf8');
    // The line break before a delimiter belongs to the delimiter, so it is searched for together
    // with it and stays out of the data.
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), headersEnd + 4);
    if (next < 0) throw new HttpError(400, 'The form data ends before its last part.');
    const data = body.subarray(headersEnd + 4, next);
    const disposition = headerValue(headers, 'content-disposition') ?? '';
    const name = dispositionParam(disposition, 'name');
    if (!/^form-data/i.test(disposition) || name === null) throw new HttpError(400, 'A form part has no name.');
    const fileName = dispositionParam(disposition, 'filename');
    // A repeated field name keeps its last value, while files of the same name are all kept.
    if (fileName === null) form.fields[name] = data.toString('utf8');
    else form.files.push({ name, fileName, contentType: headerValue(headers, 'content-type'), data: Buffer.from(data) });
    // Stops on the delimiter itself; the top of the loop steps over it.
    at = next + CRLF.length;
  }
}
