import { createLogger } from '../helpers/log_utils';
import { Singleton } from '../core/singleton';

const log = createLogger('AppEventBusValues');

/** An application event: its name and a whole-number payload (0 unless the sender gives one). */
export class AppEventBus {
  constructor(
    readonly key: string,
    readonly value: number = 0,
  ) {}
}

export type AppEventListener = (event: AppEventBus) => void;
export type Unsubscribe = () => void;

/**
 * A broadcast bus that never delivers inside the call that fires: each event goes out in a later microtask
 * to the listeners subscribed when it was fired (in the order they subscribed), minus any that have
 * unsubscribed since. Events fired one after another arrive in that order.
 */
export class EventBus {
  private listeners: AppEventListener[] = [];

  fire(event: AppEventBus): void {
    // Anything else (from untyped code) reaches no listener.
    if (!(event instanceof AppEventBus)) return;
    const targets = this.listeners;
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!this.listeners.includes(listener)) continue;
        try {
          listener(event);
        } catch (e) {
          // One failing listener must not keep the event from the others; the error still surfaces.
          log('a listener failed on', event.key, e);
          queueMicrotask(() => {
            throw e;
          });
        }
      }
    });
  }

  /** Subscribes; the answer cancels this subscription (calling it again does nothing). */
  subscribe(listener: AppEventListener): Unsubscribe {
    // A fresh wrapper per subscription, so the same function subscribed twice is two subscriptions.
    const entry: AppEventListener = (event) => listener(event);
    this.listeners = [...this.listeners, entry];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  }
}

/** The one application event bus and the names of its events. */
export class AppEventBusValues {
  static readonly eventLoginStatusInvalid = 'eventLoginStatusInvalid';
  static readonly eventFindForcedUpdatingVersion = 'eventFindForcedUpdatingVersion';
  static readonly eventRefreshUserData = 'eventRefreshUserData';
  static readonly eventUserLoginSuccess = 'eventUserLoginSuccess';
  static readonly eventUserLoginOut = 'eventUserLoginOut';
  static readonly eventChangeMainTabbarIndex = 'eventChangeMainTabbarIndex';
  static readonly eventBalanceChanged = 'eventBalanceChanged';
  static readonly eventJoinHelpFinishChanged = 'eventJoinHelpFinishChanged';
  static readonly eventApplyHelpFinishChanged = 'eventApplyHelpFinishChanged';
  static readonly eventRefreshHomeData = 'eventRefreshHomeData';

  private static readonly holder = new Singleton(() => new AppEventBusValues());

  static _getInstance(): AppEventBusValues {
    return AppEventBusValues.holder.get();
  }

  static get instance(): AppEventBusValues {
    return AppEventBusValues._getInstance();
  }

  readonly eventBus = new EventBus();
  readonly eventLoginStatusInvalid = AppEventBusValues.eventLoginStatusInvalid;
  readonly eventFindForcedUpdatingVersion = AppEventBusValues.eventFindForcedUpdatingVersion;
  readonly eventRefreshUserData = AppEventBusValues.eventRefreshUserData;
  readonly eventUserLoginSuccess = AppEventBusValues.eventUserLoginSuccess;
  readonly eventUserLoginOut = AppEventBusValues.eventUserLoginOut;
  readonly eventChangeMainTabbarIndex = AppEventBusValues.eventChangeMainTabbarIndex;
  readonly eventBalanceChanged = AppEventBusValues.eventBalanceChanged;
  readonly eventJoinHelpFinishChanged = AppEventBusValues.eventJoinHelpFinishChanged;
  readonly eventApplyHelpFinishChanged = AppEventBusValues.eventApplyHelpFinishChanged;
  readonly eventRefreshHomeData = AppEventBusValues.eventRefreshHomeData;

  private constructor() {}

  /** Hands the event to the bus; listeners hear it after the calling code has run on. */
  fire(event: AppEventBus): void {
    this.eventBus.fire(event);
  }

  subscribe(listener: AppEventListener): Unsubscribe {
    return this.eventBus.subscribe(listener);
  }
}
