import type { CoachMarkEnd, CoachMarkHandle, CoachMarkOptions } from '@/widgets/coach_mark/coach_mark';

/** A coach-mark stand-in whose end the test decides: what was shown, and how to end each. */
export function coachMarks() {
  const shown: CoachMarkOptions[] = [];
  const ends: Array<(how: CoachMarkEnd) => void> = [];
  const present = (options: CoachMarkOptions): CoachMarkHandle => {
    shown.push(options);
    let end!: (how: CoachMarkEnd) => void;
    const finished = new Promise<CoachMarkEnd>((resolve) => (end = resolve));
    ends.push(end);
    return { finished, finish: () => end('closed') };
  };
  return { shown, ends, present };
}
