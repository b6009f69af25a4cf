import type { LaunchOptions } from 'playwright-core';

export interface FoundChromium {
  executablePath: string;
  source: 'CHROMIUM_PATH' | 'PATH' | 'bundled';
  /** Variables the bundled build needs on this machine (its libraries, its fonts); empty otherwise. */
  env: Record<string, string>;
}

export function findChromium(): Promise<FoundChromium>;

export function chromiumLaunchOptions(chromium: FoundChromium, args: string[]): LaunchOptions;
