/*
 * Checks which addresses count as the app's own files, and that the two openers of the fake keep
 * own files and web addresses apart.
 */
import { describe, expect, it } from 'vitest';
import { FakeExternalApp, isOwnFileAddress } from './external_app';

describe('own files for the system viewer', () => {
  // The blob row is built from the running page's origin, because only a blob of that origin is
  // accepted. The file on another host fails since a device file needs three slashes.
  it.each([
    ['a blob of this page', `blob:${location.origin}/1f0c`, true],
    ['a device file', 'file:///storage/emulated/0/Download/price-list.pdf', true],
    ['a content address', 'content://media/external/file/12', true],
    ['a blob of another page', 'blob:https://other.test/1f0c', false],
    ['a web address', 'https://files.test/p.pdf', false],
    ['a script', 'javascript:alert(1)', false],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['a file on another host', 'file://host/share/x.pdf', false],
  ])('%s', (_, address, own) => {
    expect(isOwnFileAddress(address)).toBe(own);
  });

  it('never hands an own-file address to the general opener, nor a web address to the file viewer', async () => {
    const app = new FakeExternalApp();
    // With both schemes installed, a false below can only come from the address check.
    app.installedSchemes = ['https', 'file'];
    expect(await app.open('file:///data/p.pdf')).toBe(false);
    expect(await app.openOwnFile('https://files.test/p.pdf')).toBe(false);
    expect(await app.openOwnFile('file:///data/p.pdf')).toBe(true);
    expect(app.opened).toEqual(['file:///data/p.pdf']);
    expect(app.refused).toEqual(['file:///data/p.pdf', 'https://files.test/p.pdf']);
  });
});
