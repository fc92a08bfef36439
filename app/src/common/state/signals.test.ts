/*
 * Checks that `follow` ties a subscription to the controller's life: emits reach the action until
 * `dispose`, and not afterwards.
 */
import { describe, expect, it } from 'vitest';
import { StateController } from './controller';
import { Signal } from './signals';

describe('a controller following a signal', () => {
  it('acts on every emit while it lives, and never once it has been removed', () => {
    const signal = new Signal<number>();
    const seen: number[] = [];
    const controller = new StateController();
    controller.follow(signal, (value) => seen.push(value));
    signal.emit(1);
    signal.emit(2);
    controller.dispose();
    signal.emit(3);
    // Following after the removal starts nothing either.
    controller.follow(signal, (value) => seen.push(value * 10));
    signal.emit(4);
    // A surviving first subscription would add 3 and 4, a late one 40.
    expect(seen).toEqual([1, 2]);
  });
});
