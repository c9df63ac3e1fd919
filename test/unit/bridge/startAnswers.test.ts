// The bridge's one start-up request: what it hands to the channel, and what it does when that fails.
import { describe, expect, it, vi } from 'vitest';
import type { SyncAnswer } from '../../../app/src/common/channels';
import { answerStartRequestsAhead } from '../../../app/src/bridge/startAnswers';

function channel(answer: () => unknown) {
  const given: SyncAnswer[][] = [];
  return { given, sendSync: vi.fn(answer), answerAhead: (answers: SyncAnswer[]) => given.push(answers) };
}

const good: SyncAnswer = { channel: 'getCurrentCloudModeSync', args: [], result: { ok: true, value: 0 } };
const failed: SyncAnswer = { channel: 'getBaseModulePath', args: [], result: { ok: false, error: { name: 'Error', message: 'x' } } };

describe('the start-up answers', () => {
  it('hands well-formed answers to the channel and leaves malformed ones out', () => {
    const fake = channel(() => [good, failed, { channel: 'getSharedObject', args: [] }, { channel: 1, args: [], result: { ok: true, value: 1 } }, null]);
    answerStartRequestsAhead(fake, { warn: vi.fn() });
    expect(fake.sendSync).toHaveBeenCalledWith('getWindowStartSync');
    expect(fake.given).toEqual([[good, failed]]);
  });

  it('warns and gives nothing when the request fails, so every value is asked for on its own', () => {
    const fake = channel(() => {
      throw new Error('no handler for getWindowStartSync');
    });
    const warn = vi.fn();
    answerStartRequestsAhead(fake, { warn });
    expect(fake.given).toEqual([]);
    expect(warn).toHaveBeenCalledOnce();
  });
});
