/*
 * Checks how a log call becomes one line of text: time stamp, mark, message, error, context, then
 * stack. A call passes from the level method to a logger that builds the line, masks it and hands
 * it to a sink. Each test supplies its own sink through the constructor, so the output can be read
 * back without touching the console.
 */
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
    // The start hook has not run here; the first write creates the logger itself.
    expect(() => logger.e('x')).not.toThrow();
    // The sink throws inside the logger's try block, which swallows the error.
    const failing = new LoggerService(true, () => {
      throw new Error('sink down');
    });
    expect(() => failing.i('y')).not.toThrow();
    expect(lines).toEqual([]);
  });

  it('keeps the error object: its name, message and stack, and the context after it', () => {
    const lines: string[] = [];
    const logger = new LoggerService(true, (_level, line) => lines.push(line));
    const error = new TypeError('bad field');
    logger.e('读取失败:', error, { path: '/a/b', id: 7 });
    logger.w('answer:', { errCode: 3 });
    // JSON.stringify throws on a self-reference, so the context falls back to String() and the
    // line still gets out.
    logger.i('circular', undefined, (() => {
      const loop: Record<string, unknown> = {};
      loop.self = loop;
      return loop;
    })());
    expect(lines[0]).toContain('读取失败: TypeError: bad field {"path":"/a/b","id":7}');
    expect(lines[0]).toContain(error.stack!.split('\n')[1]!.trim());
    expect(lines[1]).toContain('answer: {"errCode":3}');
    expect(lines[2]).toContain('circular');
  });

  it('masks phone numbers and e-mail addresses wherever they are in the line, and leaves ids and times', () => {
    const lines: string[] = [];
    const logger = new LoggerService(true, (_level, line) => lines.push(line));
    // The id's first eleven digits, 17123456789, have the shape of a mobile number, so masking
    // must not cut into a longer run of digits.
    logger.e('发送验证码失败: 13800000001', new Error('refused for maria@example.com'), { id: 1712345678901, at: '10:00:00+08:00' });
    expect(lines[0]).toContain('发送验证码失败: 138****0001 Error: refused for m***@example.com {"id":1712345678901,"at":"10:00:00+08:00"}');
    expect(lines.join('\n')).not.toMatch(/13800000001|maria@/);
  });
});
