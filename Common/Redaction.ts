// The one masking of secrets for everything that writes down what it saw: log records, the
// local stores' unreadable-row logs and the development server's request log. A site's
// access and alarm codes, tokens, keys, cookies and credentials never leave in the clear,
// whatever form the text that quotes them takes.

export const SecretMask = '***';

const secretNames = new Set(['token', 'bearer', 'secret', 'password', 'jwt', 'cookie', 'setcookie', 'apikey']);
const secretNameEndings = ['accesscode', 'alarmcode', 'token', 'authorization', 'secret', 'password', 'apikey', 'jwt'];

/**
 * Whether a key, field or header names a secret (case, "_", "-", "." and blanks ignored):
 * "alarmCode", "siteAccessCode", "access_token", "authToken", "apiKey", "X-Api-Key",
 * "Proxy-Authorization", "Cookie", "jwt".
 */
export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase().replace(/[\s_.-]/g, '');
  return secretNames.has(k) || secretNameEndings.some((ending) => k.endsWith(ending));
}

/**
 * Whether a key at the very start of a text, which may be the end of a longer key cut off with
 * the text before it ("essCode" of "accessCode"), may name a secret: a kept window of a longer
 * text can start anywhere.
 */
function mayBeCutSecretKey(key: string): boolean {
  const k = key.toLowerCase().replace(/[\s_.-]/g, '');
  return k !== '' && (isSecretKey(key) || [...secretNames, ...secretNameEndings].some((name) => name.endsWith(k)));
}

const isNothing = (value: string) => value === '' || value === 'null' || value === '""' || value === "''";

/** The value masked; an authorization scheme before it stays readable ("Bearer ***"). */
function maskedValue(value: string): string {
  const scheme = /^(Bearer|Basic|Digest|Negotiate|NTLM)\s+\S/i.exec(value);
  return scheme ? `${scheme[1]} ${SecretMask}` : SecretMask;
}

