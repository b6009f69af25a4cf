import DOMPurify from 'dompurify';

// An instance of our own, so the hooks below touch no other use of DOMPurify.
let purifier: ReturnType<typeof DOMPurify> | undefined;
/** Whether the purifier was seen to work here; null until the first text is sanitised. */
let working: boolean | null = null;

// What a working purifier must take out of this probe: a handler, a script and a class.
const PROBE = '<img src="x" onerror="alert(1)"><script>alert(2)</script><b class="c">b</b>';

/**
 * DOMPurify hands HTML back as it came where it cannot work (`isSupported` false: a web view
 * without what it needs), and a DOM that only looks like one can make it keep what it should drop.
 * Both are found out once, on the probe, and the sanitiser then draws text only.
 */
function purifierWorks(): boolean {
  if (working === null) {
    try {
      const cleaned = instance().isSupported ? String(sanitizeWith(instance(), PROBE)) : null;
      working = cleaned !== null && !/onerror|<script|class=/i.test(cleaned) && cleaned.includes('<b>b</b>');
    } catch {
      working = false;
    }
    if (!working) console.warn('富文本净化不可用，仅显示文字');
  }
  return working;
}

const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]{1,6}|#\d{1,7}|[a-z]+);/gi, (entity, name: string) => {
    if (name.startsWith('#')) {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
    }
    return ENTITIES[name.toLowerCase()] ?? entity;
  });
}

/** The text of `html` with every tag, script and style taken out, escaped: markup of no kind survives. */
export function htmlAsEscapedText(html: string): string {
  const text = html
    .replace(/<(script|style|template|noscript|iframe|object|textarea|title)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<[^>]*>?/g, '');
  // Read as the page would show it, then escaped whole: an entity cannot become markup.
  return decodeEntities(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function instance(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName !== 'style') return;
      const style = safeInlineStyle(data.attrValue);
      if (style === null) data.keepAttr = false;
      else data.attrValue = style;
    });
    // A link opens nothing by itself: the view that draws the text hands its taps to the navigation hub.
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer');
    });
  }
  return purifier;
}

// Properties that lift content out of the text's flow, move or enlarge it: with them a server text could
// lay its own layer, and its link, over the page.
const PLACING_PROPERTIES = new Set([
  'position',
  'z-index',
  'inset',
  'transform',
  'translate',
  'scale',
  'rotate',
  'zoom',
  'offset',
  'offset-path',
]);
const VENDOR_PREFIX = /^-(webkit|moz|ms|o)-/;
const MARGIN = /^margin(-(top|right|bottom|left|block|inline|block-start|block-end|inline-start|inline-end))?$/;
// A margin keeps only plain values that cannot be negative: a sign, calc() or var() could pull the
// text over what lies before it.
const PLAIN_MARGIN_VALUE = /^(auto|0|inherit|initial|unset|revert|\d*\.?\d+(px|em|rem|%|pt|vw|vh|ex|ch|lh|vmin|vmax)?)$/i;

function isPlainMargin(value: string): boolean {
  const words = value
    .replace(/!\s*important\s*$/i, '')
    .trim()
    .split(/\s+/);
  return words.length > 0 && words.every((word) => PLAIN_MARGIN_VALUE.test(word));
}

function splitDeclarations(style: string): string[] {
  const declarations: string[] = [];
  let quote = '';
  let depth = 0;
  let start = 0;
  for (let i = 0; i < style.length; i++) {
    const char = style[i];
    if (quote) {
      if (char === '\\') i++;
      else if (char === quote) quote = '';
    } else if (char === '"' || char === "'") quote = char;
    else if (char === '(') depth++;
    else if (char === ')') depth = Math.max(0, depth - 1);
    else if (char === ';' && depth === 0) {
      declarations.push(style.slice(start, i));
      start = i + 1;
    }
  }
  declarations.push(style.slice(start));
  return declarations;
}

function isPlacing(declaration: string): boolean {
  const colon = declaration.indexOf(':');
  if (colon < 0) return true;
  const name = declaration.slice(0, colon).trim().toLowerCase();
  // An escaped or commented name could spell any property: it is not read, it is dropped.
  if (!/^-?[a-z_][a-z0-9_-]*$/.test(name) && !/^--[\w-]+$/.test(name)) return true;
  const bare = name.replace(VENDOR_PREFIX, '');
  if (MARGIN.test(bare)) return !isPlainMargin(declaration.slice(colon + 1));
  return PLACING_PROPERTIES.has(bare) || bare.startsWith('inset-');
}

/**
 * An inline style without the declarations that position, move or enlarge content, negative margins
 * among them (null when none is left); a style with nothing to drop stays as written.
 */
export function safeInlineStyle(style: string): string | null {
  const declarations = splitDeclarations(style);
  const kept = declarations.filter((declaration) => declaration.trim() === '' || !isPlacing(declaration));
  if (kept.length === declarations.length) return style;
  const rebuilt = kept
    .filter((declaration) => declaration.trim() !== '')
    .join(';')
    .trim();
  return rebuilt === '' ? null : rebuilt;
}

/**
 * Server HTML reduced to what is safe to draw: no scripts, handlers, frames, forms or style sheets,
 * and nothing laid over the page: no positioning styles, no dialogs or pop-overs, no class of the
 * app's own (Ionic's "ion-page" is positioned) and ids kept apart from the app's ("launch-screen").
 * No link names a window to open in: taps on links go through the navigation hub.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  // Fails closed: where the purifier cannot be trusted, no markup at all.
  if (!purifierWorks()) return htmlAsEscapedText(html);
  return sanitizeWith(instance(), html);
}

function sanitizeWith(target: ReturnType<typeof DOMPurify>, html: string): string {
  return target.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'dialog'],
    FORBID_ATTR: ['class', 'target', 'popover', 'popovertarget', 'popovertargetaction'],
    SANITIZE_NAMED_PROPS: true,
  });
}
