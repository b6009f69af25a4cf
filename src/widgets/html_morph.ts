/**
 * Makes `target`'s children equal to `html` while keeping the nodes that stay the same: a block that
 * grows at its end keeps its element and text nodes, so the browser lays out and styles only what changed.
 * `html` must already be safe (sanitised): it becomes the content as it stands.
 */
export function morphHtml(target: Element, html: string): void {
  const next = document.createElement('template');
  next.innerHTML = html;
  morphChildren(target, next.content);
}

function sameElement(a: Element, b: Element): boolean {
  if (a.tagName !== b.tagName || a.attributes.length !== b.attributes.length) return false;
  for (const { name, value } of a.attributes) if (b.getAttribute(name) !== value) return false;
  return true;
}

/**
 * Replaces only the text after the part both versions share: the browser then keeps the shaping and
 * the lines of that part and sets just the new end, instead of the whole paragraph again.
 */
function replaceChangedEnd(node: Text, text: string): void {
  const old = node.data;
  const most = Math.min(old.length, text.length);
  let same = 0;
  while (same < most && old.charCodeAt(same) === text.charCodeAt(same)) same += 1;
  node.replaceData(same, old.length - same, text.slice(same));
}

/**
 * Makes `target` hold `text` as one text node. A text that goes on from the last one (all of it but its
 * last character, the streaming cursor) has only its new end set, the rest compared at once: a long
 * text that grows costs the script and the browser's layout its new end, as one paragraph of one node.
 */
export function morphText(target: Element, text: string): void {
  const node = target.firstChild;
  if (node?.nodeType !== Node.TEXT_NODE || node.nextSibling) {
    target.textContent = text;
    return;
  }
  const shown = node as Text;
  const old = shown.data;
  const kept = Math.max(0, old.length - 1);
  if (text.length >= kept && text.slice(0, kept) === old.slice(0, kept)) shown.replaceData(kept, old.length - kept, text.slice(kept));
  else replaceChangedEnd(shown, text);
}

function morphChildren(target: Node, source: Node): void {
  let current = target.firstChild;
  let wanted = source.firstChild;
  while (wanted) {
    const following = wanted.nextSibling;
    if (current && current.nodeType === Node.TEXT_NODE && wanted.nodeType === Node.TEXT_NODE) {
      if (current.nodeValue !== wanted.nodeValue) replaceChangedEnd(current as Text, wanted.nodeValue ?? '');
    } else if (current instanceof Element && wanted instanceof Element && sameElement(current, wanted)) {
      if (!current.isEqualNode(wanted)) morphChildren(current, wanted);
    } else {
      target.insertBefore(wanted, current);
      current = wanted;
    }
    current = current.nextSibling;
    wanted = following;
  }
  while (current) {
    const after = current.nextSibling;
    target.removeChild(current);
    current = after;
  }
}
