/*
 * Renders the star rating and checks what a sighted reader and a screen reader each get: the row
 * of full and empty pictures, the spoken label, and radio buttons that exist only when it is
 * editable. The picture checks go through one helper that turns the images into a string of 1s and
 * 2s, so a whole row is compared at once.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { persianDecimal } from '../../../Logic/Helpers/persian-digits';
import { StarRating } from './star-rating';

/** The pictures in reading order, from the right: 1 for a full star, 2 for an empty one. */
function pictures(container: Element): string {
  return [...container.querySelectorAll<HTMLElement>('.img-tinted')]
    .map((el) => (el.dataset.src!.endsWith('star1.svg') ? '1' : '2'))
    .join('');
}

describe('StarRating', () => {
  // A fraction fills the whole star it falls in: for 2.5 the star at index 2 passes 2 < 2.5, so
  // the pictures match those of 3, while the label keeps the exact number.
  it.each([
    [3, '11122'],
    [0, '22222'],
    [2.5, '11122'],
    [5, '11111'],
  ])('rating %f shows %s from the right', (rating, shown) => {
    const { container } = render(<StarRating rating={rating} size={20} />);
    expect(pictures(container)).toBe(shown);
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe(`امتیاز ${persianDecimal(rating)} از ۵`);
  });

  it('when editable, a tap on star i sets the rating to i + 1 and reports it', () => {
    const onRatingChanged = vi.fn();
    const { container } = render(<StarRating rating={1} editable onRatingChanged={onRatingChanged} />);
    const fourth = screen.getByRole('radio', { name: '۴ ستاره' });
    fireEvent.click(fourth);
    expect(onRatingChanged).toHaveBeenCalledWith(4);
    expect(pictures(container)).toBe('11112');
    expect((fourth as HTMLInputElement).checked).toBe(true);
    // One group for the arrows: every star shares the name.
    const names = new Set(screen.getAllByRole('radio').map((r) => r.getAttribute('name')));
    expect(names.size).toBe(1);
  });

  it('is not editable by default', () => {
    render(<StarRating rating={2} />);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });
});
