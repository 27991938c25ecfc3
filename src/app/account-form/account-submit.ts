import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/**
 * The submit button of the sign-up and recovery forms, with a spinner while the request
 * runs, and under it the server's refusal texts, if any.
 */
@Component({
  selector: 'oruk-account-submit',
  imports: [IonButton, IonSpinner],
  templateUrl: './account-submit.html',
  styleUrl: './account-submit.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class AccountSubmit {
  /** Shown as it stands. */
  readonly label = input.required<string>();
  readonly disabled = input(false);
  readonly busy = input(false);
  /** Shown as they stand (server texts). */
  readonly errors = input<readonly string[]>([]);
}
