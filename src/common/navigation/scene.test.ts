import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { Entry, Navigation } from './navigator';
import {
  coveredLayers,
  entered,
  exited,
  followNavigation,
  isSettled,
  motionOf,
  reachableLayers,
  renderMode,
  withoutRemoved,
  type Layer,
  type Place,
  type Scene,
} from './scene';

// Entries by name: "3" is a page with id 3, "d3" a dialog with id 3.
const entries = new Map<string, Entry>();
function entry(name: string): Entry {
  let found = entries.get(name);
  if (!found) {
    const dialog = name.startsWith('d');
    found = dialog
      ? { id: Number(name.slice(1)), kind: 'dialog', route: createElement('p') }
      : { id: Number(name), kind: 'page', route: 'login' };
    entries.set(name, found);
  }
  return found;
}

/** "2 stack entering" is entry 2, on the stack, coming in; "removed" may follow the place. */
function layer(text: string): Layer {
  const [name = '', place, ...flags] = text.split(' ');
  return {
    entry: entry(name),
    place: place as Place,
    entering: flags.includes('entering'),
    removed: flags.includes('removed'),
  };
}

/** The stack's entries, bottom to top, and what is prepared. */
function navigation(stack: string, prepared?: string): Navigation {
  return { stack: stack.split(' ').map(entry), prepared: prepared ? entry(prepared) : undefined };
}

/** A scene of these layers that follows the stack of their "stack" layers. */
function scene(...layers: string[]): Scene {
  const parsed = layers.map(layer);
  const onStack = parsed.filter((item) => item.place === 'stack' && !item.removed);
  const prepared = parsed.find((item) => item.place === 'prepared' && !item.removed);
  return {
    layers: parsed,
    follows: { stack: onStack.map((item) => item.entry), prepared: prepared?.entry },
  };
}

/** A layer as the tables write it, with its motion after an arrow when it has one. */
function described(item: Layer): string {
  const name = `${item.entry.kind === 'dialog' ? 'd' : ''}${item.entry.id}`;
  const flags = [item.entering && 'entering', item.removed && 'removed'].filter(Boolean);
  const motion = motionOf(item);
  return [name, item.place, ...flags, ...(motion === 'none' ? [] : ['→', motion])].join(' ');
}

describe('a scene following a new state of the stack', () => {
  it.each<[string, Scene, Navigation, string[], ReturnType<typeof renderMode>]>([
    [
      'a push comes in over the page, which stays',
      scene('1 stack'),
      navigation('1 2'),
      ['1 stack', '2 stack entering → enter'],
      'transition',
    ],
    [
      'a dialog fades in over the page',
      scene('1 stack'),
      navigation('1 d2'),
      ['1 stack', 'd2 stack entering → enter'],
      'default',
    ],
    [
      'a pop plays the page out over the one below',
      scene('1 stack', '2 stack'),
      navigation('1'),
      ['1 stack', '2 popped → exit'],
      'default',
    ],
    [
      'a pop during the entrance turns it round',
      scene('1 stack', '2 stack entering'),
      navigation('1'),
      ['1 stack', '2 popped entering → exit'],
      'default',
    ],
    [
      'a replacement keeps the pages still and fades the dialog under the new page',
      scene('1 stack', 'd2 stack'),
      navigation('3'),
      ['1 replaced', 'd2 replaced → exit', '3 stack entering → enter'],
      'transition',
    ],
    [
      'a replacement during another lets the first go on coming in under the newest page',
      scene('1 replaced', '2 stack entering'),
      navigation('3'),
      ['1 replaced', '2 replaced entering → enter', '3 stack entering → enter'],
      'transition',
    ],
    [
      'a page prepared for later renders hidden, last',
      scene('1 stack'),
      navigation('1', '2'),
      ['1 stack', '2 prepared'],
      'transition',
    ],
    [
      'the prepared page, once rendered, is shown in the same task',
      scene('1 stack', '2 prepared'),
      navigation('2'),
      ['1 replaced', '2 stack entering → enter'],
      'sync',
    ],
    [
      'a prepared page that has not rendered yet renders like any new page',
      scene('1 stack'),
      navigation('2'),
      ['1 replaced', '2 stack entering → enter'],
      'transition',
    ],
    [
      'another prepared page takes the place of the first, which is removed',
      scene('1 stack', '2 prepared'),
      navigation('1', '3'),
      ['1 stack', '2 prepared removed', '3 prepared'],
      'transition',
    ],
    [
      'a replacement by another page removes the prepared one',
      scene('1 stack', '2 prepared'),
      navigation('3'),
      ['1 replaced', '3 stack entering → enter', '2 prepared removed'],
      'transition',
    ],
    [
      'a dialog over a page that is being prepared goes ahead of it',
      scene('1 stack', '2 prepared'),
      navigation('1 d3', '2'),
      ['1 stack', 'd3 stack entering → enter', '2 prepared'],
      'default',
    ],
  ])('%s', (_, before, next, layers, mode) => {
    expect(renderMode(before, next)).toBe(mode);
    const after = followNavigation(before, next);
    expect(after.layers.map(described)).toEqual(layers);
    expect(after.follows).toBe(next);
  });
});

