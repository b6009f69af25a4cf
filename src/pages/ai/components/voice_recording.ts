/** Elapsed recording time as mm:ss. */
export function formatRecordDuration(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

export interface WaveCanvas {
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  lineWidth: number;
  strokeStyle: string | CanvasGradient | CanvasPattern;
}

/** The three red waves and the centre line; `t` runs from 0 to 1 and does not follow the sound. */
export function paintWaves(canvas: WaveCanvas, width: number, height: number, t: number): void {
  const middle = height / 2;
  for (let i = 0; i < 3; i++) {
    if (width > 0) {
      canvas.beginPath();
      for (let x = 0; x < width; x += 2) {
        const shift = 0.3 * i;
        const y =
          middle +
          20 * Math.sin((4 * Math.PI * x) / width + 2 * Math.PI * t + shift) +
          15 * Math.sin((2 * Math.PI * x) / width - 2 * Math.PI * t + shift) +
          10 * Math.sin((6 * Math.PI * x) / width + 3 * Math.PI * t + shift);
        if (x === 0) canvas.moveTo(x, y);
        else canvas.lineTo(x, y);
      }
      canvas.lineWidth = 3;
      canvas.strokeStyle = `rgba(244, 67, 54, ${Math.round((0.3 + 0.15 * i) * 255) / 255})`;
      canvas.stroke();
    }
  }
  canvas.beginPath();
  canvas.moveTo(0, middle);
  canvas.lineTo(width, middle);
  canvas.lineWidth = 1;
  canvas.strokeStyle = 'rgba(255, 255, 255, 0.1)';
  canvas.stroke();
}
