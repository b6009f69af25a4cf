import { renderMarkdownParts } from '@/widgets/markdown_text';
import { HIGHLIGHTED_LANGUAGES, highlightCode } from './code_highlight';

/** The tool icons' animation player, loaded with the screen and shared by every icon. */
export const loadAnimationPlayer = () => import('lottie-web/build/player/lottie_light');

const IDLE_WAIT_MS = 300;

// Headings, marks, a list, a bare address and a link: the Markdown rules an answer uses first.
const SAMPLE = '## 示例\n\n**加粗** 与 *斜体*，https://fair.example.com 与 [链接](https://fair.example.com)\n\n1. 一\n2. 二\n';

function idleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, 0);
  });
}

/**
 * Readies the drawing of answers while the screen is idle, one step per idle moment: the renderer's
 * and the highlighter's expressions are built on their first use, and the player is evaluated when
 * loaded, each a long task that otherwise fell on the question sent or the first card of the answer.
 * A step that fails leaves it to the answer, as before.
 */
export async function prepareAnswerDrawing(idle: () => Promise<void> = idleMoment): Promise<void> {
  const steps: (() => unknown)[] = [
    () => renderMarkdownParts(SAMPLE, highlightCode),
    ...HIGHLIGHTED_LANGUAGES.map((language) => () => highlightCode('x = 1', language)),
    loadAnimationPlayer,
  ];
  for (const step of steps) {
    await idle();
    try {
      await step();
    } catch {
      // The answer that needs it meets the same failure and shows its fallback.
    }
  }
}
