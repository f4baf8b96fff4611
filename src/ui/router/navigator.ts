import type { ReactNode } from 'react';
import { currentPlatform } from '../../platform/app_info';
import { addBackHandler, askBackHandlers, type WillPopCallback } from './back_handlers';
import { StageActions, TransitionTimers } from './stage_actions';

export type { WillPopCallback } from './back_handlers';

/**
 * Our navigator: a stack of routes that all stay mounted while covered. Page routes fill the screen;
 * dialog and sheet routes sit over the page below them. Every route completes a promise with the value
 * it is popped with (null without one), as the openers wait on it.
 */

export type Platform = 'android' | 'ios' | 'web';

/** How a page route enters: the platform's page transition, or the Android full-screen-dialog one. */
export type TransitionType = 'native' | 'nativeModal' | 'none';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** What a page (or anything inside a route) knows of where it is: its navigator and its route. */
export interface BuildContext {
  readonly navigator: NavigatorState;
  /** The route the context belongs to; null for the navigator's overlay context. */
  readonly route: RouteEntry | null;
}

export type RouteBuilder = (context: BuildContext) => ReactNode;

export interface RouteSpec {
  builder: RouteBuilder;
  /** The name popping up to a named route compares; null for dialogs and sheets. */
  name?: string | null;
  kind?: RouteKind;
  transition?: TransitionType;
  /** Android full-screen-dialog look (a page route that rises from below). */
  fullscreenDialog?: boolean;
  /** Dialogs and sheets: whether a tap on the barrier closes them (without a value). */
  barrierDismissible?: boolean;
  /** Sheets: whether the sheet's own area stays transparent (the content draws its own box). */
  transparent?: boolean;
  /** Dialogs and sheets: their accessible name. */
  label?: string | null;
}

/** 'prepared': built and drawn hidden, not yet on the stack (see `NavigatorState.prepare`). */
export type RoutePhase = 'prepared' | 'entering' | 'idle' | 'exiting' | 'removed';

let nextRouteId = 1;

export class RouteEntry {
  readonly id = nextRouteId++;
  readonly name: string | null;
  readonly kind: RouteKind;
  readonly transition: TransitionType;
  readonly fullscreenDialog: boolean;
  readonly barrierDismissible: boolean;
  readonly transparent: boolean;
  readonly label: string | null;
  readonly context: BuildContext;
  /** Built once, when the route is pushed; kept for the route's life. */
  element: ReactNode = null;
  phase: RoutePhase = 'entering';
  readonly willPopCallbacks: WillPopCallback[] = [];
  readonly result: Promise<unknown>;
  private resolve!: (value: unknown) => void;
  private completed = false;
  private readonly stageActions = new StageActions();

  constructor(
    readonly navigator: NavigatorState,
    spec: RouteSpec,
  ) {
    this.name = spec.name ?? null;
    this.kind = spec.kind ?? 'page';
    this.transition = spec.transition ?? 'native';
    this.fullscreenDialog = spec.fullscreenDialog ?? false;
    this.barrierDismissible = spec.barrierDismissible ?? true;
    this.transparent = spec.transparent ?? false;
    this.label = spec.label ?? null;
    this.context = { navigator, route: this };
    this.result = new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  /** Drawn ahead of its push, hidden and out of reach; not on the stack yet. */
  get isPrepared(): boolean {
    return this.phase === 'prepared';
  }

  /**
   * Runs `action` once the route is on the stack: at once for a route pushed as usual, at its push for a
   * prepared one. The answer cancels an action that has not run.
   */
  whenOnStage(action: () => void): () => void {
    return this.stageActions.add(action, this.isPrepared);
  }

  /** The navigator, as it pushes a prepared route. */
  takeStage(): void {
    this.stageActions.release();
  }

  /** Still on the navigator's stack (not popped, replaced or removed). */
  get isActive(): boolean {
    return this.phase === 'entering' || this.phase === 'idle';
  }

  get isFirst(): boolean {
    return this.navigator.routes[0] === this;
  }

  get isCurrent(): boolean {
    const routes = this.navigator.routes;
    return routes[routes.length - 1] === this;
  }

  /** Whether this route can be closed: it is on the stack and not the first route. */
  get canPop(): boolean {
    return this.isActive && !this.isFirst;
  }

  /**
   * Pops this route with `result`, but only while it is the top one: a late tap on a route that is
   * already leaving must not close the route below it. Returns whether it popped.
   */
  popIfCurrent(result?: unknown): boolean {
    return this.isCurrent && this.navigator.pop(result);
  }

  /** A back request for this route (its back handlers may refuse it) while it is the top one; resolves whether it closed. */
  maybePopIfCurrent(): Promise<boolean> {
    return this.isCurrent ? this.navigator.maybePop() : Promise.resolve(false);
  }

  complete(value: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.resolve(value === undefined ? null : value);
  }
}

export class NavigatorObserver {
  /** The navigator this observer is attached to; null until then. */
  navigator: NavigatorState | null = null;

