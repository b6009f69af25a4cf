/*
 * Covers the two parts of the sanitiser that need no working DOMPurify: the inline style filter,
 * called directly, and the text-only path that sanitizeHtml takes once its probe has failed. The
 * style tables compare whole strings, so the spacing and separators that survive matter too. The
 * probe's answer is held in the module, so the first sanitizeHtml case settles it and later ones
 * reuse it.
 */
import { describe, expect, it } from 'vitest';
import { KavroHtmlUtils } from '@/core/utils/kavro_html_utils';
import { htmlAsEscapedText, safeInlineStyle, sanitizeHtml } from './sanitize_html';

// The sanitiser as a whole runs in Chromium (e2e/rich_text_layers.e2e.ts): DOMPurify cannot work under happy-dom,
// where the sanitiser must fail closed.
describe('the inline styles of server rich text', () => {
  // With nothing dropped, the input string itself comes back, not a rebuilt one, so a trailing
  // semicolon survives. The last case must split into two declarations, not four: semicolons
  // inside quotes or parentheses do not separate.
  it.each([
    ['colour', 'color:#ee4747'],
    ['fonts with quoted names', "font-family:'Microsoft YaHei';font-size:14px;font-weight:bold"],
    ['alignment and spacing', 'text-align:center;margin:0 auto;padding:4px;line-height: 1.85'],
    ['the paragraph indent the rich-text reader adds', 'color:red;text-indent:2em;'],
    ['plain margins', 'margin:0 auto;margin-top:12px;margin-bottom:1.5em !important;margin-inline-start:5%'],
    [
      'a semicolon inside a quoted value or an address',
      "font-family:'A;B';background:url(data:image/png;base64,AAAA)",
    ],
  ])('keeps %s as written', (_case, style) => {
    expect(safeInlineStyle(style)).toBe(style);
  });

  // The kept pieces are joined with ";" and trimmed only at the outer ends, which is why " top:0;
  // left:0; color:red" loses just its first space. Placing properties go by name, whatever their
  // value, so position:var(--p) is dropped while --p:fixed stays. For margins the value decides,
  // and one bad word, such as -50vw among zeros, drops the whole declaration.
  it.each([
    ['a fixed full-screen layer', 'position:fixed;inset:0;z-index:99999;background:#fff', 'background:#fff'],
    ['absolute positioning', 'position: absolute; top:0; left:0; color:red', 'top:0; left:0; color:red'],
    ['sticky positioning', 'position:sticky;top:0', 'top:0'],
    ['upper case and !important', 'POSITION: FIXED !important;color:blue', 'color:blue'],
    [
      'a value set through a custom property',
      '--p:fixed;position:var(--p);color:blue',
      '--p:fixed;color:blue',
    ],
    ['an escaped property name', 'posit\\69 on:fixed;color:blue', 'color:blue'],
    ['a comment inside the declaration', 'position/**/:/**/fixed;color:blue', 'color:blue'],
    ['z-index alone', 'z-index:2147483647;color:blue', 'color:blue'],
    ['one side of inset', 'inset-block-start:0;color:blue', 'color:blue'],
    [
      'a transform that moves content',
      'transform:translate(0,-100vh);translate:0 -100vh;color:blue',
      'color:blue',
    ],
    ['a vendor-prefixed transform', '-webkit-transform:translateY(-100vh);color:blue', 'color:blue'],
    ['scale, rotate and zoom', 'scale:40;rotate:180deg;zoom:30;color:blue', 'color:blue'],
    ['a vendor-prefixed zoom', '-webkit-zoom:30;color:blue', 'color:blue'],
    ['a negative margin', 'margin:-100vh 0 0;color:blue', 'color:blue'],
    ['one negative side', 'margin: 0 0 0 -50vw;margin-top:-.5em;MARGIN-BLOCK-START:-1PX;color:blue', 'color:blue'],
    ['a margin reckoned', 'margin-top:calc(0px - 100vh);margin-left:var(--m);margin:min(-1px, 0);color:blue', 'color:blue'],
    ['a negative margin kept by !important', 'margin-top:-20px !important;color:blue', 'color:blue'],
  ])('drops %s', (_case, style, kept) => {
    expect(safeInlineStyle(style)).toBe(kept);
  });

  // Null rather than an empty string tells the attribute hook to remove the style attribute
  // altogether.
  it('drops a style with nothing safe left', () => {
    expect(safeInlineStyle('position:fixed;inset:0')).toBeNull();
  });

  it('keeps the styles of a server text prepared for the rich-text reader', () => {
    const prepared = KavroHtmlUtils.htmlParseOwn(
      '<p style="line-height: 1.8;color:#333;font-family:&quot;Microsoft YaHei&quot;">条款</p>',
    );
    // The capture ends at the first double quote. A font name still written with &quot; would fail
    // the next check: its semicolon would split off a piece without a colon, which is dropped.
    const style = /style="([^"]*)"/.exec(prepared)![1]!;
    expect(safeInlineStyle(style)).toBe(style);
  });
});

describe('the sanitiser where DOMPurify cannot work', () => {
  // Scripts and style sheets go with their content, other tags alone. An unclosed tag is cut to
  // the end of the text, leaving "Hi " with its space. In the last case entities are decoded first
  // and everything is escaped afterwards, so the decoded "<img" returns as "&lt;img".
  it.each([
    ['a handler on a picture', '<img src="x" onerror="alert(1)">Hi', 'Hi'],
    ['a handler spelled oddly', '<svg><g/onload=alert(2)//<p>Hi', 'Hi'],
    ['a script', '<p>Hi<script>alert(1)</script></p>', 'Hi'],
    ['a style sheet and a class', '<style>*{display:none}</style><b class="ion-page">Hi</b>', 'Hi'],
    ['a tag left open', 'Hi <img src=x onerror=alert(1)', 'Hi '],
    ['a comment', 'Hi<!-- <img onerror=alert(1)> -->', 'Hi'],
    ['text that looks like markup once decoded', '&lt;img onerror=alert(1)&gt; & "q"', '&lt;img onerror=alert(1)&gt; &amp; &quot;q&quot;'],
  ])('draws %s as text only', (_case, html, text) => {
    const drawn = sanitizeHtml(html);
    expect(drawn).toBe(text);
    // Drawn into a page, it makes no element at all.
    const holder = document.createElement('div');
    holder.innerHTML = drawn;
    expect(holder.children).toHaveLength(0);
  });

  // Tags leave no space behind, hence "FairHall". &amp; is decoded and escaped again, while
  // &#8482; becomes ™ and stays, since escaping touches only &, <, > and quotes.
  it('keeps the words of a rich text readable', () => {
    expect(htmlAsEscapedText('<h1>Fair</h1><p>Hall <b>8.1</b> &amp; 9&#8482;</p>')).toBe('FairHall 8.1 &amp; 9™');
  });
});
