/**
 * vue-i18n warns, once per start, that a message compiler of one's own is experimental. The app's
 * is on purpose (its texts are plain text with "@name" slots): the notice is left out while the
 * translation layer is made, and every other warning goes through.
 */
export function withoutCompilerNotice<T>(create: () => T): T {
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('Custom Message Compiler')) return;
    warn(...args);
  };
  try {
    return create();
  } finally {
    console.warn = warn;
  }
}
