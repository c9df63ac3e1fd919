import type { Base64Body, CommandParams } from './devtools';

/** The part of a protocol session a page request answers through. */
export interface RequestSession {
  send(method: string, params?: CommandParams): Promise<unknown>;
}

/** The browser's report of a request it holds for the program to answer (what of it is read here). */
export interface RequestPausedEvent {
  requestId: string;
  frameId: string;
  resourceType: string;
  request: {
    url: string;
    method: string;
    postData?: string;
    postDataEntries?: Array<{ bytes?: string }>;
  };
}

/**
 * A request of a program window's page, held by the browser until it is answered: read straight from
 * the protocol's request interception on the window's own session, answered at once.
 * Each request is answered once; later answers are ignored.
 */
export class PageRequest {
  private answered = false;

  constructor(
    private readonly session: RequestSession,
    private readonly event: RequestPausedEvent,
  ) {}

  get url(): string {
    return this.event.request.url;
  }

  get method(): string {
    return this.event.request.method;
  }

  /** The frame the request comes from (a top frame's id is its window's target id). */
  get frameId(): string {
    return this.event.frameId;
  }

  /** The kind of resource, in lower case: 'document', 'script', 'image', 'xhr' and so on. */
  get resourceType(): string {
    return this.event.resourceType.toLowerCase();
  }

  /** A document request: a frame navigating. */
  isNavigation(): boolean {
    return this.event.resourceType === 'Document';
  }

  /** The request's body as text (UTF-8), undefined when it has none. */
  body(): string | undefined {
    const { postDataEntries, postData } = this.event.request;
    if (postDataEntries?.length) {
      // Decoded as one: a character may be split between two entries.
      return Buffer.concat(postDataEntries.map((entry) => Buffer.from(entry.bytes ?? '', 'base64'))).toString('utf8');
    }
    return postData;
  }

  get isAnswered(): boolean {
    return this.answered;
  }

  /** Answers with `body`. Each answer settles (never fails) once it has been handed to the browser. */
  fulfill(status: number, contentType: string, body: Base64Body, headers: Record<string, string> = {}): Promise<void> {
    if (!this.claim()) return Promise.resolve();
    const all: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) all[name.toLowerCase()] = value;
    all['content-type'] = contentType;
    all['content-length'] ??= String(body.byteLength);
    return this.answer('Fetch.fulfillRequest', {
      requestId: this.event.requestId,
      responseCode: status,
      responseHeaders: Object.entries(all).map(([name, value]) => ({ name, value })),
      body,
    });
  }

  /** Refuses the request as the page's own blocker would. */
  block(): Promise<void> {
    if (!this.claim()) return Promise.resolve();
    return this.answer('Fetch.failRequest', { requestId: this.event.requestId, errorReason: 'BlockedByClient' });
  }

  /** Lets the request go on to the network unchanged. */
  pass(): Promise<void> {
    if (!this.claim()) return Promise.resolve();
    return this.answer('Fetch.continueRequest', { requestId: this.event.requestId });
  }

  private claim(): boolean {
    if (this.answered) return false;
    this.answered = true;
    return true;
  }

  private answer(method: 'Fetch.fulfillRequest' | 'Fetch.failRequest' | 'Fetch.continueRequest', params: CommandParams): Promise<void> {
    // A page that has gone (closed, navigated) no longer holds the request: nothing to answer.
    return this.session.send(method, params).then(
      () => undefined,
      () => undefined,
    );
  }
}
