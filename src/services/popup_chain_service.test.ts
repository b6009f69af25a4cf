/*
 * Runs the start-up prompt chain against scripted popups that append one word per step, so an
 * order of prompts is compared as a plain array. Each call of `chain` builds a new service with
 * its own answers, while the marks written through KavroStorageUtils outlive it; a second `chain`
 * in one test therefore plays the next start of the app. The last cases pin the advertisement key,
 * the text by which the chain knows what it has shown.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/core/base/registry';
import { AdvertisementModel } from '@/core/models/advertisement_model';
import { LoggerService } from '@/core/services/logger_service';
import { KavroStorageUtils } from '@/core/utils/kavro_storage_utils';
import {
  ADVERTISEMENT_IDS_KEY,
  INTRODUCTION_SHOWN_KEY,
  NOTICE_TIP_DECLINED_KEY,
  type NoticeTipAnswer,
  PopupChainService,
  type StartupPopups,
} from './popup_chain_service';
import { storeRawText, unreadableStoredValues } from '@/test_support/unreadable_stored_values';

/**
 * The default time gives 'A1' the key 'A1-2026-03-01 10:00:00'. Passing another time makes a new
 * version of the same advertisement, with a new key.
 */
const advert = (advertsNo: string, lastUpdateTime = '2026-03-01 10:00:00') =>
  AdvertisementModel.fromJson({ advertsNo, lastUpdateTime, advertsImgUrl: `https://img.test/${advertsNo}.png` });

/**
 * An empty script means: permission missing, prompt answered 'cancel', request refused, update
 * check passes, and A1 is the one advertisement.
 */
interface Script {
  granted?: boolean;
  answer?: NoticeTipAnswer;
  grantedAfterRequest?: boolean;
  adverts?: AdvertisementModel[] | Error;
  updateFails?: boolean;
}

/** Runs one start with scripted answers and records the steps in the order they came. */
function chain(script: Script = {}) {
  const steps: string[] = [];
  let granted = script.granted ?? false;
  const popups: StartupPopups = {
    openIntroduction: async () => void steps.push('introduction'),
    isNotificationGranted: async () => granted,
    noticeTip: async () => {
      steps.push('notice');
      return script.answer ?? 'cancel';
    },
    requestNotification: async () => {
      steps.push('request');
      granted = script.grantedAfterRequest ?? false;
      return granted;
    },
    openSystemSettings: async () => void steps.push('settings'),
    // The numbers go into the step name, so a test sees which advertisements passed the filter: A1
    // and A3 give 'adverts:A1,A3'.
    showAdvertisements: (list) => void steps.push(`adverts:${list.map((item) => item.advertsNo).join(',')}`),
  };
  const service = new PopupChainService({
    popups,
    checkVersionUpdate: async () => {
      // Recorded before the throw, so a failing check still leaves 'update' as the last step.
      steps.push('update');
      if (script.updateFails) throw new Error('version check broke');
    },
    loadAdvertisements: async () => {
      // Loading records no step; a failure or an empty list shows only as a missing 'adverts:'
      // entry.
      if (script.adverts instanceof Error) throw script.adverts;
      return script.adverts ?? [advert('A1')];
    },
  });
  const run = () => service.openOperate(async () => void steps.push('tutorial'));
  return { steps, run };
}

