// A browser's side of the DevTools pipe, played in the test: it records every command (with its
// session), answers each with what the test's handler gives (or a refusal when the handler throws),
// and sends events when the test asks.
import type { ProtocolTransport } from '../../../app/src/platform/devtools';

export interface SentCommand {
  method: string;
  params: Record<string, unknown>;
  sessionId?: string;
}

/** Answers a command: its result, or a promise of it; throwing refuses it with that message. */
export type CommandHandler = (command: SentCommand) => unknown;

export class FakeBrowser implements ProtocolTransport {
  onmessage?: (message: string) => void;
  onclose?: () => void;
  readonly sent: SentCommand[] = [];
  /** Answers held back by `hold`, released with `release`. */
  private held = new Set<string>();
  private readonly waiting: Array<() => void> = [];

  constructor(private readonly handler: CommandHandler = () => ({})) {}

  send(message: string | readonly string[]): void {
    const text = typeof message === 'string' ? message : message.join('');
    const { id, method, params, sessionId } = JSON.parse(text) as SentCommand & { id: number };
    const command = { method, params, ...(sessionId ? { sessionId } : {}) };
    this.sent.push(command);
    const answer = () => {
      void Promise.resolve()
        .then(() => this.handler(command))
        .then(
          (result) => this.deliver({ id, result: result ?? {} }),
          (error: Error) => this.deliver({ id, error: { code: -32000, message: error.message } }),
        );
    };
    if (this.held.has(method)) this.waiting.push(answer);
    else answer();
  }

  close(): void {
    this.onclose?.();
  }

  /** Sends an event, on a page's session or (without one) on the browser's. */
  event(method: string, params: Record<string, unknown>, sessionId?: string): void {
    this.deliver({ method, params, ...(sessionId ? { sessionId } : {}) });
  }

  /** Keeps the answers to `method` until `release`. */
  hold(method: string): void {
    this.held.add(method);
  }

  release(): void {
    this.held.clear();
    for (const answer of this.waiting.splice(0)) answer();
  }

  methods(sessionId?: string): string[] {
    return this.sent.filter((command) => command.sessionId === sessionId).map((command) => command.method);
  }

  private deliver(message: unknown): void {
    this.onmessage?.(JSON.stringify(message));
  }
}

/**
 * A handler for a browser with one page target `T1`: it announces the target when asked to discover,
 * attaches sessions `S1`, `S2`, … to it, and answers `Page.getFrameTree` with the top frame `T1`.
 * `more` answers what it knows of the rest.
 */
export function onePageBrowser(getBrowser: () => FakeBrowser, more: CommandHandler = () => ({})): CommandHandler {
  let sessions = 0;
  return (command) => {
    const browser = getBrowser();
    switch (command.method) {
      case 'Target.setDiscoverTargets':
        browser.event('Target.targetCreated', { targetInfo: { targetId: 'T1', type: 'page', url: 'about:blank' } });
        return {};
      case 'Target.attachToTarget': {
        sessions += 1;
        const sessionId = `S${sessions}`;
        browser.event('Target.attachedToTarget', { sessionId, targetInfo: { targetId: command.params.targetId, type: 'page', url: 'about:blank' } });
        return { sessionId };
      }
      case 'Page.getFrameTree':
        return { frameTree: { frame: { id: 'T1', url: 'about:blank' } } };
      default:
        return more(command);
    }
  };
}
