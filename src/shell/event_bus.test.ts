/*
 * Checks the delivery rules of the event bus under fake timers, so a test can look at the state
 * between an emit and the handlers it scheduled. An emit queues one zero-delay task per registered
 * handler, and nothing runs until the timers are advanced. The tasks look handlers up by place in
 * the live list, which explains the order, duplicate and removal cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from './event_bus';

// The bus's own behaviour, under names of the tests' own.
type TestEvents = Record<string, number | undefined>;

describe('EventBus', () => {
  let bus: EventBus<TestEvents>;
  beforeEach(() => {
    vi.useFakeTimers();
    // A fresh bus per test rather than the shared one, so registrations do not carry over.
    bus = new EventBus<TestEvents>();
  });
  afterEach(() => vi.useRealTimers());

  it('runs handlers after the emitting step, last registered first, each in its own task', () => {
    const order: string[] = [];
    bus.on('x', (arg) => order.push(`A${arg}`));
    bus.on('x', (arg) => order.push(`B${arg}`));
    bus.on('x', (arg) => order.push(`C${arg}`));
    // The loop queues places 2, 1 and 0 in that order, and timers of equal delay fire in the order
    // they were set: C, B, A.
    bus.emit('x', 7);
    order.push('emitted');
    expect(order).toEqual(['emitted']);
    expect(vi.getTimerCount()).toBe(3);
    vi.runAllTimers();
    expect(order).toEqual(['emitted', 'C7', 'B7', 'A7']);
  });

  it('a throwing handler does not stop the others', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const seen: string[] = [];
    bus.on('x', () => seen.push('first'));
    bus.on('x', () => {
      throw new Error('boom');
    });
    bus.on('x', () => seen.push('last'));
    bus.emit('x');
    vi.runAllTimers();
    // The throwing handler sits between the other two, so 'first' appears only if the error was
    // caught inside its own task.
    expect(seen).toEqual(['last', 'first']);
    expect(error).toHaveBeenCalledOnce();
  });

  it('off removes only the given handler, so other pages keep theirs', () => {
    const a = vi.fn();
    const b = vi.fn();
    bus.on('login', a);
    bus.on('login', b);
    bus.off('login', a);
    bus.off('login', () => {}); // a different function removes nothing
    bus.emit('login');
    vi.runAllTimers();
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledOnce();
  });

  it('a handler registered twice runs twice and one off removes one registration', () => {
    const h = vi.fn();
    bus.on('x', h);
    bus.on('x', h);
    bus.emit('x');
    vi.runAllTimers();
    expect(h).toHaveBeenCalledTimes(2);
    // Removal takes out the first match only, so one registration remains and the total goes from
    // 2 to 3.
    bus.off('x', h);
    bus.emit('x');
    vi.runAllTimers();
    expect(h).toHaveBeenCalledTimes(3);
  });

  it('an emit nobody listens to does nothing and creates no entry', () => {
    bus.emit('nobody');
    expect(vi.getTimerCount()).toBe(0);
    expect(bus.count('nobody')).toBe(0);
  });

  it('a removal between emit and the tasks shifts the places the tasks read', () => {
    const a = vi.fn();
    const b = vi.fn();
    bus.on('x', a);
    bus.on('x', b);
    // Two tasks are queued, for place 1 (b) and place 0 (a). Each remembers its place, not the
    // function found there.
    bus.emit('x');
    bus.off('x', a); // list is now [b]: the task for place 1 finds nothing, the one for place 0 runs b
    vi.runAllTimers();
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledOnce();
  });

  it('handlers get no argument when the emit had none', () => {
    const h = vi.fn();
    bus.on('x', h);
    bus.emit('x');
    vi.runAllTimers();
    expect(h).toHaveBeenCalledWith();
  });
});