describe('PopupChainService.openOperate', () => {
  beforeEach(() => {
    // The chain catches update and advertisement failures and logs them through
    // LoggerService.instance, so a logger must be in place before a case runs.
    registry.put(LoggerService, new LoggerService(true, () => undefined), { permanent: true });
  });

  // Each row expects 'introduction', so it holds only with no mark left in the store. For `{
  // answer: 'confirm' }` the request returns false, because `grantedAfterRequest` is unset, and
  // that false is what leads to 'settings'.
  it.each<[string, Script, string[]]>([
    ['a first start with notifications off', {}, ['introduction', 'tutorial', 'notice', 'update', 'adverts:A1']],
    ['notifications granted and no new advertisement', { granted: true, adverts: [] }, ['introduction', 'tutorial', 'update']],
    ['confirm that grants the permission', { answer: 'confirm', grantedAfterRequest: true }, ['introduction', 'tutorial', 'notice', 'request', 'update', 'adverts:A1']],
    ['confirm that is still refused opens the settings', { answer: 'confirm' }, ['introduction', 'tutorial', 'notice', 'request', 'settings', 'update', 'adverts:A1']],
    ['a tap beside the prompt goes on', { answer: 'dismissed' }, ['introduction', 'tutorial', 'notice', 'update', 'adverts:A1']],
    ['a failing update step ends the chain', { updateFails: true }, ['introduction', 'tutorial', 'notice', 'update']],
    ['a failed advertisement request ends quietly', { adverts: new Error('offline') }, ['introduction', 'tutorial', 'notice', 'update']],
  ])('%s', async (_name, script, expected) => {
    const { steps, run } = chain(script);
    await run();
    expect(steps).toEqual(expected);
  });

  it('shows the introduction once, and a declined prompt never again', async () => {
    await chain({ answer: 'cancel' }).run();
    expect(await KavroStorageUtils.getBool(INTRODUCTION_SHOWN_KEY)).toBe(true);
    expect(await KavroStorageUtils.getBool(NOTICE_TIP_DECLINED_KEY)).toBe(true);

    // The permission is still missing here, so it is the stored decline that keeps 'notice' away.
    // The tutorial has no mark in the chain and runs again.
    const second = chain({ adverts: [] });
    await second.run();
    expect(second.steps).toEqual(['tutorial', 'update']);
  });

  // Only 'cancel' writes the decline mark; these two answers store nothing about the prompt.
  it.each<[string, NoticeTipAnswer]>([
    ['confirm', 'confirm'],
    ['a tap beside it', 'dismissed'],
  ])('asks again at the next start after %s while the permission is missing', async (_name, answer) => {
    await chain({ answer }).run();
    const second = chain({ adverts: [] });
    await second.run();
    expect(second.steps).toContain('notice');
  });

  // One key at a time holds the bad text. A bad value that threw, or that counted as true, would
  // drop steps from the expected first start.
  it.each([
    ...unreadableStoredValues('bool').map(([kind, text]) => [INTRODUCTION_SHOWN_KEY, kind, text]),
    ...unreadableStoredValues('bool').map(([kind, text]) => [NOTICE_TIP_DECLINED_KEY, kind, text]),
    ...unreadableStoredValues('string').map(([kind, text]) => [ADVERTISEMENT_IDS_KEY, kind, text]),
  ])('takes %s holding %s as absent: a first start, which writes every mark anew', async (key, _kind, text) => {
    storeRawText(key, text);
    const { steps, run } = chain({ answer: 'cancel' });
    await run();
    expect(steps).toEqual(['introduction', 'tutorial', 'notice', 'update', 'adverts:A1']);
    expect(await KavroStorageUtils.getBool(INTRODUCTION_SHOWN_KEY)).toBe(true);
    expect(await KavroStorageUtils.getBool(NOTICE_TIP_DECLINED_KEY)).toBe(true);
    // An absent list becomes an empty array, not one empty entry, so the stored text has no
    // leading comma.
    expect(await KavroStorageUtils.getString(ADVERTISEMENT_IDS_KEY)).toBe('A1-2026-03-01 10:00:00');
  });

  it('offers only advertisements not shown before, and stores every key before showing', async () => {
    await KavroStorageUtils.setString(ADVERTISEMENT_IDS_KEY, 'A2-2026-03-01 10:00:00');
    const { steps, run } = chain({ granted: true, adverts: [advert('A1'), advert('A2'), advert('A3')] });
    await run();
    expect(steps.at(-1)).toBe('adverts:A1,A3');
    // Old keys are written first, giving A2, A1, A3; both sides are sorted because the order does
    // not matter.
    expect((await KavroStorageUtils.getString(ADVERTISEMENT_IDS_KEY))?.split(',').sort()).toEqual(
      ['A1-2026-03-01 10:00:00', 'A2-2026-03-01 10:00:00', 'A3-2026-03-01 10:00:00'].sort(),
    );

    // A1 is filtered out by its stored key, while A2 returns because its new time makes the key
    // 'A2-2026-04-01 09:00:00'.
    const again = chain({ granted: true, adverts: [advert('A1'), advert('A2', '2026-04-01 09:00:00')] });
    await again.run();
    expect(again.steps.at(-1)).toBe('adverts:A2');
  });
});

describe('AdvertisementModel.fromJson', () => {
  it('keys a record by number and change time, numbers read as text', () => {
    expect(AdvertisementModel.fromJson({ advertsNo: 7, lastUpdateTime: 1767225600000 }).key).toBe('7-1767225600000');
  });

  it('refuses a record without a number, so it never gets the key "-"', () => {
    // Records without a number could share a key, and showing one would then mark the others as
    // shown.
    expect(() => AdvertisementModel.fromJson({ lastUpdateTime: 'x' })).toThrow(TypeError);
  });
});
