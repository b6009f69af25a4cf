/*
 * Pins the label for each age range, and for a time ahead of the clock, against one fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { formatConversationTime } from './ai_time';

const HOUR = 60 * 60 * 1000;
/**
 * Months count from 0, so this is 20 May in local time.
 */
const now = new Date(2026, 4, 20, 23, 30).getTime();

describe('formatConversationTime', () => {
  it.each([
    { age: 2 * HOUR, text: '21:30' },
    { age: 23.5 * HOUR, text: '00:00' },
    { age: 25 * HOUR, text: '昨天' },
    { age: 3 * 24 * HOUR, text: '3天前' },
    { age: 8 * 24 * HOUR, text: '5月12日' },
    { age: -3 * 24 * HOUR, text: '23:30' },
  ])('an age of $age ms reads $text', ({ age, text }) => {
    expect(formatConversationTime(now - age, now)).toBe(text);
  });
});
