import { ref, shallowRef } from 'vue';
import type { Lifecycle } from '@/core/base/lifecycle';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { LoginApiService } from '../login_api_service';
import { SliderPuzzle } from '../models/slider_puzzle';

/** The puzzle's reference picture: 310 by 155, the piece 45 by 45, so the piece moves 0 to 265. */
export const PUZZLE_WIDTH = 310;
export const PUZZLE_HEIGHT = 155;
export const PIECE_SIZE = 45;
export const HANDLE_SIZE = 30;
export const MAX_OFFSET = PUZZLE_WIDTH - PIECE_SIZE;

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** A displayable picture of a Base64 text, or null when the text is not Base64. */
export function pictureOfBase64(text: string): string | null {
  const compact = text.replace(/\s+/g, '');
  if (compact.length % 4 !== 0 || !BASE64.test(compact)) return null;
  const type = compact.startsWith('/9j/') ? 'image/jpeg' : compact.startsWith('R0lGOD') ? 'image/gif' : 'image/png';
  return `data:${type};base64,${compact}`;
}

export interface SliderVerificationOptions {
  /** The mq back end, which draws and checks the puzzle. */
  api?: () => Pick<LoginApiService, 'getSliderCodeApi' | 'validateSliderCodeApi'>;
}

/** One showing of the slider captcha: the puzzle, the drag and the two requests. */
export class SliderVerificationController implements Lifecycle {
  readonly sliderOffset = ref(0);
  readonly blockTop = ref(0);
  readonly loading = ref(true);
  readonly backgroundPicture = shallowRef<string | null>(null);
  readonly piecePicture = shallowRef<string | null>(null);
  sliderKey = '';
  pieceText = '';
  backgroundText = '';
  dragStartX = 0;
  dragStartOffset = 0;
  /** Set once the server accepted a position; the showing then ends with true. */
  passed = false;

  private readonly api: () => Pick<LoginApiService, 'getSliderCodeApi' | 'validateSliderCodeApi'>;

  constructor(
    private readonly onSuccess: (token: string) => void,
    private readonly close: () => void = () => undefined,
    options: SliderVerificationOptions = {},
  ) {
    this.api = options.api ?? (() => LoginApiService.mqInstance);
  }

  onInit(): void {
    void this.getSliderCode();
  }

  async getSliderCode(): Promise<void> {
    this.loading.value = true;
    try {
      const answer = await this.api().getSliderCodeApi();
      if (!answer.isSuccess) {
        this.loading.value = false;
        KavroToastUtils.info(t('login_slider_failed'));
        return;
      }
      this.sliderOffset.value = 0;
      this.dragStartX = 0;
      const puzzle = answer.data ?? SliderPuzzle.fromJson(undefined);
      this.sliderKey = puzzle.sliderKey;
      this.blockTop.value = puzzle.yBlock;
      this.backgroundText = puzzle.bgImg;
      this.pieceText = puzzle.blockImg;
      this.showPicture(this.backgroundText, this.backgroundPicture);
      this.showPicture(this.pieceText, this.piecePicture);
      this.loading.value = false;
    } catch (error) {
      LoggerService.instance.e('获取滑块验证码失败:', error);
      this.loading.value = false;
    }
  }

  // An empty or broken picture leaves the previous one in place.
  private showPicture(text: string, target: { value: string | null }): void {
    if (text === '') return;
    const picture = pictureOfBase64(text);
    if (picture) target.value = picture;
    else LoggerService.instance.w('滑块图片不是有效的 Base64');
  }

  onPanStart(pointerX: number): void {
    this.dragStartX = pointerX;
    this.dragStartOffset = this.sliderOffset.value;
  }

  /** `scale` is the on-screen size of one picture unit. */
  onPanUpdate(pointerX: number, scale: number): void {
    if (!(scale > 0)) return;
    const offset = this.dragStartOffset + (pointerX - this.dragStartX) / scale;
    this.sliderOffset.value = Math.min(MAX_OFFSET, Math.max(0, offset));
  }

  onPanEnd(): Promise<void> {
    return this.validate();
  }

  async validate(): Promise<void> {
    const body = {
      sliderKey: this.sliderKey,
      blockX: Math.trunc(this.sliderOffset.value),
      blockY: Math.trunc(this.blockTop.value),
      image1: this.pieceText,
      image2: this.backgroundText,
      startX: 0,
    };
    try {
      const answer = await this.api().validateSliderCodeApi(body);
      if (this.passed) return;
      const token = answer.data ?? '';
      // A pass without a token could not open any login: it counts as a failed check.
      if (answer.isSuccess && token !== '') {
        this.passed = true;
        this.close();
        this.onSuccess(token);
        return;
      }
      if (answer.isSuccess) LoggerService.instance.w('滑块验证通过但没有令牌');
      await this.getSliderCode();
    } catch (error) {
      LoggerService.instance.e('滑块验证失败:', error);
      if (!this.passed) await this.getSliderCode();
    }
  }
}
