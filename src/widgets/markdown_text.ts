import MarkdownIt from 'markdown-it';
import { rpx } from '@/core/utils/kavro_screen_utils';
import { isFairPicture } from './fair_pictures';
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
  | { kind: 'tool'; language: ToolLanguage; text: string; open?: boolean }
  /** Text that waits after a long block until the block is parsed again, drawn as it stands. */
  | { kind: 'text'; text: string };

export const PICTURE_FAILED = '图片加载失败';
const TOOL_LANGUAGES: ReadonlySet<string> = new Set<ToolLanguage>(['tool_call', 'tool_result']);
const answerRenderers = new Map<Highlighter | undefined, MarkdownIt>();

function answerMarkdown(highlight: Highlighter | undefined): MarkdownIt {
  let found = answerRenderers.get(highlight);
  if (!found) {
    // As above, but mail and phone links stay links: the view asks before it opens one.
    found = new MarkdownIt({ html: false, linkify: true, highlight: highlight ?? null });
    found.validateLink = (address) => richTextLinkAddress(address) !== null;
    const picture = found.renderer.rules.image!;
    // A picture of another host is not loaded: its place says so, as a picture that failed does.
    found.renderer.rules.image = (tokens, index, options, env, self) =>
      isFairPicture(tokens[index]!.attrGet('src'))
        ? picture(tokens, index, options, env, self)
        : `<span class="markdown-text__broken" data-picture-refused>${PICTURE_FAILED}</span>`;
    answerRenderers.set(highlight, found);
  }
  return found;
}

