import { isJsonObject, lenientText } from '@/core/models/json_read';

// The server sends the block's height as a number or as a numeric text.
function number(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return 0;
}

/** One slider captcha: the two Base64 pictures, the block's height and the key its check goes with. */
export class SliderPuzzle {
  constructor(
    readonly sliderKey: string,
    readonly yBlock: number,
    readonly bgImg: string,
    readonly blockImg: string,
  ) {}

  /** Missing or wrongly typed fields read as "" and 0. */
  static fromJson(json: unknown): SliderPuzzle {
    const body = isJsonObject(json) ? json : {};
    const text = (key: string) => lenientText(body, key) ?? '';
    return new SliderPuzzle(text('sliderKey'), number(body.yBlock), text('bgImg'), text('blockImg'));
  }
}
