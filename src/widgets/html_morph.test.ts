/*
 * Checks two promises of the morph: the result equals freshly parsed HTML, and nodes that did not
 * change are the same objects as before. The first is tried on a table of before and after pairs,
 * the second on one growing paragraph.
 */
import { describe, expect, it } from 'vitest';
import { morphHtml } from './html_morph';

function holder(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

describe('morphHtml', () => {
  // In the surrogate case both emoji share their high half, so the common part ends inside the
  // pair and only the low half and what follows are replaced; the joined text must still be whole.
  it.each([
    ['text grows', '<p>abc▊</p>', '<p>abcdef▊</p>'],
    ['text changes inside', '<p>abcdef</p>', '<p>abXdef</p>'],
    ['text shrinks', '<p>abcdef▊</p>', '<p>abc</p>'],
    ['text is replaced', '<p>abc</p>', '<p>xyz</p>'],
    ['a pair of surrogates changes its low half', '<p>a😀</p>', '<p>a😁b</p>'],
    ['a block follows', '<p>abc</p>', '<p>abc</p>\n<ul>\n<li>one</li>\n</ul>'],
    ['blocks go', '<p>a</p><p>b</p><p>c</p>', '<p>a</p>'],
    ['a tag becomes another', '<p>x</p>', '<h2>x</h2>'],
    ['attributes change', '<a href="https://a.example">a</a>', '<a href="https://b.example">a</a>'],
    ['inline marks inside', '<p>a <strong>b</strong></p>', '<p>a <strong>bc</strong> <em>d</em></p>'],
    ['text becomes an element', 'plain', '<p>plain</p>'],
    ['all goes', '<p>a</p>', ''],
    ['from nothing', '', '<pre><code>x = 1</code></pre>'],
  ])('%s: ends equal to the new HTML', (_case, before, after) => {
    const box = holder(before);
    morphHtml(box, after);
    // The expected HTML is parsed and serialised too, so both sides are normalised alike.
    expect(box.innerHTML).toBe(holder(after).innerHTML);
  });

  it('keeps the element and text node of a block that grows at its end', () => {
    const box = holder('<h2>Title</h2><p>Some <strong>bold</strong> text▊</p>');
    const [title, paragraph] = [...box.children];
    // The nodes are taken before the morph because `toBe` compares identity: a rebuilt paragraph
    // would have equal markup yet fail here.
    const bold = paragraph!.querySelector('strong')!.firstChild;
    const tail = paragraph!.lastChild;
    morphHtml(box, '<h2>Title</h2><p>Some <strong>bold</strong> text that goes on▊</p>');
    expect(box.children[0]).toBe(title);
    expect(box.children[1]).toBe(paragraph);
    expect(paragraph!.querySelector('strong')!.firstChild).toBe(bold);
    expect(paragraph!.lastChild).toBe(tail);
    // The old and new tails share ' text', so the cursor after it is replaced by the new words and
    // the cursor.
    expect(tail!.nodeValue).toBe(' text that goes on▊');
  });
});
