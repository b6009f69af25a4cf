import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { rpx } from '@/core/utils/kavro_screen_utils';
import { AppConfig } from '@/core/config/app_config';
import MarkdownText from './markdown_text.vue';

// The sanitiser fails closed under happy-dom (DOMPurify cannot work there) and is tested as a whole in
// Chromium; these tests are about what the view does with the links it draws.
vi.mock('@/widgets/sanitize_html', async (original) => ({
  ...(await original<typeof import('@/widgets/sanitize_html')>()),
  sanitizeHtml: (html: unknown) => (typeof html === 'string' ? html : ''),
}));

function draw(data: string, config?: InstanceType<typeof MarkdownText>['$props']['config']) {
  return mount(MarkdownText, { props: { data, config }, attachTo: document.body });
}

describe('MarkdownText', () => {
  it('shows scripts and raw HTML of the text as text', () => {
    const view = draw('<script>alert(1)</script>\n\nHi <img src="x" onerror="alert(2)"> <b>bold</b>');
    const root = view.find('[data-markdown-text]');
    expect(root.findAll('script, img, b')).toHaveLength(0);
    expect(root.text()).toContain('<script>alert(1)</script>');
    expect(root.text()).toContain('<b>bold</b>');
    view.unmount();
  });

  it.each([
    ['[site](https://fair.test/a?b=1)', 'https://fair.test/a?b=1'],
    ['see http://fair.test/plain', 'http://fair.test/plain'],
    ['[x](javascript:alert(1))', null],
    ['<javascript:alert(1)>', null],
    ['[x](JaVaScRiPt:alert(1))', null],
    ['[mail](mailto:a@fair.test)', null],
    ['[here](/pages/user/login/LoginSelect)', null],
    ['![pic](data:image/png;base64,AAAA)', null],
  ])('%s opens %s outside the app', async (data, opened) => {
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    const view = draw(data);
    const links = view.findAll('a');
    expect(links.map((link) => link.attributes('href'))).toEqual(opened ? [opened] : []);
    await (links[0] ?? view.find('[data-markdown-text]')).trigger('click');
    expect(jump.mock.calls).toEqual(opened ? [[{ jumpUrl: opened, jumpMode: 'BROWSER_WEB' }]] : []);
    expect(view.findAll('img')).toHaveLength(0);
    view.unmount();
  });

  it('keeps the app where it is when a link is tapped', async () => {
    vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    const view = draw('[site](https://fair.test/a)');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    view.find('a').element.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    view.unmount();
  });

  it.each([
    ['without a style set', undefined],
    ['with a style set', { p: { fontSize: 28 } }],
  ])('draws a fenced tool block as plain code %s', (_case, config) => {
    const view = draw('Steps:\n\n```tool_call\n{"name":"online_search"}\n```', config);
    expect(view.find('pre code').text()).toBe('{"name":"online_search"}');
    view.unmount();
  });

  it("applies the caller's sizes instead of the default look", () => {
    const plain = draw('# A\n\nb');
    expect(plain.find('[data-markdown-text]').classes()).toContain('markdown-text--default');
    expect(plain.find('[data-markdown-text]').attributes('style') ?? '').not.toContain('--md-');
    plain.unmount();

    const styled = draw('# A\n\nb', {
      p: { fontSize: 28, lineHeight: 1.5 },
      h1: { fontSize: 28 },
      h3: { fontSize: 28 },
    });
    const root = styled.find('[data-markdown-text]');
    const style = (root.element as HTMLElement).style;
    expect(root.classes()).toContain('markdown-text--custom');
    expect([
      style.getPropertyValue('--md-p-size'),
      style.getPropertyValue('--md-p-line-height'),
      style.getPropertyValue('--md-h1-size'),
      style.getPropertyValue('--md-h3-size'),
      style.getPropertyValue('--md-h2-size'),
    ]).toEqual([rpx(28), '1.5', rpx(28), rpx(28), '']);
    styled.unmount();
  });
});

