// Asks the main process, in one synchronous request, for the answers of the synchronous requests that
// the window makes before its first paint, and hands them to the channel, which answers those
// requests from them. Should that request fail, every value is asked for on its own as before.
import type { SyncAnswer } from '../common/channels';

interface AheadChannel {
  sendSync(channel: 'getWindowStartSync'): unknown;
  answerAhead(answers: SyncAnswer[]): void;
}

function isAnswer(value: unknown): value is SyncAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const { channel, args, result } = value as Record<string, unknown>;
  if (typeof channel !== 'string' || !Array.isArray(args) || typeof result !== 'object' || result === null) return false;
  const outcome = result as Record<string, unknown>;
  if (outcome.ok === true) return 'value' in outcome;
  const error = outcome.error as Record<string, unknown> | null | undefined;
  return outcome.ok === false && typeof error?.name === 'string' && typeof error.message === 'string';
}

export function answerStartRequestsAhead(channel: AheadChannel, log: Pick<Console, 'warn'>): void {
  let answers: unknown;
  try {
    answers = channel.sendSync('getWindowStartSync');
  } catch (error) {
    log.warn('start-up values not given in one step:', error);
    return;
  }
  if (Array.isArray(answers)) channel.answerAhead(answers.filter(isAnswer));
}
