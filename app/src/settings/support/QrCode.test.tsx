/*
 * Checks the path builder on a tiny grid, then the rendered code against the encoder's own output
 * for the same link.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { encode } from 'uqr';
import { afterEach, describe, expect, it } from 'vitest';
import { QrCode, qrPath } from './QrCode';

afterEach(cleanup);

describe('the QR code of a contact', () => {
  it('draws one unit square per dark module, at its column and row', () => {
    expect(
      qrPath([
        [true, false],
        [false, true],
      ]),
    ).toBe('M0 0h1v1h-1zM1 1h1v1h-1z');
  });

  it('draws the code of the link with its quiet zone, named for screen readers', () => {
    const link = 'tel:+442079460958';
    render(<QrCode text={link} label="QR code of (020) 7946-0958" />);
    const image = screen.getByRole('img', { name: 'QR code of (020) 7946-0958' });
    // These options must equal the component's: another border changes the size, and another
    // correction level can change the modules, so the comparison would fail.
    const { size, data } = encode(link, { ecc: 'M', border: 4 });
    expect(image.getAttribute('viewBox')).toBe(`0 0 ${size} ${size}`);
    expect(image.querySelector('path')?.getAttribute('d')).toBe(qrPath(data));
    // Four light modules round the code, then the finder pattern's dark corner.
    expect(data[3]?.[3]).toBe(false);
    // With a border of 4, index 3 is the last light module and index 4 the first of the code.
    expect(data[4]?.[4]).toBe(true);
  });
});
