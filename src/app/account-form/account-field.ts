import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { type AbstractControl, type FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonicInput } from '../directives/ionic-input';
import { TranslatePipe } from '@ngx-translate/core';
import { NgTemplateOutlet } from '@angular/common';
import { CompareTo } from '../directives/compare-to';

/**
 * A field of the account forms: a rounded input whose placeholder is also its hidden
 * label, and under it the message the screen chose for the field, if any.
 */
@Component({
  selector: 'oruk-account-field',
  imports: [IonicInput, ReactiveFormsModule, TranslatePipe, NgTemplateOutlet, CompareTo],
  templateUrl: './account-field.html',
  styleUrl: './account-field.scss',
  host: { '[class]': 'tone()' },
  // The control's touched and valid marks change without an input change.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class AccountField {
  readonly control = input.required<FormControl<string>>();
  readonly type = input<'email' | 'password' | 'text'>('password');
  /** Translation key of the placeholder and the label. */
  readonly label = input.required<string>();
  /** Translation key of the message to show; null shows none. */
  readonly message = input<string | null>(null);
  /** The field this one must repeat (a password confirmation). */
  readonly compareTo = input<AbstractControl | undefined>(undefined);
  /** `plain` on the white forms, `on-gradient` on the sign-in page. */
  readonly tone = input<'plain' | 'on-gradient'>('plain');
}
