import { describe, expect, it } from 'vitest';
import { isSecretKey, maskSecrets, quoteText, redactText } from './Redaction';

// Each text quotes a secret in one of the forms a log, a row or a request can carry it.
const masked: Array<[string, string, string]> = [
  ['a form-encoded body', 'street=1+Main&alarmCode=9876%23&x=1', 'street=1+Main&alarmCode=***&x=1'],
  ['a "key: value" line', 'Job J-1\naccessCode: 4321\nstreet: 1 Main', 'Job J-1\naccessCode: ***\nstreet: 1 Main'],
  ['a line whose key has blanks', 'Site access code: 43 21', 'Site access code: ***'],
  ['"key: value" inside a sentence', 'save failed (accessCode: 4321, street: Main)', 'save failed (accessCode: ***, street: Main)'],
  ['single-quoted keys', "{'alarmCode': '9876#', 'street': 'Main'}", "{'alarmCode': '***', 'street': 'Main'}"],
  ['double-quoted keys of cut-off JSON', '{"accessToken":"tok","x":1,"alarmCode":"12', '{"accessToken":"***","x":1,"alarmCode":"***"'],
  ['JSON inside a JSON text, cut off', '{"json":"{\\"siteAlarmCode\\":\\"7733\\",\\"name\\":\\"N', '{"json":"{\\"siteAlarmCode\\":\\"***\\",\\"name\\":\\"N'],
  ['a token in a URL query', 'GET https://crm.example.com/api/x?access_token=eyJabc.def&page=1', 'GET https://crm.example.com/api/x?access_token=***&page=1'],
  ['a token in a URL fragment', 'https://app.example.com/#id_token=eyJ.abc&state=9', 'https://app.example.com/#id_token=***&state=9'],
  ['credentials in a URL', 'fetch https://dana:s3cret@crm.example.com/api failed', 'fetch https://dana:***@crm.example.com/api failed'],
  ['Basic credentials in a header line', 'Authorization: Basic ZGFuYTpzM2NyZXQ=', 'Authorization: Basic ***'],
  ['Basic credentials in running text', 'sent Basic ZGFuYTpzM2NyZXQ= to the proxy', 'sent Basic *** to the proxy'],
  ['a bearer token in running text', 'sent Authorization: Bearer abc.def-ghi', 'sent Authorization: Bearer ***'],
  ['authToken, apiKey and jwt keys', '{"authToken":"t1","apiKey":"k1","jwt":"j1","name":"n"}', '{"authToken":"***","apiKey":"***","jwt":"***","name":"n"}'],
  ['bare apiKey and jwt', 'apiKey=k-123 jwt: eyJ.x.y', 'apiKey=*** jwt: ***'],
  ['a Cookie header', 'Cookie: session=abc123; theme=dark', 'Cookie: ***'],
  ['a Proxy-Authorization header', 'Proxy-Authorization: Basic ZGFuYTpzM2NyZXQ=', 'Proxy-Authorization: Basic ***'],
  ['an X-Api-Key header', 'X-Api-Key: k-123-456', 'X-Api-Key: ***'],
  [
    "a job's JSON escaped twice",
    JSON.stringify(JSON.stringify(JSON.stringify({ id: 'j1', accessCode: '4411', alarmCode: '9090', name: 'N' }))),
    JSON.stringify(JSON.stringify(JSON.stringify({ id: 'j1', accessCode: '***', alarmCode: '***', name: 'N' }))),
  ],
  ['a token named in a message', 'refresh failed with token eyJhbGciOi.x-y, retrying', 'refresh failed with token ***, retrying'],
  ['a word-like token named in a message', 'sent token brivanta-development-token', 'sent token ***'],
  ['the JSON reader quoting the text around a fault', `Unreadable job row J-1 skipped: Unexpected token 'u', ..."4321","x":undefined}"... is not valid JSON`, `Unreadable job row J-1 skipped: Unexpected token 'u', "***" is not valid JSON`],
];

