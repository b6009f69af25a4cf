import MarkdownIt from 'markdown-it';
import { rpx } from '@/utils/kavro_screen_utils';
import { isWebAddress, richTextLinkAddress } from './rich_text_links';
import { sanitizeHtml } from './sanitize_html';

/** The look of one kind of block; sizes in design units, colours as CSS values (tokens). */
export interface MarkdownBlockStyle {
  fontSize?: number;
  lineHeight?: number;
  color?: string;
  fontWeight?: number | string;
}

/** A caller's style set; given, it replaces the default look of every block. */
export interface MarkdownConfig {
  p?: MarkdownBlockStyle;
  h1?: MarkdownBlockStyle;
  h2?: MarkdownBlockStyle;
  h3?: MarkdownBlockStyle;
  h4?: MarkdownBlockStyle;
  h5?: MarkdownBlockStyle;
  h6?: MarkdownBlockStyle;
  code?: MarkdownBlockStyle;
  a?: MarkdownBlockStyle;
}

let renderer: MarkdownIt | undefined;

function markdown(): MarkdownIt {
  if (!renderer) {
    // Raw HTML stays text; a link or picture of any other scheme stays its Markdown text.
    renderer = new MarkdownIt({ html: false, linkify: true });
    renderer.validateLink = isWebAddress;
  }
  return renderer;
}

/** The text as safe HTML: rendered without raw HTML, then through the app's sanitiser. */
export function renderMarkdown(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  return sanitizeHtml(markdown().render(text));
}

/** Code of a fenced block as highlighted HTML; the empty text leaves the block plain. */
export type Highlighter = (code: string, language: string) => string;

export type ToolLanguage = 'tool_call' | 'tool_result';

/**
 * A run of rendered HTML, or a tool block that the caller draws itself. A streamed run comes in
 * segments (`html` is their concatenation): the finished ones stay the same text from update to update.
 */
export type MarkdownPart =
  | { kind: 'html'; html: string; segments?: readonly string[] }
  | { kind: 'tool'; language: ToolLanguage; text: string };

const TOOL_LANGUAGES: ReadonlySet<string> = new Set<ToolLanguage>(['tool_call', 'tool_result']);
const answerRenderers = new Map<Highlighter | undefined, MarkdownIt>();

function answerMarkdown(highlight: Highlighter | undefined): MarkdownIt {
  let found = answerRenderers.get(highlight);
  if (!found) {
    // As above, but mail and phone links stay links: the view asks before it opens one.
    found = new MarkdownIt({ html: false, linkify: true, highlight: highlight ?? null });
    found.validateLink = (address) => richTextLinkAddress(address) !== null;
    answerRenderers.set(highlight, found);
  }
  return found;
}

/**
 * An AI answer as parts: the tool blocks (fences of language tool_call or tool_result, in any case,
 * outside lists and quotes) apart, the Markdown between them as safe HTML.
 */
export function renderMarkdownParts(text: unknown, highlight?: Highlighter): MarkdownPart[] {
  if (typeof text !== 'string' || text === '') return [];
  const md = answerMarkdown(highlight);
  const tokens = md.parse(text, {});
  const parts: MarkdownPart[] = [];
  let run: typeof tokens = [];
  const flush = () => {
    if (run.length > 0) parts.push({ kind: 'html', html: sanitizeHtml(md.renderer.render(run, md.options, {})) });
    run = [];
  };
  for (const token of tokens) {
    const language = token.info.trim().split(/\s+/)[0]?.toLowerCase() ?? '';
    if (token.type === 'fence' && token.level === 0 && TOOL_LANGUAGES.has(language)) {
      flush();
      parts.push({ kind: 'tool', language: language as ToolLanguage, text: token.content });
    } else {
      run.push(token);
    }
  }
  flush();
  return parts;
}

type HtmlPart = Extract<MarkdownPart, { kind: 'html' }>;

const segmentsOf = (part: HtmlPart) => part.segments ?? [part.html];

/** The parts one after the other, a run that ends `head` joined with one that starts `tail`. */
function joinParts(head: readonly MarkdownPart[], tail: readonly MarkdownPart[]): MarkdownPart[] {
  const last = head.at(-1);
  const first = tail[0];
  if (last?.kind !== 'html' || first?.kind !== 'html') return [...head, ...tail];
  const joined: HtmlPart = { kind: 'html', html: last.html + first.html, segments: [...segmentsOf(last), ...segmentsOf(first)] };
  return [...head.slice(0, -1), joined, ...tail.slice(1)];
}

/** Where line `line` of `text` starts. */
function lineOffset(text: string, line: number): number {
  let offset = 0;
  for (let at = 0; at < line; at += 1) {
    const next = text.indexOf('\n', offset);
    if (next < 0) return text.length;
    offset = next + 1;
  }
  return offset;
}

/**
 * An answer that grows at its end, rendered as `renderMarkdownParts` renders it, but each update
 * parses only what follows the top-level blocks finished before: text appended after a block that
 * another one followed does not change it. Only the last block is rendered again each time, also
 * when the answer ends, so that its drawing stays.
 */
export class StreamingMarkdownParts {
  private stableText = '';
  private stableParts: MarkdownPart[] = [];
  // Link definitions reach across blocks: a text with any is rendered whole each time.
  private whole = false;

  constructor(private readonly highlight?: Highlighter) {}

  render(text: unknown): MarkdownPart[] {
    if (typeof text !== 'string' || text === '') {
      this.reset();
      return [];
    }
    // Not a continuation (another answer, or a shorter text): start over.
    if (!text.startsWith(this.stableText)) this.reset();
    if (this.whole) return renderMarkdownParts(text, this.highlight);
    let tail = text.slice(this.stableText.length);
    const env: { references?: Record<string, unknown> } = {};
    const tokens = answerMarkdown(this.highlight).parse(tail, env);
    if (Object.keys(env.references ?? {}).length > 0) {
      this.whole = true;
      return renderMarkdownParts(text, this.highlight);
    }
    const blocks = tokens.filter((token) => token.level === 0 && token.nesting >= 0 && token.map);
    const lastStart = blocks.at(-1)?.map?.[0] ?? 0;
    const cut = lineOffset(tail, lastStart);
    if (cut > 0) {
      const finished = tail.slice(0, cut);
      this.stableParts = joinParts(this.stableParts, renderMarkdownParts(finished, this.highlight));
      this.stableText += finished;
      tail = tail.slice(cut);
    }
    return joinParts(this.stableParts, renderMarkdownParts(tail, this.highlight));
  }

  private reset(): void {
    this.stableText = '';
    this.stableParts = [];
    this.whole = false;
  }
}

const STYLE_KEYS = ['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'code', 'a'] as const;

/** The style set as CSS variables the widget's stylesheet reads (`--md-p-size` and so on). */
export function configVariables(config: MarkdownConfig): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const key of STYLE_KEYS) {
    const style = config[key];
    if (!style) continue;
    if (typeof style.fontSize === 'number') variables[`--md-${key}-size`] = rpx(style.fontSize);
    if (typeof style.lineHeight === 'number') variables[`--md-${key}-line-height`] = String(style.lineHeight);
    if (style.color !== undefined) variables[`--md-${key}-color`] = style.color;
    if (style.fontWeight !== undefined) variables[`--md-${key}-weight`] = String(style.fontWeight);
  }
  return variables;
}
