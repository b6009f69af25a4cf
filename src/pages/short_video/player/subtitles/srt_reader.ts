/** One subtitle cue: milliseconds from the video's start, and its lines joined by "\n". */
export interface SrtItem {
  readonly startMs: number;
  readonly endMs: number;
  readonly text: string;
}

function integerOr0(text: string | undefined): number {
  const value = Number.parseInt((text ?? '').trim(), 10);
  return Number.isNaN(value) ? 0 : value;
}

/** "hh:mm:ss,mmm" in milliseconds; a time of another shape counts as 0 rather than dropping its cue. */
export function srtTimeToMs(text: string): number {
  const parts = text.trim().split(':');
  if (parts.length !== 3) return 0;
  const [seconds, millis] = parts[2]!.split(',');
  const whole = integerOr0(parts[0]) * 3600 + integerOr0(parts[1]) * 60 + integerOr0(seconds);
  return whole * 1000 + (millis === undefined ? 0 : integerOr0(millis));
}

/**
 * The cues of an SRT file in file order (neither sorted nor merged). Blocks part at blank lines; a
 * block without a time line of exactly one arrow, or without text, is skipped.
 */
export function parseSrt(content: string): SrtItem[] {
  const items: SrtItem[] = [];
  for (const block of content.replace(/\r\n/g, '\n').trim().split('\n\n')) {
    const lines = block.split('\n');
    if (lines.length < 3) continue;
    const times = lines[1]!.trim().split(' --> ');
    if (times.length !== 2) continue;
    const text = lines.slice(2).join('\n').trim();
    if (text === '') continue;
    items.push({ startMs: srtTimeToMs(times[0]!), endMs: srtTimeToMs(times[1]!), text });
  }
  return items;
}

/** The line at `positionMs` and the cue reached: the first cue not yet over, shown only once it began. */
export function srtLineAt(items: readonly SrtItem[], positionMs: number): { text: string; index: number } {
  let index = 0;
  while (index < items.length && items[index]!.endMs < positionMs) index++;
  const cue = items[index];
  if (!cue) return { text: '', index };
  return { text: cue.startMs <= positionMs ? cue.text : '', index };
}
