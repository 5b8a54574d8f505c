import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { observable } from './observable';
import { useObservable } from './use-observable';

describe('an observable value', () => {
  it('tells its subscribers of each change, not of setting the same value, and stops when asked', () => {
    const count = observable(0);
    const seen: number[] = [];
    const unsubscribe = count.subscribe(() => seen.push(count.get()));
    count.set(1);
    count.set(1);
    count.set(2);
    unsubscribe();
    count.set(3);
    expect(seen).toEqual([1, 2]);
  });

  it('redraws a component that reads it, once for each change', () => {
    const name = observable('first');
    let draws = 0;
    function Reader() {
      draws += 1;
      return <p>{useObservable(name)}</p>;
    }
    render(<Reader />);
    act(() => name.set('second'));
    expect(screen.getByText('second')).toBeInTheDocument();
    expect(draws).toBe(2);
  });
});
