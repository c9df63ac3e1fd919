/*
 * Pins how the page's event emitter orders, removes and counts its listeners. The cases that
 * matter most are listeners that change the list while an emit is under way, where the outcome
 * depends on when the list is read.
 */
import { describe, expect, it } from 'vitest';
import { EventEmitter } from '../../../app/src/renderer/modal/src/components/Modal/EventEmitter';

describe('the page event emitter', () => {
  it('runs listeners in the order added, one-time ones once', () => {
    const emitter = new EventEmitter();
    const calls: string[] = [];
    // Both on and one return the emitter, which allows the chain. The second emit skips 'once' and
    // passes its own argument, giving 'c2'.
    emitter.on('e', () => calls.push('a')).one('e', () => calls.push('once')).on('e', (x: unknown) => calls.push(`c${x}`));
    emitter.emit('e', 1);
    emitter.emit('e', 2);
    expect(calls).toEqual(['a', 'once', 'c1', 'a', 'c2']);
  });

  it('removes a one-time listener before it runs', () => {
    const emitter = new EventEmitter();
    // Starts at -1 so that a listener that never ran cannot be mistaken for a count of 0.
    let countInside = -1;
    emitter.one('e', () => {
      countInside = emitter.listenerCount('e');
    });
    emitter.emit('e');
    expect(countInside).toBe(0);
  });

  it('an emit runs the listeners registered when it started', () => {
    const emitter = new EventEmitter();
    const calls: string[] = [];
    emitter.on('e', () => {
      calls.push('first');
      // The running emit keeps its own view of the list, so 'second' still runs after off and
      // 'late' waits for the next emit.
      emitter.off('e');
      emitter.on('e', () => calls.push('late'));
    });
    emitter.on('e', () => calls.push('second'));
    emitter.emit('e');
    expect(calls).toEqual(['first', 'second']);
    emitter.emit('e');
    expect(calls).toEqual(['first', 'second', 'late']);
  });

  it.each([
    { title: 'one event', off: 'a' as string | undefined, left: { a: 0, b: 1 } },
    { title: 'every event', off: undefined, left: { a: 0, b: 0 } },
  ])('off removes every listener of $title', ({ off, left }) => {
    const emitter = new EventEmitter();
    emitter.on('a', () => {}).on('a', () => {}).on('b', () => {});
    emitter.off(off);
    expect({ a: emitter.listenerCount('a'), b: emitter.listenerCount('b') }).toEqual(left);
  });

  it('removeListener removes one registration only', () => {
    const emitter = new EventEmitter();
    const listener = () => {};
    emitter.on('e', listener).on('e', listener);
    emitter.removeListener('e', listener);
    expect(emitter.listenerCount('e')).toBe(1);
  });

  it('refuses a listener that is not a function', () => {
    expect(() => new EventEmitter().on('e', 'nope' as never)).toThrow(TypeError);
  });
});
