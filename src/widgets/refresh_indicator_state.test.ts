/*
 * Checks the phases and texts that a refresh header or footer goes through around one task,
 * together with the styles that supply the texts. Tests that read a text set the interface
 * language first, because it is shared state that outlives a single test. The header test replaces
 * the timer with a wait it finishes by hand, so the result phase can be examined without a real
 * delay.
 */
import { describe, expect, it } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { getFooter, getHeader, lastUpdateLine } from '@/styles/kavro_refresh_style';
import { RefreshIndicatorState } from './refresh_indicator_state';

/**
 * Each wait is recorded with its length and stays pending until the test calls done.
 */
function manualWait() {
  const waits: Array<{ ms: number; done: () => void }> = [];
  const wait = (ms: number) => new Promise<void>((done) => waits.push({ ms, done }));
  return { waits, wait };
}

describe('refresh header and footer', () => {
  it('build their texts in the current language each time', () => {
    setInterfaceLocale(parseLocale('zh-CN'));
    expect(getHeader().pullText).toBe('下拉刷新');
    setInterfaceLocale(parseLocale('en-US'));
    expect(getHeader().pullText).toBe('Pull to refresh');
    expect(getFooter().noMoreText).toBe('No More');
    // Months count from zero, so this is 1 March; 9:05 is padded to 09:05.
    expect(lastUpdateLine(getHeader(), new Date(2025, 2, 1, 9, 5))).toBe('Last update at 09:05');
  });

  it('the header says so while pulling, then shows the result for one second', async () => {
    setInterfaceLocale(parseLocale('en-US'));
    const { waits, wait } = manualWait();
    const header = new RefreshIndicatorState(getHeader(), wait);
    header.pull(0.5);
    expect(header.text.value).toBe('Pull to refresh');
    header.pull(1);
    expect(header.text.value).toBe('Release to refresh');

    // run goes as far as its first await before returning, so the working text can be read at
    // once.
    const running = header.run(async () => {});
    expect(header.text.value).toBe('Processing...');
    // Lets the pending promise callbacks run, so the state takes the task's answer and stops at
    // the held wait.
    await Promise.resolve();
    await Promise.resolve();
    expect(header.text.value).toBe('Refresh completed');
    expect(waits.map((w) => w.ms)).toEqual([1000]);
    waits[0]!.done();
    await expect(running).resolves.toBe('success');
    expect(header.text.value).toBe('Pull to refresh');
  });

  it.each([
    { name: 'a rejected task', task: () => Promise.reject(new Error('x')), outcome: 'failed' },
    { name: 'a task that answers false', task: () => Promise.resolve(false), outcome: 'failed' },
    {
      name: 'a task that reports the end',
      task: () => Promise.resolve('noMore' as const),
      outcome: 'noMore',
    },
  ])('the footer reads $name', async ({ task, outcome }) => {
    // A rejection is caught and becomes an outcome, so run resolves even then.
    const footer = new RefreshIndicatorState(getFooter());
    await expect(footer.run(task)).resolves.toBe(outcome);
  });

  it('the footer keeps saying there is no more until the list has more again, and runs one load at a time', async () => {
    setInterfaceLocale(parseLocale('en-US'));
    const footer = new RefreshIndicatorState(getFooter());
    footer.setNoMore(true);
    // While the phase is noMore a pull is ignored, even past the trigger distance.
    footer.pull(2);
    expect(footer.text.value).toBe('No More');

    footer.setNoMore(false);
    let finish!: () => void;
    // The task starts inside this call, so finish is assigned before it is used below.
    const first = footer.run(() => new Promise<void>((done) => (finish = done)));
    // The first load is still open, so this one answers null and its task never starts.
    await expect(footer.run(async () => {})).resolves.toBeNull();
    finish();
    await expect(first).resolves.toBe('success');
  });
});
