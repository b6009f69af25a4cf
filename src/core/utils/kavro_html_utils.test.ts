/*
 * Feeds short HTML fragments to KavroHtmlUtils and compares the resulting text exactly. Decoding,
 * paragraph styling and quote repair are first tested alone; htmlParseOwn is then tested as the
 * chain that decodes, repairs quotes and indents, in that order. Results are compared as strings,
 * not as parsed documents, so attribute order and leftover semicolons count.
 */
import { afterEach, describe, it, expect, vi } from 'vitest';
import { KavroHtmlUtils } from './kavro_html_utils';

describe('KavroHtmlUtils.escape2Html', () => {
  // Decoding takes a single pass: "&amp;lt;" stops at "&lt;", where a second pass would turn it
  // into a tag bracket. Unlisted entities and a name without its semicolon stay as they are.
  it.each([
    ['&lt;b&gt;', '<b>'],
    ['&LT;b&Gt;', '<b>'],
    ['a&nbsp;b', 'a b'],
    ['&quot;x&quot;', '"x"'],
    ['&amp;lt;', '&lt;'],
    ['&amp;amp;', '&amp;'],
    ['&copy; &#39; &lt', '&copy; &#39; &lt'],
    ['', ''],
  ])('%j → %j', (html, expected) => {
    expect(KavroHtmlUtils.escape2Html(html)).toBe(expected);
  });

  it('answers the empty text for no text', () => {
    expect(KavroHtmlUtils.escape2Html(null)).toBe('');
  });
});

describe('KavroHtmlUtils.formatPStyle', () => {
  // Removing the line height leaves its semicolon behind, hence the value that starts with ";".
  // The letter case of the tag is kept because its first two characters are copied over.
  it.each([
    ['adds a style to a paragraph without one', '<p>a</p>', '<p style="text-indent:2em">a</p>'],
    [
      'keeps the attributes of the paragraph',
      '<P class="c">a</P>',
      '<P style="text-indent:2em" class="c">a</P>',
    ],
    [
      'appends the indent to an existing style',
      '<p style="color:red">a</p>',
      '<p style="color:red;text-indent:2em;">a</p>',
    ],
    ['appends to a single-quoted style', "<p style='color:red'>", "<p style='color:red;text-indent:2em;'>"],
    [
      'drops the servers’ line height',
      '<p style="line-height: 1.8;color:red">',
      '<p style=";color:red;text-indent:2em;">',
    ],
    [
      'keeps other line heights whole',
      '<p style="line-height: 1.85">',
      '<p style="line-height: 1.85;text-indent:2em;">',
    ],
    [
      'indents each paragraph once',
      '<p>a</p><p style="x">b</p>',
      '<p style="text-indent:2em">a</p><p style="x;text-indent:2em;">b</p>',
    ],
    [
      'treats a data-style attribute as no style',
      '<p data-style="x">',
      '<p style="text-indent:2em" data-style="x">',
    ],
    [
      'leaves other tags starting with p alone',
      '<pre style="x">a</pre><span style="y"><param>',
      '<pre style="x">a</pre><span style="y"><param>',
    ],
  ])('%s', (_, html, expected) => {
    expect(KavroHtmlUtils.formatPStyle(html)).toBe(expected);
  });
});

describe('KavroHtmlUtils.formatQuoteInStyle', () => {
  // In the case ending with two double quotes, the first is followed by another quote and so
  // counts as inner; the second is followed by ">" and closes the value.
  it.each([
    [
      'a quoted font name followed by more declarations',
      '<span style="font-family:"Microsoft YaHei";color:red" class="c">',
      `<span style="font-family:'Microsoft YaHei';color:red" class="c">`,
    ],
    [
      'a quoted font name at the end of the value',
      '<span style="font-family:"A", "B"">x</span>',
      `<span style="font-family:'A', 'B'">x</span>`,
    ],
    [
      'a self-closing tag',
      '<img style="background:url("a.png")"/>',
      `<img style="background:url('a.png')"/>`,
    ],
    [
      'a value followed by an attribute without value',
      '<td style="font:"A" bold" nowrap>',
      `<td style="font:'A' bold" nowrap>`,
    ],
    [
      'two tags, each repaired up to its own end',
      '<p style="a:"x"">1</p><p style="b:"y"" id="2">',
      `<p style="a:'x'">1</p><p style="b:'y'" id="2">`,
    ],
  ])('repairs %s', (_, html, expected) => {
    expect(KavroHtmlUtils.formatQuoteInStyle(html)).toBe(expected);
  });

  // These hold no inner quotes, have their quotes outside a tag, or never close the tag. In the
  // third one, class= directly after the quote is enough to mark the end of the value.
  it.each([
    '<p style="color:red" class="c">say "hi"</p>',
    '<td style="x" nowrap title="y">',
    '<p style="a"class="b">',
    '<img style="a" />',
    '<p style="">',
    '<p>write style="a" and "b"</p>',
    '<p style="a:b',
    '',
  ])('leaves %j unchanged', (html) => {
    expect(KavroHtmlUtils.formatQuoteInStyle(html)).toBe(html);
  });
});

describe('KavroHtmlUtils.htmlParseOwn', () => {
  // The last test replaces a static method on the shared class, which would otherwise stay
  // replaced for later tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('prepares a server text: entities, indent and quotes', () => {
    // Decoding leaves a style value with bare quotes around the font name. Without the repair, the
    // indent would be inserted at the first inner quote instead of at the end of the value.
    const html =
      '&LT;p style=&quot;line-height: 1.8;font-family:&quot;Microsoft YaHei&quot;&quot;&gt;' +
      'Terms&amp;Conditions&lt;/p&gt;&lt;p&gt;&amp;lt;b&amp;gt;&lt;/p&gt;';
    expect(KavroHtmlUtils.htmlParseOwn(html)).toBe(
      `<p style=";font-family:'Microsoft YaHei';text-indent:2em;">Terms&Conditions</p>` +
        '<p style="text-indent:2em">&lt;b&gt;</p>',
    );
  });

  it.each([null, undefined, ''])('answers the empty text for %j', (html) => {
    expect(KavroHtmlUtils.htmlParseOwn(html)).toBe('');
  });

  it('falls back to the decoded text when a formatting step fails', () => {
    // The replacement takes effect because htmlParseOwn calls the step through the class. Decoding
    // happens before the try block, so its result is available as the fallback, without an indent.
    vi.spyOn(KavroHtmlUtils, 'formatPStyle').mockImplementation(() => {
      throw new Error('formatting failed');
    });
    expect(KavroHtmlUtils.htmlParseOwn('&lt;p&gt;a&lt;/p&gt;')).toBe('<p>a</p>');
  });
});
