// Names whose values are credentials wherever they are kept, in logs and analytics alike: tokens,
// passwords, keys, signatures and one-time codes. The password nonce (key and IV) with the ciphertext it
// made would let a reader decrypt the password; request signing (sign, nonce, a key) and an authorization
// passed in the query count too. Short names are matched whole, so that words that merely contain them
// (authorName, sidebar, keyword) stay readable.
const CREDENTIAL_NAME = new RegExp(
  [
    String.raw`token|secret|passw(or)?d|pwd|ticket|credential|usersig|signature`,
    String.raw`^sig$|^sign$|^nonce(_?str)?$|^(api|access|app|secret|private)[-_]?key$`,
    String.raw`^authori[sz]ation$|^auth$|^jwt$|^qd$|^(sms|verify|captcha|auth|faceauth)code$`,
    String.raw`^encrypt(key|iv|content)$|^contentdigest$`,
  ].join('|'),
  'i',
);

// Names a log hides besides: a request's bare key or code is usually its credential, and a session id (a
// cookie's sid, a servlet's ;jsessionid=) lets its reader act as the user. In analytics the same names are
// the fair's session number, an exhibitor's code or a record's key, and are kept.
const LOG_ONLY_NAME = /^_?key$|^code$|^sid$|^session$|^(j|php)?sess(ion)?[-_]?id$/i;

/**
 * The names a parameter's name is made of: "data.nonce" and "data[nonce]" of a nested form field,
 * without the list positions of "nonce[]" or "nonce[0]", each without a header's "X-".
 */
function nameParts(name: string): string[] {
  const parts = name.split(/[.[\]]+/).filter((part) => part !== '' && !/^\d+$/.test(part));
  return (parts.length > 0 ? parts : [name]).map((part) => part.replace(/^x[-_]/i, ''));
}

/** Whether a name's values are kept out of logs: credentials and session ids, at any level of a nested name. */
export function isSecretName(name: string): boolean {
  return nameParts(name).some((part) => CREDENTIAL_NAME.test(part) || LOG_ONLY_NAME.test(part));
}

/** Whether a name's values are credentials, by its innermost name: what analytics never records. */
export function isCredentialName(name: string): boolean {
  return CREDENTIAL_NAME.test(nameParts(name).at(-1)!);
}

const MASK = '***';

// A bearer credential wherever it stands: as a query value, or inside one (encoded or not).
const BEARER = /(Bearer(?:\s|\+|%20|%2520)+)[A-Za-z0-9._~+/=%-]+/gi;
// A web token wherever it stands, a path segment included: a Base64url JSON header ("{"…) and two or
// more further dot-separated parts.
const WEB_TOKEN = /(?<![\w-])eyJ[\w-]+(?:\.[\w-]*){2,4}/g;

/** Credentials that an address or a log line shows by their form, whatever name they stand under. */
function maskTokens(text: string): string {
  return text.replace(BEARER, `$1${MASK}`).replace(WEB_TOKEN, MASK);
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

// An address may carry another, encoded once per hand-off (the in-app browser's "url" is encoded again by
// the router's query); past this many decodings a value that still changes is elided, not printed.
const MAX_DECODINGS = 8;
const TOO_DEEP = '[encoded too deep]';
// A value ends where the next parameter, a path parameter's query or an address carried unencoded starts.
const QUERY_PARAM = /([?&#;]|^)([^=&?#;]+)=([^&?#;]*)/g;

function fullyDecoded(text: string): string {
  let current = text;
  for (let i = 0; i < MAX_DECODINGS; i++) {
    const next = safeDecode(current);
    if (next === current) break;
    current = next;
  }
  return current;
}

// The user name and password before an address's host ("https://user:pass@host/", "//user:pass@host/"
// without a scheme); a password may hold "@" itself, so they end at the authority's last one.
const USERINFO = /(\b[A-Za-z][A-Za-z0-9+.-]*:\/\/|(?<![^\s"'(<=,;])\/\/)[^/?#\s]+@/g;

function maskUserinfo(text: string): string {
  return text.replace(USERINFO, `$1${MASK}@`);
}

type NameTest = (name: string) => boolean;

/** The text with its secrets masked; null (below the address itself) when part of it cannot be decoded far enough. */
function maskQuery(address: string, level: number, isSecret: NameTest): string | null {
  let hasParams = false;
  let hidden = false;
  const text = maskUserinfo(address);
  const masked = text.replace(QUERY_PARAM, (match, lead: string, name: string, value: string) => {
    hasParams = true;
    if (value.length === 0) return match;
    if (isSecret(fullyDecoded(name))) return `${lead}${name}=***`;
    const inner = maskEncoded(value, level, isSecret);
    if (inner === null) {
      // The outermost parameter that carries it is elided whole.
      if (level > 0) hidden = true;
      return `${lead}${name}=${TOO_DEEP}`;
    }
    return inner === value ? match : `${lead}${name}=${inner}`;
  });
  if (hidden) return null;
  // Without a parameter here the whole text may be an address encoded once more.
  return hasParams ? masked : maskEncoded(text, level, isSecret);
}

/** An encoded value with the secrets of what it decodes to masked, encoded again; itself when it hides none. */
function maskEncoded(value: string, level: number, isSecret: NameTest): string | null {
  const decoded = safeDecode(value);
  if (decoded === value) return value;
  if (level + 1 >= MAX_DECODINGS) return null;
  const masked = maskQuery(decoded, level + 1, isSecret);
  if (masked === null) return null;
  return masked === decoded ? value : encodeURIComponent(masked);
}

function maskAddress(address: string | null | undefined, isSecret: NameTest): string {
  if (address === null || address === undefined) return 'null';
  return maskTokens(maskQuery(address, 0, isSecret) ?? TOO_DEEP);
}

/**
 * An address or route name as a log prints it: the values of secret-named parameters, the user and
 * password and every token masked, also inside addresses carried as parameter values, however often
 * each was encoded.
 */
export function maskSensitiveUrl(address: string | null | undefined): string {
  return maskAddress(address, isSecretName);
}

/** An address or route name as analytics records it: masked as for a log, but only its credentials. */
export function maskCredentialsInUrl(address: string | null | undefined): string {
  return maskAddress(address, isCredentialName);
}

const SECRET_HEADERS = ['authorization', 'cookie', 'qd', 'zadoduzidiztoken', 'x-app-cookie'];

export function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const masked: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    masked[name] = SECRET_HEADERS.includes(name.toLowerCase()) || isSecretName(name) ? MASK : value;
  }
  return masked;
}

const MAX_DEPTH = 8;
const DEEPER = `[deeper than ${MAX_DEPTH} levels]`;
// Longer JSON texts are not parsed for the log; their length is all it shows of them.
const MAX_JSON_TEXT = 100_000;
/** A `"name": value` pair of JSON text that does not parse. */
const JSON_PAIR = /("((?:[^"\\]|\\.)*)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^\s,}\]]+)/g;

