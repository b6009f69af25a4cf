import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { richTextLinkAddress } from './rich_text_links';
import RichTextWidget from './rich_text_widget.vue';

// The sanitiser fails closed under happy-dom (DOMPurify cannot work there) and is tested as a whole in
// Chromium; these tests are about what the view does with the links it draws.
vi.mock('@/widgets/sanitize_html', async (original) => ({
  ...(await original<typeof import('@/widgets/sanitize_html')>()),
  sanitizeHtml: (html: unknown) => (typeof html === 'string' ? html : ''),
}));

// What the sanitiser keeps of a server text runs in Chromium (e2e/rich_text_layers.e2e.ts).
describe('the links of server rich text', () => {
  it.each([
    ['https://fair.test/a?b=1', 'https://fair.test/a?b=1'],
    [' http://fair.test/plain ', 'http://fair.test/plain'],
    ['tel:+86 10 6888-0000', 'tel:+861068880000'],
    ['TEL:10086', 'tel:10086'],
    ['mailto:info@fair.test', 'mailto:info@fair.test'],
    ['MailTo:info@fair.test', 'mailto:info@fair.test'],
    ['javascript:alert(1)', null],
    ['tel:10086;javascript:alert(1)', null],
    ['tel:', null],
    ['mailto:', null],
    ['mailto:not an address', null],
    ['mailto:info@fair.test?bcc=all@evil.example&body=Hi', null],
    ['mailto:info@fair.test,boss@evil.example', null],
    ['mailto:info%40fair.test', null],
    ['weixin://dl/business', null],
    ['/pages/user/login/LoginSelect', null],
    ['#section-2', null],
    ['//evil.example/x', null],
    ['', null],
  ])('%j opens %s through the hub', (href, opened) => {
    expect(richTextLinkAddress(href)).toBe(opened);
  });

  function draw(html: string) {
    return mount(RichTextWidget, { props: { html }, attachTo: document.body });
  }

  function tap(element: Element): MouseEvent {
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.dispatchEvent(click);
    return click;
  }

  it.each([
    ['a web address', '<p>Visit <a href="https://fair.test/hall"><b>the hall</b></a></p>', 'https://fair.test/hall'],
    ['a phone number', '<p><a href="tel:10086">Call us</a></p>', 'tel:10086'],
    ['a mail address', '<p><a href="mailto:info@fair.test">Write</a></p>', 'mailto:info@fair.test'],
  ])('hands a tap on %s to the hub’s outside jump and keeps the app where it is', (_case, html, address) => {
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    const view = draw(html);
    const click = tap(view.find('a').element.firstElementChild ?? view.find('a').element);
    expect(click.defaultPrevented).toBe(true);
    expect(jump.mock.calls).toEqual([[{ jumpUrl: address, jumpMode: 'BROWSER_WEB' }]]);
    view.unmount();
  });

  it('opens nothing for a link of another kind, and leaves taps beside links alone', () => {
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    const view = draw('<p>Text <a href="weixin://dl/business">app</a> <a href="#top">top</a></p>');
    const links = view.findAll('a');
    expect(links.map((link) => tap(link.element).defaultPrevented)).toEqual([true, true]);
    expect(tap(view.find('[data-rich-text]').element).defaultPrevented).toBe(false);
    expect(jump).not.toHaveBeenCalled();
    view.unmount();
  });
});
