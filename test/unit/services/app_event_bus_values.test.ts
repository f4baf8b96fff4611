/*
 * Pins down when and to whom the event bus delivers. Firing only queues an event for the listeners
 * subscribed at that moment; delivery happens after the current code has run on, and drops those
 * cancelled in the meantime. The tests use buses of their own, apart from the last group, which
 * checks the event names and the one shared instance.
 */
import { describe, expect, it } from 'vitest';
import { AppEventBus, AppEventBusValues, EventBus } from '../../../src/services/app_event_bus_values';
import { flushEvents } from '../../helpers/event_loop';


describe('event bus delivery', () => {
  it('delivers after the firing code has run on, to every listener in subscription order, events in firing order', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    let signedOut = false;
    // signedOut is read at delivery, not at firing. It turns true only after both fire calls, so
    // 'true' in the results proves the firing code ran on first.
    bus.subscribe((e) => heard.push(`a:${e.key}:${signedOut}`));
    bus.subscribe((e) => heard.push(`b:${e.key}:${e.value}`));

    bus.fire(new AppEventBus('eventUserLoginOut'));
    bus.fire(new AppEventBus('eventLoginStatusInvalid', 2));
    signedOut = true;
    expect(heard).toEqual([]);

    await flushEvents();
    expect(heard).toEqual([
      'a:eventUserLoginOut:true',
      'b:eventUserLoginOut:0',
      'a:eventLoginStatusInvalid:true',
      'b:eventLoginStatusInvalid:2',
    ]);
  });

  it('skips listeners gone before delivery and those that arrived after the event, and keeps no history', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    // Nobody is listening yet, and the event is flushed away before the first subscription, so it
    // must not turn up later.
    bus.fire(new AppEventBus('before'));
    await flushEvents();
    const cancel = bus.subscribe((e) => heard.push(`gone:${e.key}`));
    bus.subscribe((e) => heard.push(`stays:${e.key}`));
    bus.fire(new AppEventBus('first'));
    cancel();
    // Subscribed before 'first' is delivered but after it was fired, which is too late: this
    // listener hears only 'second'.
    bus.subscribe((e) => heard.push(`late:${e.key}`));
    await flushEvents();
    bus.fire(new AppEventBus('second'));
    await flushEvents();
    expect(heard).toEqual(['stays:first', 'stays:second', 'late:second']);
  });

  it('counts the same function subscribed twice as two subscriptions, each cancelled on its own', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    const listener = (e: AppEventBus) => heard.push(e.key);
    const cancelFirst = bus.subscribe(listener);
    bus.subscribe(listener);
    cancelFirst();
    // Cancelling again must do nothing. Removing by function instead of by subscription would take
    // away the second one too, and 'x' would not be heard.
    cancelFirst();
    bus.fire(new AppEventBus('x'));
    await flushEvents();
    expect(heard).toEqual(['x']);
  });
});

describe('AppEventBusValues', () => {
  const names = [
    'eventLoginStatusInvalid',
    'eventFindForcedUpdatingVersion',
    'eventRefreshUserData',
    'eventUserLoginSuccess',
    'eventUserLoginOut',
    'eventChangeMainTabbarIndex',
    'eventBalanceChanged',
    'eventJoinHelpFinishChanged',
    'eventApplyHelpFinishChanged',
    'eventRefreshHomeData',
  ] as const;

  // The names are checked on both the class and its instance, since callers can reach them either
  // way.
  it.each(names)('%s holds its own name', (name) => {
    expect(AppEventBusValues[name]).toBe(name);
    expect(AppEventBusValues.instance[name]).toBe(name);
  });

  it('is one bus for the process; the sender hears its own event with value 0 by default', async () => {
    expect(AppEventBusValues._getInstance()).toBe(AppEventBusValues.instance);
    const heard: AppEventBus[] = [];
    const cancel = AppEventBusValues.instance.subscribe((e) => heard.push(e));
    AppEventBusValues.instance.fire(new AppEventBus(AppEventBusValues.eventRefreshHomeData));
    await flushEvents();
    // The bus is shared, so this listener has to be removed.
    cancel();
    expect(heard).toEqual([new AppEventBus('eventRefreshHomeData', 0)]);
  });
});
