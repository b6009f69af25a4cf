/*
 * Pins the rules that turn route parameters and server records into form state, and form state
 * back into the save request, using plain values and no mounted page. The cases follow a note's
 * path: reading the route and choosing what to load, reading the loaded record, building the save
 * record, and deciding whether the form has changed. The remaining groups cover picture reordering
 * together with the drop check that goes with it, and the texts and heights the form displays.
 */
import { describe, expect, it } from 'vitest';
import {
  boothsOf,
  buildSaveRecord,
  copyFields,
  EMPTY_NOTE_FIELDS,
  fieldsDiffer,
  type NoteFields,
  noteLoadOf,
  readLoadedNote,
  readNoteRoute,
  remainingRecordingText,
  reorderList,
  voiceTimeOf,
  waveBarHeight,
} from './edit_note_record';
import { formatDuration } from '../widgets/voice_duration';
import { acceptsDrop } from './widgets/picture_drag';

/**
 * Stands in for the route lookup that readNoteRoute takes; a key that is not in the map reads as
 * undefined, like a parameter that was not passed.
 */
const paramsOf = (values: Record<string, unknown>) => (key: string) => values[key];

describe('the route of the note form', () => {
  // The rows fix the precedence when several numbers arrive: attendAssistantNo beats
  // attendAssistantRemarkNo, which beats relationNo. A load by relationNo still carries its number
  // as attendAssistantNo, because both go through the same request, and the numeric 9003 becomes
  // the text '9003'.
  it.each([
    ['the itinerary row', { relationNo: '9001' }, { by: 'relationNo', attendAssistantNo: '9001' }],
    [
      'the note detail',
      { attendAssistantRemarkNo: 'r-77', relationType: '2', relationNo: '9001', source: 'detail' },
      { by: 'attendAssistantRemarkNo', attendAssistantRemarkNo: 'r-77' },
    ],
    [
      'the shop detail, with a note number as well',
      { attendAssistantNo: '9002', attendAssistantRemarkNo: 'r-77', shopNo: 's-1' },
      { by: 'attendAssistantNo', attendAssistantNo: '9002' },
    ],
    ['a body with a numeric entry number', { relationNo: 9003 }, { by: 'relationNo', attendAssistantNo: '9003' }],
    ['nothing', {}, null],
  ])('%s loads by the first number given', (_, params, load) => {
    const read = readNoteRoute(paramsOf(params));
    expect(read.ok).toBe(true);
    // A refused route has already failed the line above; this check narrows the type so that
    // read.route can be reached.
    if (read.ok) expect(noteLoadOf(read.route)).toEqual(load);
  });

  // One bad number refuses the whole route, even beside a valid relationNo, and the answer names
  // the offending key. In the first row the computed key overwrites the valid '9001'.
  it.each([
    ['relationNo', '9001/../x'],
    ['attendAssistantRemarkNo', 'r 77'],
    ['attendAssistantNo', "1' or '1"],
  ])('refuses a %s outside the id pattern', (key, value) => {
    expect(readNoteRoute(paramsOf({ relationNo: '9001', [key]: value }))).toEqual({ ok: false, key });
  });

  // Unlike a bad number, unreadable noteInfo does not refuse the route: it reads as null, and so
  // does an empty map.
  it.each([
    ['a map', { shopName: 'Lumen', isVisit: true }, { shopName: 'Lumen', isVisit: true }],
    ['its JSON text', '{"shopName":"Lumen"}', { shopName: 'Lumen' }],
    ['unreadable text', '{shopName', null],
    ['an empty map', {}, null],
  ])('takes noteInfo given as %s when nothing is loaded', (_, noteInfo, expected) => {
    const read = readNoteRoute(paramsOf({ noteInfo }));
    // A refused route would give false here, which does not equal null, so the null rows cannot
    // pass by accident.
    expect(read.ok && read.route.noteInfo).toEqual(expected ?? null);
  });

  it('ignores noteInfo when a number loads the note', () => {
    const read = readNoteRoute(paramsOf({ relationNo: '9001', noteInfo: { shopName: 'Lumen' } }));
    expect(read.ok && read.route.noteInfo).toBeNull();
  });
});

