// The full structural difference of a conflict, from the server's copy to the device's,
// rendered as HTML. Every value and key in the markup is escaped by the formatter, and the
// site's access and alarm codes (any secret field) show masked, whichever side holds them.
import { create, type Delta } from 'jsondiffpatch';
import HtmlFormatter from 'jsondiffpatch/formatters/html';
import { isSecretKey, redactSecrets, SecretMask } from '../../ApplicationLog';
import { escapeHtml } from '../../Helpers';

type Tree = Record<string, unknown>;

const isObject = (value: unknown): value is Tree => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The key that pairs objects inside arrays: the id, else the English name, else the
 * position. The prefixes keep the three kinds from ever matching one another.
 */
export function conflictObjectHash(item: object, index?: number): string {
  if (isObject(item)) {
    const id = item.id;
    if (id !== null && id !== undefined && id !== '') return `id:${String(id)}`;
    const name = item.name;
    if (isObject(name)) {
      const english = name['en-US'];
      if (typeof english === 'string' && english !== '') return `name:${english}`;
    }
  }
  return `position:${index ?? -1}`;
}

const differ = create({ objectHash: conflictObjectHash, arrays: { detectMove: true, includeValueOnMove: false } });

/** The difference that turns the server's document into the device's; undefined when they are equal. */
export function diffDocuments(server: unknown, device: unknown): Delta {
  return differ.diff(server, device);
}

const masked = (value: unknown): unknown => (value === null || value === undefined || value === '' ? value : SecretMask);

function maskValue(value: unknown, secret: boolean): unknown {
  return secret ? masked(value) : redactSecrets(value);
}

/** The difference with every secret value masked, in the shape the formatter reads. */
export function maskDelta(delta: Delta, secret = false): Delta {
  if (delta === undefined || delta === null) return delta;
  if (Array.isArray(delta)) {
    const d = delta as unknown[];
    if (d.length === 1) return [maskValue(d[0], secret)] as Delta;
    if (d.length === 2) return [maskValue(d[0], secret), maskValue(d[1], secret)] as Delta;
    if (d.length === 3 && d[2] === 0) return [maskValue(d[0], secret), 0, 0] as Delta;
    if (d.length === 3 && d[2] === 3) return [maskValue(d[0], secret), d[1], 3] as Delta;
    // A text difference carries pieces of both texts.
    return (secret ? [SecretMask, SecretMask] : delta) as Delta;
  }
  // A nested change under a secret key shows as one masked change, not as its pieces.
  if (secret) return [SecretMask, SecretMask] as Delta;
  const source = delta as Record<string, Delta>;
  const isArray = source._t === ('a' as unknown);
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(source)) {
    if (key === '_t') out[key] = source[key];
    else out[key] = maskDelta(source[key], !isArray && isSecretKey(key));
  }
  return out as Delta;
}

// The stock formatter ends a difference with moves by a script that draws arrows; the page
// runs no inline script, so a move is told in words instead.
class ConflictHtmlFormatter extends HtmlFormatter {
  override rootEnd(context: Parameters<HtmlFormatter['rootEnd']>[0]): void {
    context.out('</div>');
  }

  override format_moved(context: Parameters<HtmlFormatter['format_moved']>[0], delta: Parameters<HtmlFormatter['format_moved']>[1]): void {
    context.out('<div class="jsondiffpatch-value">');
    this.formatValue(context, delta[0]);
    context.out(`</div><div class="jsondiffpatch-moved-destination">moved to ${escapeHtml(delta[1])}</div>`);
  }
}

const formatter = new ConflictHtmlFormatter();

/**
 * The rendered difference from the server's document to the device's, drawn over the
 * server's document so that its unchanged parts can be shown; empty when nothing differs.
 */
export function renderTechnicalDiff(server: unknown, device: unknown): string {
  const delta = diffDocuments(server, device);
  if (delta === undefined) return '';
  return formatter.format(maskDelta(delta), redactSecrets(server)) ?? '';
}