  didPush(_route: RouteEntry, _previous: RouteEntry | null): void {}
  didPop(_route: RouteEntry, _previous: RouteEntry | null): void {}
  didRemove(_route: RouteEntry, _previous: RouteEntry | null): void {}
  didReplace(_newRoute: RouteEntry, _oldRoute: RouteEntry | null): void {}
}

export interface NavigatorOptions {
  /** The first screen; its route is named "/". */
  home?: RouteBuilder;
  homeName?: string;
  observers?: NavigatorObserver[];
  /** Transition length in milliseconds; 0 switches animations off (tests). */
  transitionMs?: number;
  platform?: () => Platform;
}

export interface NavigatorSnapshot {
  /** Routes to draw, bottom first: the stack plus routes still animating out or waiting to be removed. */
  readonly rendered: readonly RouteEntry[];
  readonly version: number;
}

/** Result of a system back request: handled inside the app, or nothing left to pop (leave the app). */
export type BackOutcome = 'handled' | 'bubble';

export class NavigatorState {
  private stack: RouteEntry[] = [];
  private rendered: RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private snapshot: NavigatorSnapshot = { rendered: [], version: 0 };
  private readonly timers = new TransitionTimers();
  private readonly observers: NavigatorObserver[] = [];
  readonly transitionMs: number;
  readonly platform: () => Platform;
  /** The context of the navigator itself (no route): for code outside pages. */
  readonly overlayContext: BuildContext;

  constructor(options: NavigatorOptions = {}) {
    this.transitionMs = options.transitionMs ?? 300;
    this.platform = options.platform ?? currentPlatform;
    this.overlayContext = { navigator: this, route: null };
    for (const o of options.observers ?? []) this.attachObserver(o);
    if (options.home) {
      const home = new RouteEntry(this, { builder: options.home, name: options.homeName ?? '/', transition: 'none' });
      home.element = options.home(home.context);
      home.phase = 'idle';
      this.stack.push(home);
      this.rendered.push(home);
      this.publish();
    }
  }

  attachObserver(observer: NavigatorObserver): void {
    if (!this.observers.includes(observer)) this.observers.push(observer);
    observer.navigator = this;
  }

  detachObserver(observer: NavigatorObserver): void {
    const i = this.observers.indexOf(observer);
    if (i >= 0) this.observers.splice(i, 1);
    if (observer.navigator === this) observer.navigator = null;
  }

  /** The routes on the stack, bottom first. */
  get routes(): readonly RouteEntry[] {
    return this.stack;
  }

  get currentRoute(): RouteEntry | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** Whether a pop would close something (the first route is never popped). */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  push(spec: RouteSpec): Promise<unknown> {
    const route = this.build(spec);
    const previous = this.currentRoute;
    this.stack.push(route);
    this.rendered.push(route);
    this.enter(route, []);
    for (const o of this.observers) o.didPush(route, previous);
    route.takeStage();
    return route.result;
  }

  /**
   * Builds and draws a page route ahead of its push, hidden under the routes on screen and out of reach, so
   * that the push that follows only reveals it: the next push of a route of the same name takes this one
   * (its element, its state) instead of building a new one. Its pages start what they must not start
   * early only once it is pushed (`RouteEntry.whenOnStage`). Nothing observes a prepared route.
   */
  prepare(spec: RouteSpec): RouteEntry {
    const existing = this.rendered.find((r) => r.isPrepared && r.name === (spec.name ?? null));
    if (existing) return existing;
    const route = new RouteEntry(this, { ...spec, kind: 'page' });
    route.phase = 'prepared';
    route.element = spec.builder(route.context);
    this.rendered.unshift(route);
    this.publish();
    return route;
  }

  /** Drops a prepared route that is not going to be pushed. */
  discardPrepared(route: RouteEntry): void {
    if (route.isPrepared) this.discard(route);
  }

  /** Replaces the current route; the old one completes with `result` and leaves once the new one is in. */
  pushReplacement(spec: RouteSpec, result: unknown = null): Promise<unknown> {
    const route = this.build(spec);
    const old = this.stack.pop() ?? null;
    this.stack.push(route);
    this.rendered.push(route);
    const leaving: RouteEntry[] = [];
    if (old) {
      old.phase = 'removed';
      old.complete(result);
      leaving.push(old);
    }
    this.enter(route, leaving);
    for (const o of this.observers) o.didReplace(route, old);
    route.takeStage();
    return route.result;
  }

  /**
   * Replaces `old` where it stands: routes above it (a dialog, the login prompt) stay on top. The old
   * route completes with `result`. A route no longer on the stack is not replaced: resolves with null.
   */
  replaceRoute(old: RouteEntry, spec: RouteSpec, result: unknown = null): Promise<unknown> {
    const i = this.stack.indexOf(old);
    if (i < 0) return Promise.resolve(null);
    if (i === this.stack.length - 1) return this.pushReplacement(spec, result);
    const route = this.build(spec);
    this.stack.splice(i, 1, route);
    // Drawn where the old one was, under the routes above it.
    const at = this.rendered.indexOf(old);
    if (at >= 0) this.rendered.splice(at, 1, route);
    else this.rendered.push(route);
    old.phase = 'removed';
    old.complete(result);
    route.phase = 'idle';
    this.publish();
    for (const o of this.observers) o.didReplace(route, old);
    route.takeStage();
    return route.result;
  }