describe('MarkdownText for an AI answer', () => {
  function drawAnswer(data: string, options: { config?: { p: { fontSize: number } }; highlight?: (code: string, language: string) => string } = {}) {
    return mount(MarkdownText, {
      props: { data, ...options },
      slots: { tool: `<template #tool="{ language, text }"><div data-tool :data-language="language">{{ text }}</div></template>` },
      attachTo: document.body,
    });
  }

  it('hands tool blocks of any case to the caller and keeps the Markdown around them', () => {
    const view = drawAnswer('Hi\n\n```TOOL_CALL\n{"name":"a"}\n```\n\nmiddle\n\n```tool_result\n{"name":"b"}\n```\n\n- end');
    expect(view.findAll('[data-tool]').map((tool) => [tool.attributes('data-language'), tool.text()])).toEqual([
      ['tool_call', '{"name":"a"}'],
      ['tool_result', '{"name":"b"}'],
    ]);
    expect(view.text()).toContain('Hi');
    expect(view.text()).toContain('middle');
    expect(view.find('li').text()).toBe('end');
    view.unmount();
  });

  it('keeps a tool block inside a list as code, and tool blocks plain under a caller configuration', () => {
    const nested = drawAnswer('- item\n\n  ```tool_call\n  {}\n  ```');
    expect(nested.findAll('[data-tool]')).toHaveLength(0);
    nested.unmount();
    const custom = drawAnswer('```tool_call\n{}\n```', { config: { p: { fontSize: 28 } } });
    expect([custom.findAll('[data-tool]').length, custom.find('code').text()]).toEqual([0, '{}']);
    custom.unmount();
  });

  it('colours code through the highlighter', () => {
    const view = drawAnswer('```ts\nlet a\n```', { highlight: (code) => `<span style="color: red">${code.trim()}</span>` });
    expect(view.find('code span').attributes('style')).toContain('color');
    expect(view.find('code span').text()).toBe('let a');
    view.unmount();
  });

  it.each([
    { link: '[site](https://fair.test/a)', opened: 'https://fair.test/a', asks: false },
    { link: '[mail](mailto:a@fair.test)', opened: 'mailto:a@fair.test', asks: true },
    { link: '[call](tel:10086)', opened: 'tel:10086', asks: true },
    { link: '[x](javascript:alert(1))', opened: null, asks: false },
  ])('$link opens $opened', async ({ link, opened, asks }) => {
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    const dialog = vi.spyOn(KavroDialogUtils, 'dialog').mockImplementation((options) => {
      void options?.onConfirm?.();
      return {} as ReturnType<typeof KavroDialogUtils.dialog>;
    });
    const view = drawAnswer(link);
    const anchor = view.find('a');
    if (anchor.exists()) await anchor.trigger('click');
    expect(jump.mock.calls.map(([descriptor]) => (descriptor as { jumpUrl: string }).jumpUrl)).toEqual(opened ? [opened] : []);
    expect(dialog).toHaveBeenCalledTimes(asks ? 1 : 0);
    jump.mockRestore();
    dialog.mockRestore();
    view.unmount();
  });

  it('says so where a picture fails to load', async () => {
    const view = drawAnswer(`![p](${window.location.origin}/p.png)`);
    view.find('img').element.dispatchEvent(new Event('error'));
    await Promise.resolve();
    expect(view.find('img').exists()).toBe(false);
    expect(view.text()).toContain('图片加载失败');
    view.unmount();
  });

  it.each([
    { case: 'the app’s own origin', src: () => `${window.location.origin}/assets/p.png`, loads: true },
    { case: 'a back end of the fair', src: () => `${AppConfig.instance.baseUrl}/files/p.png`, loads: true },
    { case: 'another host (a tracking pixel)', src: () => 'https://tracker.example/pixel.gif?who=me', loads: false },
    { case: 'a host that only starts like the fair’s', src: () => `https://${new URL(AppConfig.instance.baseUrl).hostname}.tracker.example/p.png`, loads: false },
  ])('loads an answer’s picture from $case: $loads', ({ src, loads }) => {
    AppConfig.instance.baseUrl ||= 'https://base.fair.test';
    const view = drawAnswer(`![p](${src()})`);
    expect(view.find('img').exists()).toBe(loads);
    expect(view.find('[data-picture-refused]').exists()).toBe(!loads);
    if (!loads) expect(view.text()).toContain('图片加载失败');
    view.unmount();
  });
});
