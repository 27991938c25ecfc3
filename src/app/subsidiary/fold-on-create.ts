import { Directive, type OnInit, input } from '@angular/core';

/** Folds a menu item when its row is created (first drawing, or its group opened). */
@Directive({ selector: '[orukFoldOnCreate]' })
export class FoldOnCreate implements OnInit {
  readonly orukFoldOnCreate = input.required<{ minimized?: boolean }>();

  ngOnInit(): void {
    this.orukFoldOnCreate().minimized = true;
  }
}