describe('reading a loaded note', () => {
  // The exhibitor map leaves out isVisit and visitTime on purpose, so that both have to come from
  // the outer record.
  const RECORD = {
    tagName: 'lighting,OEM',
    attendAssistant: { shopName: 'Lumen Works', exhibitionBooth: '11.2A01', purchaseNo: 'p-1' },
    isVisit: true,
    visitTime: '2025-04-16 10:00',
    content: 'Asked for LED samples',
    imageList: [{ fileUrl: 'https://cdn.example/a.png', fileName: 'a.png' }],
    voiceList: [{ fileUrl: 'https://cdn.example/v.aac', voiceTime: 4000 }],
    aiVoiceList: [],
    level: 2,
  };

  it('maps every field and takes the visit from the record when the exhibitor has none', () => {
    expect(readLoadedNote(RECORD)).toEqual({
      fields: {
        content: 'Asked for LED samples',
        tags: ['lighting', 'OEM'],
        imageList: RECORD.imageList,
        voiceList: RECORD.voiceList,
        aiVoiceList: [],
        level: 2,
      },
      noteInfo: { ...RECORD.attendAssistant, isVisit: true, visitTime: '2025-04-16 10:00' },
    });
  });

  // An isVisit of false counts as present, so the outer true must not replace it; only an absent
  // mark falls back to the record.
  it('keeps the exhibitor’s own visit mark and reads missing fields as empty', () => {
    const read = readLoadedNote({ attendAssistant: { isVisit: false }, isVisit: true });
    expect(read.noteInfo).toEqual({ isVisit: false });
    expect(read.fields).toEqual(EMPTY_NOTE_FIELDS);
  });

  // Missing fields read as empty, but a field that is present with the wrong shape throws, so
  // malformed data is not mistaken for an empty note.
  it.each([
    ['a level that is not a whole number', { level: 1.5 }],
    ['a picture that is not a map', { imageList: ['https://cdn.example/a.png'] }],
    ['a voice list that is not a list', { voiceList: { fileUrl: 'x' } }],
  ])('refuses %s', (_, record) => {
    expect(() => readLoadedNote({ ...RECORD, ...record })).toThrow(TypeError);
  });
});

describe('the save record', () => {
  // The recording with a failed upload is deliberate: the save record is expected to carry it
  // whole, local path and status included.
  const fields: NoteFields = {
    content: '  spaces kept  ',
    tags: ['lighting', 'OEM'],
    imageList: [{ fileUrl: 'https://cdn.example/a.png' }],
    voiceList: [{ fileUrl: 'https://cdn.example/v.aac', voiceTime: 4000 }],
    aiVoiceList: [{ voiceTime: 3000, uploadStatus: 'failed', localFilePath: '/tmp/audio_1.aac', fileName: 'voice_2.aac' }],
    level: 1,
  };
  const noteInfo = { isVisit: true, visitTime: '2025-04-16 10:00', purchaseNo: 'p-1', shopName: 'Lumen' };

  // The rows trace the fallbacks: relationNo comes from the route's relationNo, then from
  // attendAssistantNo ('9002' in the third row), then is empty text. A null relationType becomes
  // '1' and a null note number becomes ''.
  it.each([
    [
      'a new note from the itinerary row',
      { attendAssistantRemarkNo: null, relationType: null, relationNo: '9001', attendAssistantNo: null },
      { attendAssistantRemarkNo: '', relationType: '1', relationNo: '9001' },
    ],
    [
      'an edit from the note detail',
      { attendAssistantRemarkNo: 'r-77', relationType: '2', relationNo: '9001', attendAssistantNo: null },
      { attendAssistantRemarkNo: 'r-77', relationType: '2', relationNo: '9001' },
    ],
    [
      'a note from the shop detail, related to the entry it was opened for',
      { attendAssistantRemarkNo: null, relationType: null, relationNo: null, attendAssistantNo: '9002' },
      { attendAssistantRemarkNo: '', relationType: '1', relationNo: '9002' },
    ],
    [
      'a note without any entry number',
      { attendAssistantRemarkNo: null, relationType: null, relationNo: null, attendAssistantNo: null },
      { attendAssistantRemarkNo: '', relationType: '1', relationNo: '' },
    ],
  ])('%s', (_, route, numbers) => {
    const record = buildSaveRecord({ fields, route, noteInfo });
    // An extra key would fail this comparison, so it also shows that shopName from noteInfo is not
    // sent and that content keeps its outer spaces.
    expect(record).toEqual({
      ...numbers,
      remarkSource: '1',
      isVisit: true,
      visitTime: '2025-04-16 10:00',
      tagName: 'lighting,OEM',
      content: '  spaces kept  ',
      imageList: fields.imageList,
      voiceList: fields.voiceList,
      aiVoiceList: fields.aiVoiceList,
      purchaseNo: 'p-1',
      level: 1,
    });
    // toEqual ignores the order of keys, so the order in the request is pinned separately.
    expect(Object.keys(record)).toEqual([
      'attendAssistantRemarkNo',
      'relationType',
      'relationNo',
      'remarkSource',
      'isVisit',
      'visitTime',
      'tagName',
      'content',
      'imageList',
      'voiceList',
      'aiVoiceList',
      'purchaseNo',
      'level',
    ]);
  });

  it('sends null visit fields of an exhibitor without them, and copies the lists', () => {
    const record = buildSaveRecord({ fields, route: { attendAssistantRemarkNo: null, relationType: null, relationNo: null, attendAssistantNo: null }, noteInfo: {} });
    expect([record.isVisit, record.visitTime, record.purchaseNo]).toEqual([null, null, null]);
    // The entries themselves must be new objects, not just the list around them, so that changing
    // the record leaves the form's pictures alone.
    expect(record.imageList[0]).not.toBe(fields.imageList[0]);
  });
});