// Texts that only look like secrets keep what they say.
const kept: Array<[string, string]> = [
  ['a hint beside a code', '{"accessCodeHint":"ask the owner","tokenType":"bearer"}'],
  ['the ordinary word "basic"', 'Basic setup of basic information'],
  ['a paging cookie', '/api/estimate/estimate?filter=app-sync-all&pagingCookie=WyIyMDI0Il0'],
  ['an empty or null code', '{"alarmCode":null,"accessCode":""}'],
  ['words after "token"', 'the token is missing: token refreshment pending'],
  ['a JSON error without a quotation', 'Expected \',\' or \'}\' after property value in JSON at position 28'],
];

describe('one masking of secrets for every text a log keeps', () => {
  it.each(masked)('masks %s', (_label, text, expected) => {
    expect(maskSecrets(text)).toBe(expected);
  });

  it.each(kept)('keeps %s', (_label, text) => {
    expect(maskSecrets(text)).toBe(text);
  });

  it.each([
    ['alarmCode', true], ['siteAccessCode', true], ['access_token', true], ['authToken', true], ['apiKey', true],
    ['X-Api-Key', true], ['Proxy-Authorization', true], ['Cookie', true], ['Set-Cookie', true], ['jwt', true],
    ['client_secret', true], ['password', true], ['accessCodeHint', false], ['tokenType', false], ['pagingCookie', false], ['street', false],
  ])('the key %s names a secret: %s', (key, secret) => {
    expect(isSecretKey(key)).toBe(secret);
  });

  it('a whole JSON text is masked field by field, also a field of a nested text', () => {
    const text = JSON.stringify({ site: { alarmCode: '9876#' }, json: JSON.stringify({ accessCode: '4321' }), note: 'apiKey=k1' });
    expect(JSON.parse(redactText(text)!)).toEqual({ site: { alarmCode: '***' }, json: '{"accessCode":"***"}', note: 'apiKey=***' });
  });

  it('a quoted text is cut after the limit before it is masked, with what was left out counted', () => {
    const text = `accessCode=4321&${'x'.repeat(50_000)}`;
    const quoted = quoteText(text, 100)!;
    expect(quoted).toBe(`accessCode=***&${'x'.repeat(84)}… [49916 more characters]`);
    expect(quoteText('{"alarmCode":"1"}', 100)).toBe('{"alarmCode":"***"}');
  });
});

// A log or a row keeps only part of a text, so a code can stand in any window of it: cut
// through the quotes and escapes before its key or through the key itself (one letter of it
// left), and anywhere after its first digits.
describe('a code stays masked in every window of text around it', () => {
  const code = '483920';
  const job = (key: string) => ({ id: 'j1', [key]: code, name: 'N' });
  const forms: Array<[string, string, string]> = [
    ['JSON', 'accessCode', JSON.stringify(job('accessCode'))],
    ['JSON escaped once', 'alarmCode', JSON.stringify(JSON.stringify(job('alarmCode')))],
    ['JSON escaped twice', 'accessCode', JSON.stringify(JSON.stringify(JSON.stringify(job('accessCode'))))],
    ['JSON escaped three times', 'siteAlarmCode', JSON.stringify(JSON.stringify(JSON.stringify(JSON.stringify(job('siteAlarmCode')))))],
    ['single-quoted keys', 'alarmCode', `{'id': 'j1', 'alarmCode': '${code}', 'name': 'N'}`],
    ['a form body', 'alarmCode', `id=j1&alarmCode=${code}&name=N`],
    ['a "key: value" line', 'accessCode', `Job j1\naccessCode: ${code}\nname: N`],
    ['a sentence', 'accessCode', `save failed (accessCode: ${code}, street: Main)`],
  ];

  it.each(forms)('%s', (_label, key, text) => {
    const keyAt = text.indexOf(key);
    const codeAt = text.indexOf(code);
    const shown: string[] = [];
    for (let start = Math.max(0, keyAt - 10); start < keyAt + key.length; start++) {
      for (let end = codeAt + 2; end <= Math.min(text.length, codeAt + code.length + 10); end++) {
        const window = text.slice(start, end);
        if (maskSecrets(window).includes(code.slice(0, Math.min(code.length, end - codeAt)))) shown.push(window);
      }
    }
    expect(shown).toEqual([]);
  });
});
