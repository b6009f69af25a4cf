// Query and form names whose values are credentials; they never reach a log line.
const SECRET_NAME =
  /(token|secret|passw(or)?d|pwd|ticket|credential|usersig|^sig$|signature|^(sms|verify|captcha|auth)?code$)/i;

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/** Masks the values of credential-like query parameters in an address or route name. */
export function maskSensitiveUrl(address: string | null | undefined): string {
  if (address === null || address === undefined) return 'null';
  return address.replace(
    /([?&#;]|^)([^=&?#;]+)=([^&#;]*)/g,
    (match, lead: string, name: string, value: string) => {
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // keep the raw name
      }
      return isSecretName(decoded) && value.length > 0 ? `${lead}${name}=***` : match;
    },
  );
}
