import hljs from 'highlight.js/lib/core';
import bash from 'highlight.js/lib/languages/bash';
import css from 'highlight.js/lib/languages/css';
import java from 'highlight.js/lib/languages/java';
import javascript from 'highlight.js/lib/languages/javascript';
import json from 'highlight.js/lib/languages/json';
import python from 'highlight.js/lib/languages/python';
import sql from 'highlight.js/lib/languages/sql';
import typescript from 'highlight.js/lib/languages/typescript';
import xml from 'highlight.js/lib/languages/xml';
import type { Highlighter } from '@/widgets/markdown_text';

// The languages answers bring; others stay plain code.
const LANGUAGES = { bash, css, java, javascript, json, python, sql, typescript, xml };
export const HIGHLIGHTED_LANGUAGES: readonly string[] = Object.keys(LANGUAGES);
for (const [name, language] of Object.entries(LANGUAGES)) hljs.registerLanguage(name, language);

// The sanitiser drops every class, so each kind of token carries its colour inline (the light theme).
const TONES: Record<string, string> = {
  keyword: 'keyword',
  built_in: 'keyword',
  'selector-tag': 'keyword',
  type: 'keyword',
  string: 'string',
  attr: 'string',
  regexp: 'string',
  number: 'number',
  literal: 'number',
  comment: 'comment',
  meta: 'comment',
  title: 'title',
  function: 'title',
  name: 'title',
  variable: 'title',
};

function inlineColours(html: string): string {
  return html.replace(/<span class="hljs-([\w-]+)(?:[^"]*)">/g, (_tag, kind: string) => {
    const tone = TONES[kind];
    return tone ? `<span style="color: var(--ai-code-${tone})">` : '<span>';
  });
}

export const highlightCode: Highlighter = (code, language) => {
  const name = language.trim().toLowerCase();
  if (name === '' || !hljs.getLanguage(name)) return '';
  try {
    return inlineColours(hljs.highlight(code, { language: name, ignoreIllegals: true }).value);
  } catch {
    return '';
  }
};
