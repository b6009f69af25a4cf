// Query and form names whose values are credentials; they never reach a log line.
const SECRET_NAME =
  /(token|secret|passw(or)?d|pwd|ticket|credential|usersig|^sig$|signature|^qd$|^(sms|verify|captcha|auth|faceauth)?code$)/i;

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/**
 * Masks the values of credential-like query parameters in an address or route name, also inside
 * an address carried, encoded, as a parameter value (the in-app browser's "url").
 */
export function maskSensitiveUrl(address: string | null | undefined, depth = 0): string {
  if (address === null || address === undefined) return 'null';
  return address.replace(/([?&#;]|^)([^=&?#;]+)=([^&#;]*)/g, (match, lead: string, name: string, value: string) => {
    if (value.length === 0) return match;
    if (isSecretName(safeDecode(name))) return `${lead}${name}=***`;
    const inner = safeDecode(value);
    if (depth < 3 && inner !== value && /[?&][^=&]+=/.test(inner)) {
      const masked = maskSensitiveUrl(inner, depth + 1);
      if (masked !== inner) return `${lead}${name}=${encodeURIComponent(masked)}`;
    }
    return match;
  });
}

const SECRET_HEADERS = ['authorization', 'cookie', 'qd', 'zadoduzidiztoken', 'x-app-cookie'];
const MASK = '***';

export function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const masked: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    masked[name] = SECRET_HEADERS.includes(name.toLowerCase()) || isSecretName(name) ? MASK : value;
  }
  return masked;
}

/**
 * A copy of a body with every credential-like field masked, nested maps and lists included; a text
 * field that holds JSON (the form field "content") is masked inside.
 */
export function maskBody(value: unknown, depth = 0): unknown {
  if (depth > 8) return value;
  if (Array.isArray(value)) return value.map((item) => maskBody(item, depth + 1));
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if ((trimmed.startsWith('{') || trimmed.startsWith('[')) && trimmed.length < 100_000) {
      try {
        return JSON.stringify(maskBody(JSON.parse(trimmed), depth + 1));
      } catch {
        return value;
      }
    }
    return value;
  }
  if (typeof value !== 'object' || value === null) return value;
  const masked: Record<string, unknown> = {};
  for (const [name, item] of Object.entries(value as Record<string, unknown>)) {
    masked[name] = isSecretName(name) && item !== null && item !== '' ? MASK : maskBody(item, depth + 1);
  }
  return masked;
}
