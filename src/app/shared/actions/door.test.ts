/*
 * Checks both outcomes of taking what a door holds: the latest implementation provided replaces
 * earlier ones, and with none provided the call throws.
 */
import { describe, expect, it } from 'vitest';
import { door } from './door';

describe('door', () => {
  it('hands out what was provided last', () => {
    const way = door<string>('a greeting');
    way.provide('hello');
    way.provide('hi');
    expect(way.get()).toBe('hi');
  });

  it('names what is missing when nothing was provided', () => {
    expect(() => door<string>('the match centre').get()).toThrow(
      'Nothing provides the match centre',
    );
  });
});
