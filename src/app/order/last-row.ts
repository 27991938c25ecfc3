import { Directive, type AfterViewInit, output } from '@angular/core';

/** Tells once that its row has been drawn (put on the last row of a list). */
@Directive({ selector: '[orukLastRow]' })
export class LastRow implements AfterViewInit {
  readonly orukLastRow = output<void>();

  ngAfterViewInit(): void {
    setTimeout(() => this.orukLastRow.emit());
  }
}
