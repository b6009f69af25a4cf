/*
 * Pins down how a raw note answer becomes a record and how its fields turn into display text. The
 * cases feed irregular values straight into the pure helpers, with no page or server, so a failure
 * points to one rule.
 */
import { describe, expect, it } from 'vitest';
import { lineText, noteShareLink, readNoteDetail, summaryFormOf, tagsOf } from './note_detail_record';
import { formatDuration } from '../widgets/voice_duration';

describe('reading a note detail answer', () => {
  // The array matters: it is an object to typeof, yet must not pass as a note.
  it.each([null, undefined, 'note', [{ title: 'x' }]])('%j holds no note', (result) => {
    expect(readNoteDetail(result)).toBeNull();
  });

  it('reads wrong types as empty and skips pictures and recordings that are not records', () => {
    // Numbers become text, but the string 'true' is not a visit. An entry that is no record is
    // dropped, while a picture record without an address stays as ''. Plain digits such as '65432'
    // read as a time; '1.5e3' and -40 give 0.
    const note = readNoteDetail({
      title: 12,
      relationType: 3,
      relationNo: null,
      aiStatus: null,
      isVisit: 'true',
      imageList: [{ fileUrl: 'https://cdn.test/a.png' }, 'broken', { name: 'no address' }],
      voiceList: [
        {
          attendAssistantRemarkFileNo: 'f-1',
          fileUrl: 'https://cdn.test/1.aac',
          voiceTime: '65432',
          voiceSummary: '',
        },
        7,
      ],
      aiVoiceList: [{ voiceTime: '1.5e3' }, { voiceTime: -40 }],
      attendAssistant: 'not a record',
    })!;
    expect(note).toMatchObject({
      title: '12',
      relationType: '3',
      relationNo: '',
      aiStatus: null,
      isVisit: false,
      imageUrls: ['https://cdn.test/a.png', ''],
      attendAssistant: null,
    });
    expect(note.voiceList).toEqual([
      { fileNo: 'f-1', fileUrl: 'https://cdn.test/1.aac', voiceTime: 65432, voiceSummary: '' },
    ]);
    // A missing summary reads as null, distinct from the '' kept above.
    expect(note.aiVoiceList.map((voice) => [voice.voiceTime, voice.voiceSummary])).toEqual([
      [0, null],
      [0, null],
    ]);
  });

  // The named fields are turned into text, 4 to '4', while source keeps the raw values and unknown
  // keys.
  it('keeps the exhibitor record whole for the chat', () => {
    const shop = { shopNo: 'S-9', categoryId: 4, extra: { deep: true } };
    const exhibitor = readNoteDetail({ attendAssistant: shop })!.attendAssistant!;
    expect([exhibitor.shopNo, exhibitor.categoryId, exhibitor.period]).toEqual(['S-9', '4', '']);
    expect(exhibitor.source).toEqual(shop);
  });
});

describe('display rules', () => {
  // Tags are split at commas only: spaces and empty parts survive, but an empty string gives no
  // tags.
  it.each([
    ['', []],
    ['A', ['A']],
    ['A,,B', ['A', '', 'B']],
    [' A , B', [' A ', ' B']],
  ])('tags of %j', (tagName, tags) => expect(tagsOf(tagName)).toEqual(tags));

  it.each([
    [null, 'start'],
    ['D', 'generating'],
    ['F', 'failed'],
    ['', 'summary'],
    ['S', 'summary'],
  ])('aiStatus %j shows the %s card', (status, form) => expect(summaryFormOf(status)).toBe(form));

  // Part seconds are dropped and minutes run past 60: 3725 s is 62 minutes and 5 seconds.
  it.each([
    [65_432, '01:05'],
    [3_725_000, '62:05'],
    [999, '00:00'],
    [0, '00:00'],
  ])('%i ms reads %s', (milliseconds, text) => expect(formatDuration(milliseconds)).toBe(text));

  // The time is cut at its last colon, so '10:20' leaves '10' and ':15' leaves nothing, while a
  // date without a colon stays whole. An empty name adds no space.
  it.each([
    ['Li', '2025-04-15 10:20:33', 'L: Li 2025-04-15 10:20'],
    ['', '10:20', 'L: 10'],
    ['Li', '2025-04-15', 'L: Li 2025-04-15'],
    ['', ':15', 'L: '],
    ['', '', 'L: '],
  ])('line of %j and %j', (name, time, line) => expect(lineText('L: ', name, time)).toBe(line));

  it('shares one note on the app pages as a buyer', () => {
    expect(noteShareLink('https://h5.test', 'R123')).toBe(
      'https://h5.test/noteDetail?attendAssistantRemarkNo=R123&type=buyer',
    );
  });

  // Unencoded, the & would add a second type and the # would start a fragment.
  it('keeps a number holding link characters inside its own parameter', () => {
    const link = new URL(noteShareLink('https://h5.test', 'R1&type=seller#x'));
    expect(link.searchParams.get('attendAssistantRemarkNo')).toBe('R1&type=seller#x');
    expect(link.searchParams.getAll('type')).toEqual(['buyer']);
    expect(link.hash).toBe('');
  });
});
