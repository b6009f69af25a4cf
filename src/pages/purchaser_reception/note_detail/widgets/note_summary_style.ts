import type { MarkdownConfig } from '@/widgets/markdown_text';

const SIZE = 28;

/** The summary's Markdown: paragraphs and the first three heading levels all at the body size. */
export const NOTE_SUMMARY_STYLE: MarkdownConfig = {
  p: { fontSize: SIZE, lineHeight: 1.5, color: 'var(--kv-color-text-body)' },
  h1: { fontSize: SIZE },
  h2: { fontSize: SIZE },
  h3: { fontSize: SIZE },
};