describe('a scene as its motions end', () => {
  it.each<[string, Scene, (scene: Scene) => Scene, string[]]>([
    [
      'a page that has come in covers what it replaced, which is removed',
      scene('1 replaced', 'd2 replaced', '3 stack entering'),
      (current) => entered(current, 3),
      ['1 replaced removed', 'd2 replaced removed', '3 stack'],
    ],
    [
      'a dialog that has come in covers nothing',
      scene('1 stack', 'd2 stack entering'),
      (current) => entered(current, 2),
      ['1 stack', 'd2 stack'],
    ],
    [
      'a pushed page that has come in hides the page below, which stays on the stack',
      scene('1 stack', '2 stack entering'),
      (current) => entered(current, 2),
      ['1 stack', '2 stack'],
    ],
    [
      'a popped page whose exit has ended is removed',
      scene('1 stack', '2 popped'),
      (current) => exited(current, 2),
      ['1 stack', '2 popped removed'],
    ],
    [
      'removed layers are unmounted in the render after',
      scene('1 replaced removed', '2 stack'),
      withoutRemoved,
      ['2 stack'],
    ],
  ])('%s', (_, before, change, layers) => {
    expect(change(before).layers.map(described)).toEqual(layers);
  });
});

describe('which layers an opaque page covers', () => {
  it.each<[string, string[], boolean[]]>([
    ['a page that is in covers the pages below', ['1 stack', '2 stack'], [true, false]],
    ['an entering page covers nothing yet', ['1 stack', '2 stack entering'], [false, false]],
    ['a dialog covers nothing', ['1 stack', 'd2 stack'], [false, false]],
    ['a popped page covers nothing', ['1 stack', '2 popped'], [false, false]],
    [
      'a page still under the one coming in covers those below it',
      ['1 replaced', '2 replaced', '3 stack entering'],
      [true, false, false],
    ],
    [
      'prepared and removed layers neither cover nor are covered',
      ['1 stack', '2 stack', '3 prepared', '4 popped removed'],
      [true, false, false, false],
    ],
  ])('%s', (_, layers, covered) => {
    expect(coveredLayers(layers.map(layer))).toEqual(covered);
  });
});

describe('which layers are reachable', () => {
  it.each<[string, string[], boolean[]]>([
    [
      'the page on top, and a page under one coming in until it is covered',
      ['1 stack', '2 stack', '3 stack entering'],
      [false, true, true],
    ],
    ['not a page under a dialog', ['1 stack', 'd2 stack entering'], [false, true]],
    [
      'nothing that left the stack, nor a prepared page',
      ['1 replaced', '2 stack entering', '3 prepared'],
      [false, true, false],
    ],
    [
      'the entry below a pop, not the popped page',
      ['1 stack', 'd2 stack', '3 popped'],
      [false, true, false],
    ],
  ])('%s', (_, layers, reachable) => {
    expect(reachableLayers(layers.map(layer))).toEqual(reachable);
  });

  it('keeps the layers that did not change, so that they need not render again', () => {
    const before = scene('1 stack');
    const after = followNavigation(before, navigation('1 d2'));
    expect(after.layers[0]).toBe(before.layers[0]);
  });
});

describe('a settled scene', () => {
  it('follows the stack as it is now, and nothing in it moves', () => {
    const now = navigation('1 2');
    const coming = followNavigation(scene('1 stack'), now);
    expect(isSettled(coming, now)).toBe(false);
    const arrived = entered(coming, 2);
    expect(isSettled(arrived, now)).toBe(true);
    expect(isSettled(arrived, navigation('1'))).toBe(false);
  });
});