describe('change detection', () => {
  const loaded: NoteFields = {
    content: 'text',
    tags: ['a'],
    imageList: [{ fileUrl: 'A' }, { fileUrl: 'B' }],
    voiceList: [{ fileUrl: 'V', voiceTime: 1000 }],
    aiVoiceList: [],
    level: 1,
  };

  // Pictures are compared in order, but voices by count alone: replacing V with W leaves one voice
  // and reports no change, while deleting or adding one does.
  it.each<[string, Partial<NoteFields>, boolean]>([
    ['nothing touched', {}, false],
    ['one more character', { content: 'text!' }, true],
    ['a tag renamed', { tags: ['b'] }, true],
    ['pictures swapped', { imageList: [{ fileUrl: 'B' }, { fileUrl: 'A' }] }, true],
    ['a saved voice deleted', { voiceList: [] }, true],
    ['a recording added', { aiVoiceList: [{ voiceTime: 1000 }] }, true],
    ['a voice with other fields, same count', { voiceList: [{ fileUrl: 'W' }] }, false],
  ])('%s', (_, change, differs) => {
    // Both sides are separate copies, so a comparison by reference would wrongly report a change
    // in the untouched row.
    const snapshot = copyFields(loaded);
    expect(fieldsDiffer({ ...copyFields(loaded), ...change }, snapshot)).toBe(differs);
  });
});

describe('reordering pictures', () => {
  const ABCD = ['A', 'B', 'C', 'D'];

  // The target is the slot to insert before, and a target equal to the length means the end.
  // Moving forward shifts the slot by one: taking A out of A, B, C leaves B, C, and target 2
  // becomes index 1, giving B, A, C. An index out of range leaves the order as it was.
  it.each([
    ['A onto C', ['A', 'B', 'C'], 0, 2, ['B', 'A', 'C']],
    ['A to the end slot', ['A', 'B', 'C'], 0, 3, ['B', 'C', 'A']],
    ['C onto A', ['A', 'B', 'C'], 2, 0, ['C', 'A', 'B']],
    ['D onto B', ABCD, 3, 1, ['A', 'D', 'B', 'C']],
    ['B to the end slot', ABCD, 1, 4, ['A', 'C', 'D', 'B']],
    ['from outside the list', ABCD, 4, 0, ABCD],
    ['past the end slot', ABCD, 0, 5, ABCD],
  ])('%s', (_, list, from, to, expected) => {
    expect(reorderList(list, from, to)).toEqual(expected);
  });

  // A target equal to the count is the end slot. It refuses picture 3 of 4, which is already last,
  // just as a tile refuses its own picture: neither drop would move anything.
  it.each([
    ['a tile takes another picture', 0, 2, 4, true],
    ['a tile refuses its own picture', 2, 2, 4, false],
    ['the end slot takes a picture from the middle', 1, 4, 4, true],
    ['the end slot refuses the last picture', 3, 4, 4, false],
  ])('%s', (_, from, target, count, accepted) => {
    expect(acceptsDrop(from, target, count)).toBe(accepted);
  });
});

describe('what the form shows', () => {
  // voiceTime is in milliseconds: 65000 is 65 seconds, shown as 01:05. Minutes run past 59 without
  // an hours part, numeric text is accepted, and unreadable or missing values count as zero.
  it.each([
    [{ voiceTime: 65000 }, '01:05'],
    [{ voiceTime: 6000000 }, '100:00'],
    [{ voiceTime: '4000' }, '00:04'],
    [{ voiceTime: 'long' }, '00:00'],
    [{}, '00:00'],
  ])('voice %j lasts %s', (voice, text) => {
    expect(formatDuration(voiceTimeOf(voice))).toBe(text);
  });

  // The countdown starts from 300 seconds and stops at zero, so 340 recorded seconds do not show a
  // negative time.
  it.each([
    [0, '05:00'],
    [299, '00:01'],
    [300, '00:00'],
    [340, '00:00'],
  ])('after %i recorded seconds %s remain', (elapsed, text) => {
    expect(remainingRecordingText(elapsed)).toBe(text);
  });

  // The booths are split at the full-width comma, and empty text gives no booths instead of one
  // blank entry.
  it.each([
    [{ exhibitionBooth: '11.2A01，11.2A02' }, ['11.2A01', '11.2A02']],
    [{ exhibitionBooth: '' }, []],
    [{}, []],
  ])('booths of %j', (info, booths) => {
    expect(boothsOf(info)).toEqual(booths);
  });

  // For the first bar, the height rises from 14 to 24 as the first argument goes from 0 to 0.25;
  // the comparison is approximate because the heights are floating-point numbers.
  it('starts the wave with its first bar at mid height', () => {
    expect(waveBarHeight(0, 0)).toBeCloseTo(14);
    expect(waveBarHeight(0.25, 0)).toBeCloseTo(24);
  });
});
