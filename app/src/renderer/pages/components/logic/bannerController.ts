// The banner's timing: which bar shows and when it hides. A new text brings a new bar; a message
// that carries a duration hides by itself 3000 ms later (the field only marks a self-hiding message);
// a hiding bar shrinks and is removed 500 ms after it starts to shrink.

export const BANNER_HIDE_DELAY_MS = 3000;
export const BANNER_REMOVE_DELAY_MS = 500;

export type BannerPhase = 'open' | 'closing' | 'gone';

export interface BannerView {
  /** Changes with every distinct text, so each text gets a bar of its own. */
  key: number;
  message: string;
  phase: BannerPhase;
}

export interface BannerClock {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: BannerClock = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class BannerController {
  private view: BannerView;
  private duration: unknown;
  private hideTimer: unknown;
  private removeTimer: unknown;

  constructor(
    message: string,
    duration: unknown,
    private readonly onChange: (view: BannerView) => void,
    private readonly clock: BannerClock = realClock,
  ) {
    this.view = { key: 0, message, phase: 'open' };
    this.duration = duration;
    this.armHide(duration);
  }

  get current(): BannerView {
    return this.view;
  }

  /** A new record: a different text shows a new bar; a different duration restarts the hide timer. */
  update(message: string, duration: unknown): void {
    if (message !== this.view.message) {
      this.cancel('removeTimer');
      this.set({ key: this.view.key + 1, message, phase: 'open' });
    }
    if (duration !== this.duration) {
      this.duration = duration;
      this.armHide(duration);
    }
  }

  /** The view goes away: no timer may fire after it. */
  dispose(): void {
    this.cancel('hideTimer');
    this.cancel('removeTimer');
  }

  private armHide(duration: unknown): void {
    this.cancel('hideTimer');
    if (typeof duration === 'number' && duration !== 0 && !Number.isNaN(duration)) {
      this.hideTimer = this.clock.setTimeout(() => {
        this.hideTimer = undefined;
        this.hide();
      }, BANNER_HIDE_DELAY_MS);
    }
  }

  private hide(): void {
    if (this.view.phase !== 'open') return;
    this.set({ ...this.view, phase: 'closing' });
    this.removeTimer = this.clock.setTimeout(() => {
      this.removeTimer = undefined;
      this.set({ ...this.view, phase: 'gone' });
    }, BANNER_REMOVE_DELAY_MS);
  }

  private cancel(which: 'hideTimer' | 'removeTimer'): void {
    if (this[which] !== undefined) {
      this.clock.clearTimeout(this[which]);
      this[which] = undefined;
    }
  }

  private set(view: BannerView): void {
    this.view = view;
    this.onChange(view);
  }
}
