import { describe, expect, it } from 'vitest';
import { estimateTextDirection } from './textDirection';

describe('estimateTextDirection', () => {
  it.each([
    ['', 'ltr'],
    ['A family drama', 'ltr'],
    ['دراما عائلية مؤثرة', 'rtl'],
    ['עברית בלבד', 'rtl'],
    ['2024 1999', 'ltr'],
    // 2 of 5 counted words are Arabic: exactly 40 % is not enough.
    ['فيلم جديد from the studio', 'ltr'],
    // 2 of 4: 50 %.
    ['فيلم جديد from studio', 'rtl'],
    // Links and numbers are not counted: 1 Arabic word of 1 counted.
    ['فيلم http://example.com/watch 2024', 'rtl'],
    // An https link is an ordinary left-to-right word.
    ['فيلم https://example.com', 'rtl'],
    ['فيلم https://a.example https://b.example', 'ltr'],
    // A word's first strong letter decides it, whatever follows.
    ['(فيلم)Film', 'rtl'],
    ['Film-فيلم', 'ltr'],
    ['Éclair', 'ltr'],
    ['   فيلم\n\tجديد   ', 'rtl'],
  ] as const)('%j reads %s', (text, direction) => {
    expect(estimateTextDirection(text)).toBe(direction);
  });
});
