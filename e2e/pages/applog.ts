// Test page: the log record, its user-agent fields and the uncaught-error hook in a real browser.
import { fromData } from '../../Common/ApplicationLog';
import { serializeToText, deserialize } from '../../Common/Json';
import { CONFIGURATION } from '../../Common/Configuration';

const page = window as unknown as Record<string, unknown>;
page.applogTest = {
  record: () => serializeToText(fromData('error', 'GENERIC', 5, 'in the browser')),
  roundTrip: (text: string) => serializeToText(deserialize(JSON.parse(text))),
  environment: () => CONFIGURATION?.environment ?? null,
  remoteHost: () => CONFIGURATION?.remoteHost ?? null,
  onerrorInstalled: () => typeof window.onerror === 'function',
};
document.body.dataset.started = 'applog';