  /** Pushes the route and removes every route below it for which `keep` is false. */
  pushAndRemoveUntil(spec: RouteSpec, keep: (route: RouteEntry) => boolean): Promise<unknown> {
    const route = this.build(spec);
    const leaving: RouteEntry[] = [];
    const kept: RouteEntry[] = [];
    for (const r of this.stack) {
      if (keep(r)) kept.push(r);
      else leaving.push(r);
    }
    this.stack = [...kept, route];
    this.rendered.push(route);
    for (const r of leaving) {
      r.phase = 'removed';
      r.complete(null);
    }
    this.enter(route, leaving);
    for (const o of this.observers) {
      o.didPush(route, kept[kept.length - 1] ?? null);
      for (const r of leaving) o.didRemove(r, null);
    }
    route.takeStage();
    return route.result;
  }

  /** Pops the top route with `result`; never the first route. Returns whether something was popped. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const route = this.stack.pop()!;
    route.phase = 'exiting';
    route.complete(result);
    const previous = this.currentRoute;
    this.timers.later(() => this.discard(route), this.animationMs(route));
    this.publish();
    for (const o of this.observers) o.didPop(route, previous);
    return true;
  }

  /** Pops until `predicate` holds for the top route, never popping the first one. */
  popUntil(predicate: (route: RouteEntry) => boolean): void {
    while (this.stack.length > 1 && !predicate(this.currentRoute!)) this.pop();
  }

  /** Removes one route wherever it is (it completes with null). */
  removeRoute(route: RouteEntry): void {
    const i = this.stack.indexOf(route);
    if (i < 0) return;
    if (i === this.stack.length - 1) {
      if (this.stack.length > 1) this.pop();
      return;
    }
    this.stack.splice(i, 1);
    route.phase = 'removed';
    route.complete(null);
    this.discard(route);
    for (const o of this.observers) o.didRemove(route, this.stack[i - 1] ?? null);
  }

  /**
   * A back request aimed at the top route: it asks the route's back handlers first; any false keeps it.
   * Resolves true when it popped a route.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const outcome = await this.willPop();
    if (outcome === 'keep') return false;
    if (!this.canPop()) return false;
    return this.pop(result);
  }

  /** The system back (browser history, Android back button): 'bubble' when there was nothing to pop. */
  async handleSystemBack(): Promise<BackOutcome> {
    const outcome = await this.willPop();
    if (outcome === 'keep') return 'handled';
    if (!this.canPop()) return 'bubble';
    this.pop();
    return 'handled';
  }

  private async willPop(): Promise<'keep' | 'pop'> {
    const route = this.currentRoute;
    if (!route) return 'pop';
    return askBackHandlers(route.willPopCallbacks, () => this.currentRoute === route);
  }

  /** Registers a back handler on a route; returns its removal. */
  addWillPopCallback(route: RouteEntry, callback: WillPopCallback): () => void {
    return addBackHandler(route.willPopCallbacks, callback, () => this.publish());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): NavigatorSnapshot => this.snapshot;

  /** Drops pending animation timers (the view unmounts, or a test ends). */
  dispose(): void {
    this.timers.clear();
  }

  // A page route prepared under this name is taken as it stands (moved to where the new route goes).
  private build(spec: RouteSpec): RouteEntry {
    const name = spec.name ?? null;
    const prepared = name === null ? undefined : this.rendered.find((r) => r.isPrepared && r.name === name);
    if (prepared && (spec.kind ?? 'page') === 'page') {
      this.rendered.splice(this.rendered.indexOf(prepared), 1);
      prepared.phase = 'entering';
      return prepared;
    }
    const route = new RouteEntry(this, spec);
    route.element = spec.builder(route.context);
    return route;
  }

  private animationMs(route: RouteEntry): number {
    return route.transition === 'none' ? 0 : this.transitionMs;
  }

  private enter(route: RouteEntry, leaving: RouteEntry[]): void {
    const ms = this.animationMs(route);
    const finish = () => {
      if (route.phase === 'entering') route.phase = 'idle';
      for (const r of leaving) this.discard(r);
      this.publish();
    };
    if (ms <= 0) {
      finish();
      return;
    }
    this.publish();
    this.timers.later(finish, ms);
  }

  private discard(route: RouteEntry): void {
    const i = this.rendered.indexOf(route);
    if (i >= 0) {
      this.rendered.splice(i, 1);
      this.publish();
    }
  }

  private publish(): void {
    this.snapshot = { rendered: [...this.rendered], version: this.snapshot.version + 1 };
    for (const l of [...this.listeners]) l();
  }
}
