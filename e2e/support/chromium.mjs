// The Chromium that the browser tests and the bench drive. Plain JavaScript: bench/run.mjs runs in Node
// without a build step.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath() {
  for (const name of NAMES) {
    for (const dir of (process.env.PATH ?? '').split(delimiter)) {
      if (!dir) continue;
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this directory
      }
    }
  }
  return undefined;
}

/** Why the binary does not start with these extra variables, or undefined when it does. */
function startFailure(executablePath, env) {
  try {
    execFileSync(executablePath, ['--version'], { env: { ...process.env, ...env }, stdio: 'pipe', timeout: 30_000 });
    return undefined;
  } catch (error) {
    return String(error.stderr ?? '').trim() || error.message;
  }
}

/** The regular files of a tar archive. */
function* tarFiles(bytes) {
  for (let at = 0; at + 512 <= bytes.length; ) {
    const text = (from, length) => bytes.subarray(at + from, at + from + length).toString('latin1').replace(/\0.*$/s, '');
    const name = text(0, 100);
    if (!name) return;
    const size = Number.parseInt(text(124, 12).trim() || '0', 8);
    const type = text(156, 1);
    const prefix = text(345, 155);
    if (type === '0' || type === '') yield { name: prefix ? `${prefix}/${name}` : name, data: bytes.subarray(at + 512, at + 512 + size) };
    at += 512 + Math.ceil(size / 512) * 512;
  }
}

/**
 * The NSS libraries @sparticuz/chromium carries for Amazon Linux, unpacked where the package itself would
 * put them. They serve any glibc Linux, and a machine without Chromium often lacks them.
 */
function packagedLibraries() {
  const home = join(tmpdir(), 'al2023');
  const lib = join(home, 'lib');
  if (existsSync(join(lib, 'libnss3.so'))) return lib;
  const archive = join(dirname(createRequire(import.meta.url).resolve('@sparticuz/chromium')), '..', '..', 'bin', 'al2023.tar.br');
  // Unpacked aside and moved in whole: a run in another process never sees half the files.
  const staging = mkdtempSync(join(tmpdir(), 'al2023-'));
  for (const file of tarFiles(brotliDecompressSync(readFileSync(archive)))) {
    mkdirSync(dirname(join(staging, file.name)), { recursive: true });
    writeFileSync(join(staging, file.name), file.data);
  }
  try {
    renameSync(staging, home);
  } catch (error) {
    rmSync(staging, { recursive: true, force: true });
    if (!existsSync(join(lib, 'libnss3.so'))) throw error;
  }
  return lib;
}

async function bundled() {
  const { default: packaged } = await import('@sparticuz/chromium');
  const executablePath = await packaged.executablePath();
  const env = {};
  // Its font configuration names the fonts it unpacked; a machine with no configuration of its own draws no text.
  if (!process.env.FONTCONFIG_PATH && !existsSync('/etc/fonts/fonts.conf')) env.FONTCONFIG_PATH = join(tmpdir(), 'fonts');
  if (startFailure(executablePath, env)) {
    env.LD_LIBRARY_PATH = [packagedLibraries(), process.env.LD_LIBRARY_PATH].filter(Boolean).join(delimiter);
    const failure = startFailure(executablePath, env);
    if (failure) {
      throw new Error(
        `The Chromium of @sparticuz/chromium at ${executablePath} does not start (${failure}). ` +
          'An unpacking cut short leaves it broken: delete it and run again, or set CHROMIUM_PATH.',
      );
    }
  }
  return { executablePath, source: 'bundled', env };
}

let found;

/**
 * CHROMIUM_PATH, else the first Chromium on PATH, else the build in the dev dependency @sparticuz/chromium,
 * unpacked into the temporary directory on first use. Once per process.
 */
export function findChromium() {
  found ??= (async () => {
    if (process.env.CHROMIUM_PATH) return { executablePath: process.env.CHROMIUM_PATH, source: 'CHROMIUM_PATH', env: {} };
    const installed = onPath();
    if (installed) return { executablePath: installed, source: 'PATH', env: {} };
    return bundled();
  })();
  return found;
}

/** Playwright's launch options for a found Chromium, headless, with the caller's arguments. */
export function chromiumLaunchOptions(chromium, args) {
  return {
    executablePath: chromium.executablePath,
    headless: true,
    args,
    ...(Object.keys(chromium.env).length > 0 ? { env: { ...process.env, ...chromium.env } } : {}),
  };
}
