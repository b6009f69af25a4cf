const ENTITY_PATTERN = /&(lt|gt|nbsp|amp|quot);/gi;
const ENTITY_CHARACTERS: Readonly<Record<string, string>> = {
  lt: '<',
  gt: '>',
  nbsp: ' ',
  amp: '&',
  quot: '"',
};

/** The servers' texts set this line height everywhere; "1.85" or "1.8em" are other values and stay. */
const SERVER_LINE_HEIGHT = /line-height: 1\.8(?![\w.%])/g;
const PARAGRAPH_INDENT = 'text-indent:2em';
const PARAGRAPH_TAG = /<p(?=[\s/>])[^>]*>/gi;
const STYLE_ATTRIBUTE = /(?<![\w-])style\s*=/i;
/** A quoted style value up to, not including, its closing quote. */
const QUOTED_STYLE_VALUE = /(?<![\w-])style\s*=\s*(?:"[^"]*(?=")|'[^']*(?='))/gi;

const TAG = /<[a-z][^<>]*>/gi;
const ATTRIBUTE_NAME = '[a-z_:][-\\w:.]*';
/** What can follow an attribute in a tag: attributes without value up to the tag's end, or the next `name=`. */
const AFTER_ATTRIBUTE = `(?:\\s+${ATTRIBUTE_NAME})*(?:\\s*/?>$|\\s+${ATTRIBUTE_NAME}\\s*=)|${ATTRIBUTE_NAME}\\s*=`;
/**
 * A double-quoted style value in a tag that may hold further double quotes: its closing quote is the first one
 * followed by what can follow an attribute. A CSS value never continues like that, so quotes before it are inner.
 */
const STYLE_VALUE_WITH_INNER_QUOTES = new RegExp(
  `((?<![\\w-])style\\s*=\\s*")([\\s\\S]*?)"(?=${AFTER_ATTRIBUTE})`,
  'gi',
);

/** Prepares the rich text that the servers send (agreements, policies) for the HTML renderer. */
export class KavroHtmlUtils {
  /** Decodes the entities, then indents every paragraph; on any failure, the decoded text alone. */
  static htmlParseOwn(html: string | null | undefined): string {
    const decoded = KavroHtmlUtils.escape2Html(html);
    try {
      // Quotes are repaired before the paragraph step so that the indent goes to the real end of a style
      // value; the paragraph step adds no double quote to a value, so nothing needs repair after it.
      return KavroHtmlUtils.formatPStyle(KavroHtmlUtils.formatQuoteInStyle(decoded));
    } catch {
      return decoded;
    }
  }

  /** Decodes lt, gt, nbsp (as a plain space), amp and quot in any case, in one pass. */
  static escape2Html(html: string | null | undefined): string {
    if (typeof html !== 'string') return '';
    return html.replace(ENTITY_PATTERN, (_, name: string) => ENTITY_CHARACTERS[name.toLowerCase()] ?? '');
  }

  /** Drops the servers' line height 1.8 and gives every paragraph a first-line indent of two characters. */
  static formatPStyle(html: string): string {
    if (!html) return html;
    return html.replace(SERVER_LINE_HEIGHT, '').replace(PARAGRAPH_TAG, (tag) => {
      if (STYLE_ATTRIBUTE.test(tag)) return tag.replace(QUOTED_STYLE_VALUE, `$&;${PARAGRAPH_INDENT};`);
      return `${tag.slice(0, 2)} style="${PARAGRAPH_INDENT}"${tag.slice(2)}`;
    });
  }

  /**
   * Turns double quotes inside style values into single quotes. Decoding "&quot;" puts them there
   * (font-family:"Microsoft YaHei"), and they would end the attribute early.
   */
  static formatQuoteInStyle(html: string): string {
    if (!html) return html;
    return html.replace(TAG, (tag) =>
      tag.replace(
        STYLE_VALUE_WITH_INNER_QUOTES,
        (_, opening: string, value: string) => `${opening}${value.replaceAll('"', "'")}"`,
      ),
    );
  }
}
