/*
 * Follows the slider captcha from decoding its pictures through dragging and checking to the
 * dialog around it. The controller tests call its methods directly against endpoints replaced by
 * serve(), with posted bodies gathered in checks and toasts stubbed. The dialog tests leave the
 * endpoints to the demo server and take the controller from the overlay spec that a fake presenter
 * records. A controller built by hand has no puzzle until getSliderCode is awaited, so that call
 * comes before any drag or check.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { t } from '@/i10n/i18n';
import { server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { type OverlaySpec, setOverlayPresenter } from '@/navigation/utils/overlay_route';
import { captchaPictures, DEMO_CAPTCHA_GAP } from '@mock/fixtures/captcha';
import { SliderVerificationDialog } from './open_slider_verification';
import { MAX_OFFSET, pictureOfBase64, SliderVerificationController } from './slider_verification_controller';

useDemoServer();

const PUZZLE = { sliderKey: 'k-1', yBlock: 40.7, bgImg: 'iVBORw0KGgo=', blockImg: 'iVBORw0KGgoA' };
let checks: Record<string, unknown>[];
let info: ReturnType<typeof vi.spyOn>;
let app: ReturnType<typeof setUpApp>;

/**
 * The check is refused unless a test says otherwise, so validate then also fetches another puzzle
 * before it completes.
 */
function serve(puzzle: JsonBodyType, check: JsonBodyType = { errCode: 1 }) {
  server.use(
    http.get('http://mq.test/uac/slider/getImageCode', () => HttpResponse.json(puzzle)),
    http.post('http://mq.test/uac/slider/checkImageCode', async ({ request }) => {
      checks.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json(check);
    }),
  );
}

beforeEach(() => {
  app = setUpApp();
  info = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
  checks = [];
});

afterEach(() => setOverlayPresenter());

describe('puzzle pictures', () => {
  // Whitespace goes before the length test, so the text with a line break counts 8 characters and
  // passes. "abc" has 3, not a multiple of 4. The leading characters alone choose the picture
  // type, with PNG as the fallback.
  it.each([
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['/9j/4AAQSkZJRg==', 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='],
    ['iVBO\nRw0K', 'data:image/png;base64,iVBORw0K'],
    ['not base64!', null],
    ['abc', null],
  ])('%j', (text, picture) => {
    expect(pictureOfBase64(text)).toBe(picture);
  });

  it('the demo back end draws a gap and a piece that fits it', () => {
    const { bgImg, blockImg } = captchaPictures(DEMO_CAPTCHA_GAP.x, DEMO_CAPTCHA_GAP.y);
    const size = (text: string) => {
      const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
      const view = new DataView(bytes.buffer);
      // A PNG holds its width and height as big-endian 32-bit numbers at bytes 16 and 20, and
      // getUint32 reads big-endian by default.
      return [view.getUint32(16), view.getUint32(20)];
    };
    expect(pictureOfBase64(bgImg)).toMatch(/^data:image\/png/);
    expect([size(bgImg), size(blockImg)]).toEqual([
      [310, 155],
      [45, 45],
    ]);
  });
});

describe('dragging and checking', () => {
  it('moves in picture units, stops at 0 and 265, and sends the truncated position', async () => {
    serve({ errCode: 0, data: PUZZLE });
    const captcha = new SliderVerificationController(() => undefined);
    await captcha.getSliderCode();
    expect([captcha.blockTop.value, captcha.loading.value, captcha.piecePicture.value]).toEqual([40.7, false, `data:image/png;base64,${PUZZLE.blockImg}`]);

    const scale = 0.8;
    captcha.onPanStart(100);
    // 2000 pixels at 0.8 pixels a unit are 2500 units, held at 265; the next move gives -100 / 0.8
    // = -125, held at 0.
    captcha.onPanUpdate(100 + 2000, scale);
    expect(captcha.sliderOffset.value).toBe(MAX_OFFSET);
    captcha.onPanUpdate(0, scale);
    expect(captcha.sliderOffset.value).toBe(0);
    // Each update counts from the start of the drag, not from the last position, so the two
    // clamped moves leave no trace: 99.12 pixels / 0.8 = 123.9.
    captcha.onPanUpdate(100 + 123.9 * scale, scale);
    expect(captcha.sliderOffset.value).toBeCloseTo(123.9);
    // A second drag starts from where the first left the piece.
    captcha.onPanStart(300);
    captcha.onPanUpdate(300, scale);
    expect(captcha.sliderOffset.value).toBeCloseTo(123.9);

    await captcha.onPanEnd();
    // 123.9 and 40.7 are cut to 123 and 40 only in the request. image1 is the piece and image2 the
    // background; swapping them would send the wrong pictures.
    expect(checks).toEqual([
      { sliderKey: 'k-1', blockX: 123, blockY: 40, image1: PUZZLE.blockImg, image2: PUZZLE.bgImg, startX: 0 },
    ]);
  });

  it('a refused check brings a new puzzle and no message; the piece goes back to 0 when it arrives', async () => {
    serve({ errCode: 0, data: PUZZLE }, { errCode: 1, errMsg: 'wrong' });
    const captcha = new SliderVerificationController(() => undefined);
    await captcha.getSliderCode();
    captcha.sliderOffset.value = 200;
    const fetches: number[] = [];
    // Listening starts after the first puzzle, so only the fetch made by validate is recorded. The
    // offset is still 200 then, because getSliderCode resets it only once a successful answer is
    // in.
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('getImageCode')) fetches.push(captcha.sliderOffset.value);
    });
    await captcha.validate();
    server.events.removeAllListeners();
    expect(fetches).toEqual([200]);
    expect([captcha.sliderOffset.value, captcha.passed, info.mock.calls.length]).toEqual([0, false, 0]);
  });

  it('a pass closes the dialog, then hands over the token', async () => {
    serve({ errCode: 0, data: PUZZLE }, { errCode: 0, data: 'slider-token-1' });
    const order: string[] = [];
    const captcha = new SliderVerificationController(
      (token) => order.push(`token ${token}`),
      () => order.push('closed'),
    );
    await captcha.getSliderCode();
    await captcha.validate();
    expect(order).toEqual(['closed', 'token slider-token-1']);
    expect(captcha.passed).toBe(true);
  });

  it('a pass without a token counts as a failed check', async () => {
    // errCode 0 is not enough: the object yields no text token, so passed stays false and
    // onSuccess is not called.
    serve({ errCode: 0, data: PUZZLE }, { errCode: 0, data: { token: 'x' } });
    const onSuccess = vi.fn();
    const captcha = new SliderVerificationController(onSuccess);
    await captcha.getSliderCode();
    await captcha.validate();
    expect([captcha.passed, onSuccess.mock.calls.length]).toEqual([false, 0]);
  });

  it('a refused puzzle is told, a broken network only logged; the old pictures stay', async () => {
    serve({ errCode: 0, data: PUZZLE });
    const captcha = new SliderVerificationController(() => undefined);
    await captcha.getSliderCode();
    // Handlers added later take precedence, so this refusal replaces the puzzle served above.
    serve({ errCode: 5 });
    await captcha.getSliderCode();
    expect(info).toHaveBeenCalledWith(t('login_slider_failed'));
    server.use(http.get('http://mq.test/uac/slider/getImageCode', () => HttpResponse.error()));
    await captcha.getSliderCode();
    // The one call is from the refused puzzle; the network error added none.
    expect(info).toHaveBeenCalledTimes(1);
    expect(app.logLines.some((line) => line.includes('获取滑块验证码失败: '))).toBe(true);
    expect([captcha.loading.value, captcha.backgroundPicture.value]).toEqual([false, `data:image/png;base64,${PUZZLE.bgImg}`]);
  });

  it('a puzzle with missing or wrongly typed fields reads as empty', async () => {
    // The null picture reads as "", which showPicture skips, so the background keeps its initial
    // null.
    serve({ errCode: 0, data: { sliderKey: 7, yBlock: 'high', bgImg: null } });
    const captcha = new SliderVerificationController(() => undefined);
    await captcha.getSliderCode();
    expect([captcha.sliderKey, captcha.blockTop.value, captcha.backgroundPicture.value, captcha.loading.value]).toEqual(['', 0, null, false]);
  });
});

