import { describe, expect, it } from 'vitest';
import { ByteBudget } from './bodyReader';

const busy = { status: 503, message: '服务器繁忙，请稍后再试' };

describe('the budget of the bodies in progress', () => {
  it('holds each holder within its share and all within the whole, and takes again what is given back', () => {
    const budget = new ByteBudget(100, 40);
    const first = budget.open(['client a', 'member 1'], 10);
    first.grow(40);
    // Client a and member 1 are full; others are not.
    expect(() => budget.open(['client a'], 1)).toThrow(expect.objectContaining(busy));
    expect(() => budget.open(['client b', 'member 1'], 1)).toThrow(expect.objectContaining(busy));
    const others = ['client b', 'client c'].map((client) => budget.open([client], 10));
    for (const other of others) other.grow(30);
    // 100 in all: 40 + 30 + 30; a fourth client's call finds no room in the whole.
    expect(() => budget.open(['client d'], 1)).toThrow(expect.objectContaining(busy));
    expect(() => others[0]!.grow(1)).toThrow(expect.objectContaining(busy));
    first.release();
    budget.open(['client a', 'member 1'], 10).grow(40);
    // A charge given back takes nothing more.
    expect(() => first.grow(1)).toThrow(expect.objectContaining(busy));
  });
});
