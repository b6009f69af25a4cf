import { describe, expect, it } from 'vitest';
import { LoggerService } from './logger_service';

describe('LoggerService', () => {
  it('writes each level with a time stamp in a debug build', () => {
    const lines: Array<[string, string]> = [];
    const logger = new LoggerService(true, (level, line) => lines.push([level, line]));
    logger.onInit();
    logger.d('a');
    logger.i('b');
    logger.w('c');
    logger.e(new Error('d'));
    expect(lines.map(([level]) => level)).toEqual(['debug', 'info', 'warning', 'error']);
    expect(lines[0]![1]).toMatch(/^\d{2}:\d{2}:\d{2}\.\d{3} .* a$/);
    expect(lines[3]![1]).toContain('Error: d');
  });

  it('prints nothing in a release build and never raises, even before its start hook', () => {
    const lines: string[] = [];
    const logger = new LoggerService(false, (_level, line) => lines.push(line));
    expect(() => logger.e('x')).not.toThrow();
    const failing = new LoggerService(true, () => {
      throw new Error('sink down');
    });
    expect(() => failing.i('y')).not.toThrow();
    expect(lines).toEqual([]);
  });
});
