/*
 * Checks that environment names map to file suffixes whatever their case, short forms included,
 * and that unknown names fall back to development.
 */
import { describe, expect, it } from 'vitest';
import { envFileSuffix } from './env_file';

describe('envFileSuffix', () => {
  it.each([
    ['production', 'prod'],
    ['PROD', 'prod'],
    ['development', 'development'],
    ['dev', 'development'],
    ['Stage', 'staging'],
    ['test', 'test'],
    ['anything', 'development'],
  ])('%s reads .env.%s', (name, suffix) => {
    expect(envFileSuffix(name)).toBe(suffix);
  });
});
