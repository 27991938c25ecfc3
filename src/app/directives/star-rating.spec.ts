import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { StarRating, isReadonly } from './star-rating';

@Component({
  imports: [StarRating, ReactiveFormsModule],
  template: `<star-rating [formControl]="rating" [max]="max" [readonly]="locked" (ratingSelect)="selected.push($event)" />`,
})
class Review {
  readonly rating = new FormControl<number>(5, { nonNullable: true });
  max: number | string | undefined = undefined;
  locked: boolean | string | undefined = undefined;
  readonly selected: number[] = [];
}

describe('starRating', () => {
  function review(setup: Partial<Pick<Review, 'max' | 'locked'>> = {}) {
    const fixture = TestBed.createComponent(Review);
    Object.assign(fixture.componentInstance, setup);
    fixture.detectChanges();
    const stars = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('button')];
    const filled = () => stars().filter((star) => star.classList.contains('filled')).length;
    return { fixture, review: fixture.componentInstance, stars, filled };
  }

  it('starts with 5 filled stars; tapping the second leaves 2 and the model at 2', () => {
    const { fixture, review: host, stars, filled } = review();
    expect(stars()).toHaveLength(5);
    expect(filled()).toBe(5);
    stars()[1].click();
    fixture.detectChanges();
    expect(filled()).toBe(2);
    expect(host.rating.value).toBe(2);
    expect(host.selected).toEqual([2]);
  });

  it('draws again when the model changes, and shows max stars', () => {
    const { fixture, review: host, stars, filled } = review({ max: '7' });
    host.rating.setValue(3);
    fixture.detectChanges();
    expect(stars()).toHaveLength(7);
    expect(filled()).toBe(3);
    expect(stars().map((star) => star.getAttribute('aria-label'))[2]).toBe('3 / 7');
  });

  it.each([
    [undefined, false],
    [false, false],
    ['false', false],
    [true, true],
    ['', true],
    ['true', true],
  ])('readonly %j locks the stars: %s', (locked, expected) => {
    expect(isReadonly(locked)).toBe(expected);
    const { fixture, review: host, stars } = review({ locked });
    stars()[0].click();
    fixture.detectChanges();
    expect(host.rating.value).toBe(expected ? 5 : 1);
    expect(host.selected).toEqual(expected ? [] : [1]);
  });
});
