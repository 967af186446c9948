// Another client of the CRM's web API, as a second device or a colleague at the office would
// be: it reads an estimate and saves it back with the row version it read.
import { DEFAULT_DEVELOPMENT_TOKEN } from '../../server/CrmApi';

const estimatePath = '/api/estimate/estimate';

type Document = Record<string, unknown>;

export class AnotherClient {
  /** `url`: the server's address, as the harness gives it. */
  constructor(private readonly url: string, private readonly token: string = process.env.BRIVANTA_DEV_TOKEN ?? DEFAULT_DEVELOPMENT_TOKEN) {}

  private async api(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.url}${path}`, {
      method,
      headers: { authorization: `Bearer ${this.token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${text}`);
    return text ? JSON.parse(text) : null;
  }

  /** The estimate of a job as the server holds it now, with its row version. */
  async estimate(jobId: string): Promise<{ document: Document; rowVersion: string }> {
    const record = (await this.api('GET', `${estimatePath}/${jobId}`)) as { Data: string; RowVersion: string };
    return { document: JSON.parse(record.Data) as Document, rowVersion: record.RowVersion };
  }

  /** Changes the estimate and saves it over the row version it read; gives the server's new one. */
  async saveEstimate(jobId: string, change: (document: Document) => void): Promise<string> {
    const { document, rowVersion } = await this.estimate(jobId);
    change(document);
    return (await this.api('PUT', `${estimatePath}/${jobId}?sync=false`, { json: JSON.stringify(document), rowVersion })) as string;
  }
}

/** The names ("en-US") of an estimate document's areas, in order. */
export function areaNames(document: Document): string[] {
  return ((document.areas ?? []) as Array<{ name?: Record<string, string> }>).map((area) => area.name?.['en-US'] ?? '');
}