/** A quoted value keeps its quotes (and their escapes) around the mask, also when it was cut off. */
function maskQuoted(value: string): string {
  const open = /^(\\*["'])/.exec(value)?.[1];
  return open ? `${open}${SecretMask}${open}` : maskedValue(value);
}

// A quoted key (JSON, single quotes, or JSON inside a JSON text however often it was escaped), then ":" or "=".
const quotedKey = /(\\*)(["'])([^"'\\\n]{1,100})\1\2\s*[:=]\s*/g;
// A bare key in running text, a form body or a query ("key=value", "key: value", "&key=value"),
// or a quoted key whose opening quote was cut off; a URL scheme ("https://") is no key.
const bareKey = /(?<![\w%])([A-Za-z_][\w.-]{0,80})(?:\\*["'])?\s*[:=](?!\/\/)\s*/g;
// The value after a key: a string in quotes (possibly cut off, possibly escaped inside a JSON
// text, at any depth: it ends at a quote escaped as its opening one), or a bare word up to the
// next separator; an authorization scheme before it is kept.
const keyedValue = /(?:(?:Bearer|Basic|Digest)\s+)?(?:(\\+)(["'])(?:(?!\1\2)[^\n])*(?:\1\2)?|"(?:[^"\\\n]|\\.)*"?|'(?:[^'\\\n]|\\.)*'?|[^\s&;,#?"'}\])\\]+)/y;

/**
 * Masks the value after every secret key that `keyPattern` finds. The value of any other key
 * is not passed over but read on, so a secret inside it (JSON inside a text) is found too.
 */
function maskKeyedValues(text: string, keyPattern: RegExp, keyGroup: number): string {
  let out = '';
  let copied = 0;
  keyPattern.lastIndex = 0;
  // Only quotes and escapes stand before a key that the start of the text may have cut.
  const cutAt = /^[\\"'\s{[]*/.exec(text)?.[0].length ?? 0;
  for (let key = keyPattern.exec(text); key; key = keyPattern.exec(text)) {
    const cut = key.index + key[0].indexOf(key[keyGroup]) === cutAt;
    if (!(cut ? mayBeCutSecretKey(key[keyGroup]) : isSecretKey(key[keyGroup]))) continue;
    const start = key.index + key[0].length;
    keyedValue.lastIndex = start;
    const value = keyedValue.exec(text)?.[0];
    if (!value || isNothing(value.replace(/\\+(?=["'])/g, '')) || value.replace(/\\*["']/g, '').endsWith(SecretMask)) continue;
    out += text.slice(copied, start) + maskQuoted(value);
    copied = start + value.length;
    keyPattern.lastIndex = copied;
  }
  return out + text.slice(copied);
}

// A header or "key: value" line: the whole rest of the line is the value.
const keyValueLine = /^([ \t]*)([A-Za-z][\w.\- ]{0,80}?)([ \t]*:[ \t]*)(\S.*)$/gm;

const bearer = /\b(Bearer)\s+[A-Za-z0-9\-._~+/]+=*/gi;
// A secret named in running text and followed by its value ("token eyJ.x", "password s3cr3t!");
// only a word that looks like a credential is taken, so "token is not valid" keeps its words.
const namedSecret = /\b(token|password|passwd|secret|api[-_ ]?key|jwt)(\s+)([^\s"'<>,;]{8,})/gi;
const credentialLike = (word: string) => /[\d\-._~+/=!@#$%^&*]|.[A-Z]/.test(word);
// "Basic" is an ordinary word too: only a credential that decodes to "user:password" is one.
const basic = /\b(Basic)\s+([A-Za-z0-9+/]{4,}={0,2})/g;
const urlUserInfo = /\b([a-z][a-z0-9+.-]*:\/\/)([^\s/:@]+):([^\s/@]+)@/gi;
// The JSON reader quotes the text around the fault, which may hold a value whose key is cut off.
const jsonExcerpt = /(Unexpected token '[^'\n]{0,4}', |^|: )(?:\.\.\.)?"[\s\S]*?"(?:\.\.\.)?( is not valid JSON)/g;

function decodesToCredentials(base64: string): boolean {
  try {
    return atob(base64).includes(':');
  } catch {
    return false;
  }
}

/** Masks every secret quoted in a text, in any of the forms above. */
export function maskSecrets(text: string): string {
  if (!text) return text;
  // The excerpt pattern scans far; only a text that holds such an error needs it.
  const withoutExcerpt = text.includes(' is not valid JSON') ? text.replace(jsonExcerpt, `$1"${SecretMask}"$2`) : text;
  const lines = withoutExcerpt
    .replace(urlUserInfo, `$1$2:${SecretMask}@`)
    .replace(bearer, `$1 ${SecretMask}`)
    .replace(namedSecret, (whole, name: string, gap: string, word: string) => (credentialLike(word) && !word.endsWith(SecretMask) ? `${name}${gap}${SecretMask}` : whole))
    .replace(basic, (whole, scheme: string, credentials: string) => (decodesToCredentials(credentials) ? `${scheme} ${SecretMask}` : whole))
    .replace(keyValueLine, (whole, indent: string, key: string, separator: string, value: string) =>
      isSecretKey(key) && !isNothing(value.trim()) ? `${indent}${key}${separator}${maskedValue(value)}` : whole,
    );
  return maskKeyedValues(maskKeyedValues(lines, quotedKey, 3), bareKey, 1);
}

export interface RedactTreeOptions {
  /** Turns a value that is no plain JSON (a record, a decimal, a date) into its JSON form; undefined keeps it. */
  toPlain?: (value: object) => unknown;
}

/** A copy of a JSON value tree with every secret field masked and every text masked as above. */
export function redactTree(value: unknown, options: RedactTreeOptions = {}, seen: Set<object> = new Set()): unknown {
  if (value === null || typeof value !== 'object') return typeof value === 'string' ? maskSecrets(value) : value;
  if (seen.has(value)) throw new TypeError('Converting circular structure to JSON');
  const plain = options.toPlain?.(value);
  if (plain !== undefined && plain !== value) return redactTree(plain, options, seen);
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => redactTree(item, options, seen));
    const source = typeof (value as { toJSON?: unknown }).toJSON === 'function' ? (value as { toJSON(): unknown }).toJSON() : value;
    if (source !== value) return redactTree(source, options, seen);
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      const item = (value as Record<string, unknown>)[key];
      if (typeof item === 'function' || item === undefined) continue;
      out[key] = isSecretKey(key) && item !== null && item !== '' ? SecretMask : redactTree(item, options, seen);
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

/** Masks secrets in a text: a JSON text is read and written again; other text is masked where it quotes a secret. */
export function redactText(text: string | null | undefined): string | null | undefined {
  if (typeof text !== 'string' || text === '') return text;
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(redactTree(JSON.parse(trimmed)));
    } catch {
      // not whole JSON (or too deep to walk): fall through to the pattern masking
    }
  }
  return maskSecrets(text);
}

/** Longest text a log record keeps in one field. */
export const LogTextLimit = 16_384;
/** Longest quotation of an offending value (a record that could not be read, a body). */
export const QuoteLimit = 2_000;

/**
 * A text as a log keeps it: masked, and cut after `limit` characters with a note of how much
 * was left out. A long text is cut before it is masked, so a huge input costs no more than the cut.
 */
export function quoteText(text: string | null | undefined, limit = LogTextLimit): string | null | undefined {
  if (typeof text !== 'string' || text.length <= limit) return redactText(text);
  return `${maskSecrets(text.slice(0, limit))}… [${text.length - limit} more characters]`;
}
