/*
 * Checks which properties move from a wrapped component to its wrapper, for plain functions,
 * classes and the objects that `memo` and `forwardRef` return. The wrapper is changed in place and
 * returned.
 */
import { forwardRef, memo } from 'react';
import { describe, expect, it } from 'vitest';
import hoistNonReactStatics from './hoist-statics';

describe('copying a component’s statics onto its wrapper', () => {
  it('copies what the component carries and leaves React’s own and the function’s own alone', () => {
    const marker = Symbol('marker');
    function PageComponent() {
      return null;
    }
    function WrapperComponent() {
      return null;
    }
    const Page = Object.assign(PageComponent, { displayName: 'Page', defaultProps: { a: 1 }, preload: () => 'loaded', [marker]: true });
    const Wrapper = Object.assign(WrapperComponent, { displayName: 'Wrapper' });
    const hoisted = hoistNonReactStatics(Wrapper, Page) as typeof Wrapper & Partial<typeof Page>;
    expect(hoisted).toBe(Wrapper);
    expect(hoisted.preload?.()).toBe('loaded');
    expect(hoisted[marker]).toBe(true);
    expect(hoisted.displayName).toBe('Wrapper');
    expect(hoisted.defaultProps).toBeUndefined();
    // A function's `name` is configurable, so copying it would succeed and rename the wrapper to
    // "PageComponent"; only the skip list prevents that.
    expect(hoisted.name).toBe('WrapperComponent');
  });

  it('takes a class’s inherited statics and a memo or forwardRef wrapper’s own, and honours the blocklist', () => {
    class Base {
      static shared = 'base';
    }
    class Card extends Base {
      static kind = 'card';
      static secret = 'kept';
    }
    // `shared` is an own property of Base, not of Card, so it arrives only through the walk up the
    // prototype chain.
    const into = hoistNonReactStatics(() => null, Card, { secret: true }) as unknown as Record<string, unknown>;
    expect([into.shared, into.kind, into.secret]).toEqual(['base', 'card', undefined]);

    const Memo = Object.assign(memo(() => null), { extra: 1 });
    const fromMemo = hoistNonReactStatics(forwardRef(() => null), Memo) as unknown as Record<string, unknown>;
    expect(fromMemo.extra).toBe(1);
    // Taking over the `$$typeof` of the memo object would make React treat the forwardRef wrapper
    // as a different kind of component.
    expect(fromMemo.$$typeof).toBe(Symbol.for('react.forward_ref'));
  });
});
