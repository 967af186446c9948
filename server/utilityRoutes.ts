import { readCommercialWorkbook } from './commercialWorkbook';
import { HttpError } from './http';
import { parseMultipart } from './multipart';
import { rawRoute } from './rawBody';
import { route, type RequestContext, type Route } from './routing';
import { userRecord } from './identityUsers';
import { UploadStore } from './uploads';

export const UploadFields = ['userName', 'appVersion', 'environment'] as const;

/** The five figures of a commercial spreadsheet, in the order the answer names them. */
export const SpreadsheetFigures = ['laborCharge', 'laborCost', 'hours', 'materialCosts', 'price'] as const;

/** What the stand-in answers for a workbook it cannot read as text (a real .xlsx file). */
export const StandInFigures: Record<(typeof SpreadsheetFigures)[number], number> = {
  laborCharge: 65,
  laborCost: 30,
  hours: 40,
  materialCosts: 850,
  price: 4200,
};

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * A stand-in for the server's reading of a commercial estimating spreadsheet: the worksheet
 * of our template gives the figures in its cells (a cell of text as that text), and one
 * without any figure is refused; a text file with lines such as "hours,12.5" gives those
 * figures; anything else gives fixed figures.
 */
export function readSpreadsheet(file: Buffer): Record<string, number | string> {
  const workbook = readCommercialWorkbook(file);
  if (workbook) {
    if (Object.keys(workbook).length === 0) throw new HttpError(400, 'The workbook holds none of the figures of the commercial estimating worksheet.');
    return workbook;
  }
  const text = file.toString('utf8');
  const answer: Record<string, number> = {};
  const pattern = new RegExp(`\\b(${SpreadsheetFigures.join('|')})\\b\\s*[,;:=\\t]\\s*(-?\\d+(?:\\.\\d+)?)`, 'g');
  for (const match of text.matchAll(pattern)) answer[match[1]] = Number(match[2]);
  return Object.keys(answer).length > 0 ? answer : { ...StandInFigures };
}

/**
 * The signed-in user's sign-in name, under which their uploads are listed; a request naming
 * another user is refused, so nobody reads the list of another's (of any franchise).
 */
function ownUserName(ctx: Pick<RequestContext, 'store' | 'userId'>, userName: string): string {
  const own = signedInUserName(ctx);
  if (own === null || own.toLowerCase() !== userName.trim().toLowerCase()) {
    throw new HttpError(403, 'The uploads of another user are not listed for the signed-in user.');
  }
  return own;
}

/** The sign-in name of the request's user; null without one. */
function signedInUserName(ctx: Pick<RequestContext, 'store' | 'userId'>): string | null {
  const own = ctx.userId ? userRecord(ctx.store, ctx.userId)?.data.userName : null;
  return typeof own === 'string' && own !== '' ? own : null;
}

/** The support uploads and the spreadsheet parse. */
export function utilityRoutes(options: { dataDir: string | null; now?: () => Date }): Route[] {
  const uploads = new UploadStore(options.dataDir, options.now);
  return [
    rawRoute('POST', '/api/utility/uploaddatabase', (ctx) => {
      const form = parseMultipart(ctx.req.headers['content-type'], ctx.raw);
      const file = form.files.find((f) => f.name === 'file');
      if (!file) throw new HttpError(400, 'The upload carries no form part "file".');
      for (const name of UploadFields) {
        const value = form.fields[name];
        if (typeof value !== 'string' || value === '' || value.length > 200) throw new HttpError(400, `The upload needs the form field "${name}".`);
      }
      // Filed under the signed-in user: the form's name is the device's word, not a right to
      // put a file in another user's package.
      const owner = signedInUserName(ctx);
      if (owner === null) throw new HttpError(403, 'The upload has no signed-in user to be filed under.');
      const saved = uploads.save({ userName: owner, appVersion: form.fields.appVersion, environment: form.fields.environment }, file.data);
      return { status: 201, body: { fileName: saved.fileName, bytes: saved.bytes, uploadedOn: saved.uploadedOn } };
    }),
    route('GET', '/api/utility/getdatabasedebugpackage', (ctx) => {
      const params = ctx.url.searchParams;
      const userName = params.get('userName');
      if (!userName) throw new HttpError(400, 'Give the userName.');
      const own = ownUserName(ctx, userName);
      return {
        body: { userName: own, appVersion: params.get('appVersion'), environment: params.get('environment'), uploads: uploads.list(own) },
      };
    }),
    rawRoute('POST', '/api/commercialspreadsheet/parseCommercialSpreadsheet', (ctx) => {
      // The body is a form of one nameless field: "=" and the file's base64 text, URI-encoded.
      const text = ctx.raw.toString('utf8');
      if (!text.startsWith('=')) throw new HttpError(400, 'The body must be "=" followed by the spreadsheet as base64.');
      let base64: string;
      try {
        base64 = decodeURIComponent(text.slice(1).replace(/\+/g, ' ')).replace(/\s+/g, '');
      } catch {
        throw new HttpError(400, 'The spreadsheet is not validly encoded.');
      }
      if (base64 === '' || !BASE64.test(base64)) throw new HttpError(400, 'The spreadsheet is not base64 text.');
      return { body: readSpreadsheet(Buffer.from(base64, 'base64')) };
    }),
  ];
}
