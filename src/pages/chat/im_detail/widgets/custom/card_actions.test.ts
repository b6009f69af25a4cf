/*
 * Checks that a short video card opens the player with the record fetched from the server, and
 * that it opens nothing when the answer or the card's id is refused. Both the detail request and
 * the router are replaced by spies, so a test sets the server's answer and then reads what reached
 * `jumpUrl`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KavroResponse } from '@/core/models/api_response';
import { RouteNames } from '@/core/routes/route_names';
import { ShortVideoApiService, ShortVideoDetailModel } from '@/services/api/short_video_api_service';
import { setUpApp } from '@/test_support/network_fixture';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { CardActions } from './card_actions';

beforeEach(() => setUpApp());
afterEach(() => vi.restoreAllMocks());

describe('CardActions.goShortVideo', () => {
  // The answer passes through the real `fromJson` readers, so the tests cover the step from raw
  // JSON to the model's `video` as well.
  function answering(answer: unknown) {
    const detail = vi
      .spyOn(ShortVideoApiService.prototype, 'getShortVideoDetailApi')
      .mockResolvedValue(KavroResponse.fromJson(answer, ShortVideoDetailModel.fromJson));
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    return { detail, jump };
  }

  it('opens the player on the video the server describes, as the player reads its records', async () => {
    const { detail, jump } = answering({ errCode: 0, result: { videoNo: 'V1', videoUrl: 'https://cdn.example.com/1.webm' } });
    await CardActions.goShortVideo({ videoNo: 'V1' });
    expect(detail).toHaveBeenCalledWith('V1');
    const [descriptor, options] = jump.mock.calls[0]!;
    expect(descriptor).toMatchObject({ jumpUrl: RouteNames.shortVideoPlayer });
    expect(options).toMatchObject({ bodyType: 'arguments', body: { loadType: 'im', videoIndex: 0 } });
    expect((options!.body as { videoList: Array<Record<string, unknown>> }).videoList[0]).toMatchObject({
      videoNo: 'V1',
      videoUrl: 'https://cdn.example.com/1.webm',
    });
  });

  // Each row leaves one thing to stop the jump: the first has a usable id and a video but a
  // non-zero `errCode`, the second a good answer but an id with spaces and an equals sign.
  it.each([
    ['a refused answer', { videoNo: 'V1' }, { errCode: 500, result: { videoNo: 'V1' } }],
    ['a peer card with no plain id', { videoNo: '1 or 1=1' }, { errCode: 0, result: { videoNo: 'V1' } }],
  ])('opens nothing for %s', async (_case, body, answer) => {
    const { jump } = answering(answer);
    await CardActions.goShortVideo(body);
    expect(jump).not.toHaveBeenCalled();
  });
});