const CLOSING_FENCE = /^ {0,3}(`{3,}|~{3,})[ \t]*$/;

/** A fence whose closing line has not come yet runs to the end of the text. */
function fenceIsOpen(text: string, lineStarts: () => number[], markup: string, map: [number, number]): boolean {
  const starts = lineStarts();
  const last = map[1] - 1;
  if (last <= map[0]) return true;
  const line = text.slice(starts[last] ?? text.length, starts[last + 1] ?? text.length).replace(/\r?\n$/, '');
  const closing = CLOSING_FENCE.exec(line)?.[1];
  return !closing || closing[0] !== markup[0] || closing.length < markup.length;
}

function lineStartsOf(text: string): number[] {
  const starts = [0];
  for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', at + 1)) starts.push(at + 1);
  return starts;
}

/**
 * An AI answer as parts: the tool blocks (fences of language tool_call or tool_result, in any case,
 * outside lists and quotes) apart, the Markdown between them as safe HTML. A tool block whose closing
 * fence has not come yet is marked `open`.
 */
export function renderMarkdownParts(text: unknown, highlight?: Highlighter): MarkdownPart[] {
  if (typeof text !== 'string' || text === '') return [];
  const md = answerMarkdown(highlight);
  const tokens = md.parse(text, {});
  const parts: MarkdownPart[] = [];
  let run: typeof tokens = [];
  let starts: number[] | undefined;
  const lineStarts = () => (starts ??= lineStartsOf(text));
  const flush = () => {
    if (run.length > 0) parts.push({ kind: 'html', html: sanitizeHtml(md.renderer.render(run, md.options, {})) });
    run = [];
  };
  for (const token of tokens) {
    const language = token.info.trim().split(/\s+/)[0]?.toLowerCase() ?? '';
    if (token.type === 'fence' && token.level === 0 && TOOL_LANGUAGES.has(language)) {
      flush();
      const open = token.map !== null && fenceIsOpen(text, lineStarts, token.markup, token.map);
      parts.push({ kind: 'tool', language: language as ToolLanguage, text: token.content, ...(open && { open }) });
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

/** Parts with text that arrived after they were rendered: an open tool block takes it, else it shows as plain text. */
function withPending(parts: readonly MarkdownPart[], pending: string): MarkdownPart[] {
  const last = parts.at(-1);
  if (last?.kind === 'tool' && last.open) return [...parts.slice(0, -1), { ...last, text: last.text + pending }];
  // Line breaks and spaces alone draw nothing but an empty line.
  if (!/\S/.test(pending)) return [...parts];
  return [...parts, { kind: 'text', text: pending }];
}

/**
 * Whether `text` starts with `start`. Every update reads the whole answer once for this; V8's
 * startsWith compares two-byte text character by character, an equality of a slice compares it in
 * blocks, several times faster on a long answer.
 */
function continues(text: string, start: string): boolean {
  return text.length >= start.length && text.slice(0, start.length) === start;
}

// A last block up to this length is parsed again with every piece; a longer one only once it has
// grown by an eighth, the text in between shown plain, so one long paragraph costs linear time.
const REPARSE_LENGTH = 4096;
const REPARSE_GROWTH = 8;

/**
 * An answer that grows at its end, rendered as `renderMarkdownParts` renders it, but each update
 * parses only what follows the top-level blocks finished before: text appended after a block that
 * another one followed does not change it. Only the last block is rendered again, also when the
 * answer ends (`complete`), so that its drawing stays.
 */
export class StreamingMarkdownParts {
  private stableText = '';
  private stableParts: MarkdownPart[] = [];
  // Link definitions reach across blocks: a text with any is rendered whole each time.
  private whole = false;
  /** The long last block as last parsed, and its parts: later text is pending until it has grown enough. */
  private body = '';
  private bodyParts: MarkdownPart[] = [];
  /** The last text after the stable blocks without its last character: the next text must go on from it. */
  private shown = '';

  constructor(private readonly highlight?: Highlighter) {}

  render(text: unknown, complete = false): MarkdownPart[] {
    if (typeof text !== 'string' || text === '') {
      this.reset();
      return [];
    }
    // Not a continuation (another answer, or a shorter text): start over.
    if (!continues(text, this.stableText)) this.reset();
    let tail = text.slice(this.stableText.length);
    const waiting = complete ? null : this.pendingOf(tail);
    if (waiting !== null) return joinParts(this.stableParts, withPending(this.bodyParts, waiting));
    this.body = '';
    this.bodyParts = [];
    this.shown = '';
    // A long block is parsed without its newest character (the cursor while streaming): what follows
    // it stays pending, so the block's drawing is reused until it has grown enough.
    const long = !complete && tail.length > REPARSE_LENGTH;
    const pending = long ? tail.slice(-1) : '';
    if (long) tail = tail.slice(0, -1);
    if (this.whole) return this.keepBody(tail, renderMarkdownParts(tail, this.highlight), long, pending);
    const env: { references?: Record<string, unknown> } = {};
    const tokens = answerMarkdown(this.highlight).parse(tail, env);
    if (Object.keys(env.references ?? {}).length > 0) {
      this.whole = true;
      this.stableText = '';
      this.stableParts = [];
      const all = text.slice(0, text.length - pending.length);
      return this.keepBody(all, renderMarkdownParts(all, this.highlight), long, pending);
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
    return this.keepBody(tail, renderMarkdownParts(tail, this.highlight), long, pending);
  }

  private keepBody(body: string, parts: MarkdownPart[], long: boolean, pending: string): MarkdownPart[] {
    if (long) {
      this.body = body;
      this.bodyParts = parts;
      this.shown = body;
    }
    return joinParts(this.stableParts, withPending(parts, pending));
  }

  /**
   * The text after the long block's parsed part, while it is too little to parse the block again and
   * goes on from the last text (so the view only adds the new end to the text it drew).
   */
  private pendingOf(tail: string): string | null {
    const body = this.body;
    if (body === '' || tail.length - body.length > body.length / REPARSE_GROWTH || !continues(tail, this.shown)) return null;
    if (tail.length > body.length) this.shown = tail.slice(0, -1);
    return tail.slice(body.length);
  }

  private reset(): void {
    this.stableText = '';
    this.stableParts = [];
    this.whole = false;
    this.body = '';
    this.bodyParts = [];
    this.shown = '';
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
