import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { KavroRouterUtils } from '@/utils/kavro_router_utils';
import { rpx } from '@/utils/kavro_screen_utils';
import MarkdownText from './markdown_text.vue';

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