function maskBodyText(text: string, depth: number): string {
  const trimmed = text.trim();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return text;
  if (trimmed.length >= MAX_JSON_TEXT) return `[body of ${text.length} characters]`;
  if (depth > MAX_DEPTH) return DEEPER;
  try {
    return JSON.stringify(maskBody(JSON.parse(trimmed), depth + 1));
  } catch {
    return text.replace(JSON_PAIR, (match, key: string, name: string) => (isSecretName(name) ? `${key}"${MASK}"` : match));
  }
}

/**
 * A copy of a body with every credential-like field masked, nested maps and lists included; a text
 * field that holds JSON (the form field "content") is masked inside. What it cannot inspect (too
 * deep, too long) is elided.
 */
export function maskBody(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskBodyText(value, depth);
  if (typeof value !== 'object' || value === null) return value;
  if (depth > MAX_DEPTH) return DEEPER;
  if (Array.isArray(value)) return value.map((item) => maskBody(item, depth + 1));
  // fromEntries keeps a field named "__proto__" as a field.
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([name, item]) => [
      name,
      isSecretName(name) && item !== null && item !== '' ? MASK : maskBody(item, depth + 1),
    ]),
  );
}

// A personal value starts at a word's start, or right after a percent-escape ("%3D138…" in an encoded query).
const START = String.raw`(?<=^|[^\w%.+-]|%[0-9A-Fa-f]{2})`;
const MOBILE = new RegExp(String.raw`${START}1[3-9]\d{9}(?!\w)`, 'g');
const INTERNATIONAL = new RegExp(String.raw`${START}(?:\+|%2[Bb])\d(?:[\s-]?\d){7,14}(?!\w)`, 'g');
const EMAIL = new RegExp(String.raw`${START}([\w.+-]+)(@|%40)([A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,})`, 'g');

function maskPhone(phone: string, sign = ''): string {
  const digits = phone.replace(/\D/g, '');
  return `${sign}${digits.slice(0, sign ? 2 : 3)}****${digits.slice(-4)}`;
}

/**
 * A log line with phone numbers (mainland mobiles, "+" numbers), e-mail addresses and the user and
 * password of an address ("https://user:pass@host") masked. Longer
 * numbers, numbers inside words and times are left alone: ids and time stamps stay readable.
 */
export function maskPersonalText(text: string): string {
  return maskTokens(maskUserinfo(text))
    .replace(EMAIL, (_match, local: string, at: string, domain: string) => `${local.charAt(0)}***${at}${domain}`)
    .replace(INTERNATIONAL, (match) => {
      const sign = match.startsWith('+') ? '+' : match.slice(0, 3);
      return maskPhone(match.slice(sign.length), sign);
    })
    .replace(MOBILE, (match) => maskPhone(match));
}
