/** Wording and pictures of the note detail that come as fixed Chinese and English pairs, not text keys. */
export const NOTE_DETAIL_PAIRS = {
  clickToGenerate: [' 点击生成', ' Click to generate'],
  generatingHint: ['预计1分钟完成，下拉刷新查看', 'Estimated completion in 1 minute. Pull down to refresh.'],
  generateFailed: ['生成失败', 'Failed to Generate'],
  clickToRetry: ['点击重试', 'Click to retry'],
  createTime: ['创建时间：', 'Create Time: '],
  startPicture: ['assets/images/mine/start_summary_text.png', 'assets/images/mine/start_summary_text_en.png'],
  generatingPicture: ['assets/images/mine/summarying_text.png', 'assets/images/mine/summarying_text_en.png'],
} as const satisfies Record<string, readonly [string, string]>;

export type NoteDetailPair = keyof typeof NOTE_DETAIL_PAIRS;

/** The Chinese one when the interface language is Chinese, else the English one. */
export function pairText(key: NoteDetailPair, isZh: boolean): string {
  const [zh, en] = NOTE_DETAIL_PAIRS[key];
  return isZh ? zh : en;
}
