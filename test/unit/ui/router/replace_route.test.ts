/*
 * Exercises replacing a given route of a NavigatorState wherever it stands in the stack, without
 * rendering anything. A test pushes routes, keeps a reference to one and replaces it by that
 * reference, then compares the names from bottom to top. Transitions are off, so the stack can be
 * read straight after each call.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState } from '../../../../src/ui/router/navigator';

const page = (name: string) => ({ builder: () => null, name, transition: 'none' as const });

describe('NavigatorState.replaceRoute', () => {
  // The stack goes from '/', '/a', null to '/', '/b', null; the null is the unnamed dialog. The
  // rendered list is compared too, because a new route appended there would be drawn over the
  // dialog.
  it('replaces a covered route where it stands; what is over it stays on top and drawn above it', async () => {
    const nav = new NavigatorState({ home: () => null, transitionMs: 0 });
    void nav.push(page('/a'));
    const a = nav.currentRoute!;
    void nav.push({ builder: () => null, kind: 'dialog' });
    void nav.replaceRoute(a, page('/b'), 'gone');
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/b', null]);
    expect(nav.getSnapshot().rendered.map((r) => r.name)).toEqual(['/', '/b', null]);
    expect(a.isActive).toBe(false);
    // Whoever awaited the replaced route must still get an answer: the third argument of
    // replaceRoute.
    expect(await a.result).toBe('gone');
  });

  it('the top route is replaced like pushReplacement; a route already gone is left alone', () => {
    const nav = new NavigatorState({ home: () => null, transitionMs: 0 });
    void nav.push(page('/a'));
    const a = nav.currentRoute!;
    void nav.replaceRoute(a, page('/b'));
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/b']);
    // Route a left the stack in the previous call, so this one must not push '/c' or touch '/b'.
    void nav.replaceRoute(a, page('/c'));
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/b']);
  });
});
