import { describe, expect, it, vi } from 'vitest';

const { render } = vi.hoisted(() => ({ render: vi.fn() }));
vi.mock('@/widgets/markdown_text', async (original) => ({
  ...(await original<typeof import('@/widgets/markdown_text')>()),
  renderMarkdownParts: render,
}));
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: {} }));

import { prepareAnswerDrawing } from './answer_warm_up';
import { HIGHLIGHTED_LANGUAGES } from './code_highlight';

describe('prepareAnswerDrawing', () => {
  it('waits for an idle moment before each step and goes on past a step that fails', async () => {
    render.mockImplementation(() => {
      throw new Error('renderer broken');
    });
    const idle = vi.fn(() => Promise.resolve());
    await expect(prepareAnswerDrawing(idle)).resolves.toBeUndefined();
    expect(render).toHaveBeenCalledTimes(1);
    // The renderer, each language and the player.
    expect(idle).toHaveBeenCalledTimes(HIGHLIGHTED_LANGUAGES.length + 2);
  });
});