describe('the dialog', () => {
  let shown: OverlaySpec[];
  let closeBySystem: (() => void) | undefined;

  beforeEach(() => {
    shown = [];
    // The fake presenter draws nothing and reports closing as soon as it is dismissed, so no
    // animation delays the result. closeBySystem holds the callback of the latest showing.
    setOverlayPresenter(async (spec, onClosing) => {
      shown.push(spec);
      closeBySystem = onClosing;
      return { dismiss: async () => onClosing() };
    });
  });

  it('closed by the user: completes without true, and its controller is released', async () => {
    const result = SliderVerificationDialog.show(() => undefined);
    // show() completes only when the dialog closes, so awaiting it here would hang; the test waits
    // for the spec instead.
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]!.barrierDismissible).toBe(false);
    const controller = shown[0]!.props.controller as SliderVerificationController;
    (shown[0]!.props.onClose as () => void)();
    await expect(result).resolves.toBeNull();
    expect(controller).toBeInstanceOf(SliderVerificationController);
    expect(registry.isRegistered(SliderVerificationController)).toBe(false);
  });

  it('passed: the token is stored before the caller goes on, each showing with a new puzzle', async () => {
    let token = '';
    const first = SliderVerificationDialog.show((value) => (token = value));
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    const controller = shown[0]!.props.controller as SliderVerificationController;
    // The puzzle must have arrived before the piece is placed, since its arrival sets the offset
    // back to 0.
    await vi.waitFor(() => expect(controller.loading.value).toBe(false));
    controller.sliderOffset.value = DEMO_CAPTCHA_GAP.x;
    await controller.onPanEnd();
    // validate calls close and onSuccess in one synchronous run, so show(), which resumes from a
    // promise, cannot complete before the token is written.
    await expect(first.then((passed) => [passed, token])).resolves.toEqual([true, expect.stringMatching(/^demo-slider\./)]);

    void SliderVerificationDialog.show(() => undefined);
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    const second = shown[1]!.props.controller as SliderVerificationController;
    await vi.waitFor(() => expect(second.loading.value).toBe(false));
    expect(second.sliderKey).not.toBe(controller.sliderKey);
    // Ends the second showing, whose show() would otherwise stay pending.
    closeBySystem?.();
  });
});
