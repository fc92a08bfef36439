import { describe, expect, it } from 'vitest';
import { CAP_REACHED } from '#shared/rewards';
import { rewardNote } from './controller';

describe('the words a points event shows', () => {
  it.each([
    [1, '获得1积分', '+1 积分'],
    [0, CAP_REACHED.read, '今日阅读积分已达上限'],
    [0, CAP_REACHED.video, '今日视频积分已达上限'],
    [0, CAP_REACHED.interaction, '今日互动积分已达上限'],
    // Nothing to pay for is the server's note, not news for the worker.
    [0, '没有未结算的点赞', undefined],
    [0, '', undefined],
  ])('%i points with "%s" → %s', (points, msg, shown) => {
    expect(rewardNote({ points, msg })).toBe(shown);
  });
});
