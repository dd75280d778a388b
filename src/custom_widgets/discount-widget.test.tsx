/*
 * Checks the pennant's corner points as numbers, then the same outline as the `points` attribute
 * of the drawn polygon.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { discountPath, DiscountWidget } from './discount-widget';

describe('DiscountWidget', () => {
  it('draws a pennant whose notch reaches up to 80 % of its height in the middle', () => {
    // The corners run from the top left down, through the notch and up to the top right. The notch
    // is at half the width, 20, and 80 % of the height, 32.
    expect(discountPath(40, 40)).toEqual([
      [0, 0],
      [0, 40],
      [20, 32],
      [40, 40],
      [40, 0],
    ]);
  });

  it('fills the pennant with its colour and lays its text over it', () => {
    const { container, getByText } = render(
      <DiscountWidget color="#032989" width={35} height={35}>
        % - 20
      </DiscountWidget>,
    );
    const polygon = container.querySelector('polygon');
    expect(polygon).toHaveAttribute('fill', '#032989');
    // For a 35 px square the notch falls at 35 × 0.5 = 17.5 and 35 × 0.8 = 28.
    expect(polygon).toHaveAttribute('points', '0,0 0,35 17.5,28 35,35 35,0');
    expect(getByText('% - 20')).toBeInTheDocument();
  });
});
