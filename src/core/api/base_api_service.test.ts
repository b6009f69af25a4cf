/*
 * Uploads a small PNG through the service against a mocked endpoint and checks how the answer's
 * result becomes a stored file: an object always yields one, with '' for an unusable address, and
 * anything else yields null.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { ADDRESSES, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { BaseApiService } from './base_api_service';
import { UploadRules } from './upload_rule';
import { pictureBytes } from '@/platform/picture_bytes';

useDemoServer();

beforeEach(() => {
  setUpApp();
});

describe('the stored file of an upload', () => {
  it.each([
    ['its address', { fileUrl: 'https://files.test/a.png' }, { fileUrl: 'https://files.test/a.png' }],
    ['an address of another type as none', { fileUrl: 7 }, { fileUrl: '' }],
    ['no address as none', {}, { fileUrl: '' }],
    ['a result that is a list as no file', ['https://files.test/a.png'], null],
  ])('reads %s', async (_case, result, expected) => {
    server.use(http.post(`${ADDRESSES.baseUrl}/file/upload`, () => HttpResponse.json({ errCode: 0, result })));
    // Real PNG bytes are needed, since the upload rule is applied before any request is sent.
    const file = { data: new Blob(pictureBytes('x', 'image/png'), { type: 'image/png' }), filename: 'a.png' };
    expect((await BaseApiService.instance.uploadFileApi(file, UploadRules.picture)).result).toEqual(expected);
  });
});
