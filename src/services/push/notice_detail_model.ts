import { isJsonObject, isTrue, lenientText } from '@/core/models/json_read';

const SWITCHES = [
  'isOpenSupply',
  'isOpenMatching',
  'isOpenSystem',
  'isOpenExhibitor',
  'isOpenRecommend',
  'isOpenVoice',
  'isOpenIm',
  'isOpenCard',
  'isOpenNegotiate',
  'isOpenCollect',
  'isOpenAttend',
  'isOpenNotTips',
  'isOpenCatalog',
  'isOpenNote',
] as const;

type SwitchName = (typeof SWITCHES)[number];

/** The user's notification switches ("/common/noticeswitchitemdetail"); a missing switch is off. */
export class NoticeDetailModel {
  readonly switches: Record<SwitchName, boolean>;
  beginTime: string;
  endTime: string;
  regId: string;

  private constructor(json: Record<string, unknown>) {
    this.switches = Object.fromEntries(SWITCHES.map((name) => [name, isTrue(json, name)])) as Record<SwitchName, boolean>;
    this.beginTime = lenientText(json, 'beginTime') ?? '';
    this.endTime = lenientText(json, 'endTime') ?? '';
    this.regId = lenientText(json, 'regId') ?? '';
  }

  static fromJson(json: unknown): NoticeDetailModel {
    return new NoticeDetailModel(isJsonObject(json) ? json : {});
  }

  /** Whether a chat push plays the prompt tone; the notice settings screen writes it back after a change. */
  get isOpenVoice(): boolean {
    return this.switches.isOpenVoice;
  }

  set isOpenVoice(value: boolean) {
    this.switches.isOpenVoice = value;
  }

  toJson(): Record<string, unknown> {
    return { ...this.switches, beginTime: this.beginTime, endTime: this.endTime, regId: this.regId };
  }
}
