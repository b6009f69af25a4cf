const pad = (value: number) => String(value).padStart(2, '0');

/** Minutes, ":" and seconds of a length or a position, both at least two digits; minutes do not wrap at 60. */
export function formatDuration(milliseconds: number): string {
  const totalSeconds = Math.max(0, Math.floor(milliseconds / 1000));
  return `${pad(Math.floor(totalSeconds / 60))}:${pad(totalSeconds % 60)}`;
}
