/*
 * Checks how the policy detail controller turns a navigation index and a document list into the
 * heading and body shown. Both sources are passed in as functions, so no router or server is
 * needed. opened starts a controller, and settle lets its unawaited load finish before the
 * assertions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import type { PolicyItemModel } from '@/services/session_data';
import { setUpApp } from '@/test_support/network_fixture';
import { parseSettingIndex, PolicyDetailController } from './policy_detail_controller';

beforeEach(() => setUpApp());

describe('parseSettingIndex', () => {
  // Plain Number() would turn '' into 0 and '0x2' into 2 and so open a document, which the digit
  // pattern prevents. '-1' does parse, since the range is checked later, where the document is
  // looked up.
  it.each([
    ['0', 0],
    ['4', 4],
    [' 3 ', 3],
    ['-1', -1],
    [2, 2],
    ['', null],
    ['1.5', null],
    ['0x2', null],
    ['two', null],
    [1.5, null],
    [null, null],
    [undefined, null],
    [['1', '2'], null],
  ])('reads %j as %j', (raw, index) => {
    expect(parseSettingIndex(raw)).toBe(index);
  });
});

const DOCUMENTS: PolicyItemModel[] = [
  { title: '用户服务协议', html: '<p>terms</p>' },
  { title: '隐私协议', html: '', jumpUrl: 'http://matching-h5.test/privacy.html' },
];

/**
 * Lets a case decide when the documents arrive. The Promise callback runs at once, so resolve is
 * already set when it is returned.
 */
function deferred() {
  let resolve!: (documents: PolicyItemModel[]) => void;
  const promise = new Promise<PolicyItemModel[]>((done) => (resolve = done));
  return { promise, resolve };
}

function opened(settingIndex: unknown, documents: Promise<PolicyItemModel[]> = Promise.resolve(DOCUMENTS)) {
  const controller = new PolicyDetailController({
    loadDocuments: () => documents,
    settingIndex: () => settingIndex,
  });
  controller.onInit();
  return controller;
}

/**
 * A timer fires after the pending promise callbacks, so a load whose promise has settled is
 * applied by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the policy detail', () => {
  // Only the Chinese interface puts the title in 《》.
  it.each([
    ['zh-CN', '《用户服务协议》'],
    ['en-US', '用户服务协议'],
  ])('in %s heads the document %s', async (locale, heading) => {
    await setInterfaceLocale(parseLocale(locale));
    const controller = opened('0');
    await settle();
    expect(controller.shown.value).toEqual({ heading, html: '<p>terms</p>' });
  });

  // With two documents, '2' is the first position past the end; 'abc' and undefined parse to null.
  it.each(['2', '6', '-1', 'abc', undefined])('shows nothing for the index %j', async (raw) => {
    const controller = opened(raw);
    await settle();
    expect(controller.shown.value).toBeNull();
  });

  it('shows the heading over an empty body when the document has no text', async () => {
    await setInterfaceLocale(parseLocale('zh-CN'));
    const controller = opened('1');
    await settle();
    expect(controller.shown.value).toEqual({ heading: '《隐私协议》', html: '' });
  });

  it('shows nothing until the documents arrive, then the document', async () => {
    const load = deferred();
    const controller = opened('0', load.promise);
    // The index is set synchronously in onInit, while the list is still empty.
    expect(controller.selectedIndex.value).toBe(0);
    expect(controller.shown.value).toBeNull();
    load.resolve(DOCUMENTS);
    await settle();
    expect(controller.shown.value?.html).toBe('<p>terms</p>');
  });

  it('stays empty when the documents fail to load, and after the page was left', async () => {
    const failed = opened('0', Promise.reject(new Error('offline')));
    const load = deferred();
    const left = opened('0', load.promise);
    // Closing comes before the documents arrive, so load sees the closed controller and leaves the
    // list empty.
    left.onClose();
    load.resolve(DOCUMENTS);
    await settle();
    expect(failed.shown.value).toBeNull();
    expect(left.shown.value).toBeNull();
  });
});
