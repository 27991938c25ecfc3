import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AccountField } from '../account-form/account-field';
import { AccountSubmit } from '../account-form/account-submit';
import { failureBody, isApiFailure } from '../core/api-types';
import { Authenticate } from '../core/authenticate';
import { listedErrors, wasReported } from '../core/failure-texts';
import { SessionService } from '../core/credentials/session-service';
import { Dialogs } from '../core/dialogs';
import { Navigation } from '../core/navigation';
import { Shell } from '../core/shell';
import { touchedMessage } from '../directives/form-messages';
import { passwordErrors } from '../directives/password-rule';
import { type ChangeOutcome, changeAnswer } from './change-answer';
import { CONFIRMATION_MESSAGES, CURRENT_PASSWORD_MESSAGES, NEW_PASSWORD_MESSAGES } from './password-messages';
import { SignInAgain } from './sign-in-again';

const passwordRule = (control: { value: string }) => passwordErrors(control.value);

/**
 * Changes the password in two steps: sign in again with the current one, then send the
 * new one twice. The screen is kept, so typed passwords never outlive a step or a visit.
 */
@Component({
  selector: 'oruk-password',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ReactiveFormsModule, TranslatePipe, AccountField, AccountSubmit],
  templateUrl: './password.html',
  styleUrl: './password.scss',
  // Plain fields changed by answers: checked with every zone turn.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class PasswordController {
  private readonly auth = inject(Authenticate);
  private readonly signInAgain = inject(SignInAgain);
  private readonly navigation = inject(Navigation);
  private readonly shell = inject(Shell);
  private readonly dialogs = inject(Dialogs);

  /** Copied once: a session end empties the stored record, and a retry must still send it. */
  protected readonly email = inject(SessionService).data.credentials?.email ?? '';

  protected readonly loginForm = new FormGroup({
    password: new FormControl('', { nonNullable: true, validators: [passwordRule] }),
  });
  protected readonly passwordForm = new FormGroup({
    password: new FormControl('', { nonNullable: true, validators: [passwordRule] }),
    password_confirmation: new FormControl('', { nonNullable: true, validators: [passwordRule] }),
  });

  /** False: step 1 (sign in again); true: step 2 (the new password). */
  protected logedin = false;
  /** Step 1's server text; shown while its form is pristine. */
  protected error: string | null = null;
  /** Step 2's refusal texts; shown while its form is pristine. */
  protected errors: string[] = [];
  protected loginSubmitted = false;
  protected passwordSubmitted = false;
  /** Counts leaves: an answer to a request sent before the latest one changes nothing here. */
  private visit = 0;

  ionViewWillEnter(): void {
    this.shell.hideTabs();
  }

  ionViewWillLeave(): void {
    this.visit++;
    this.logedin = false;
    this.clearStep1();
    this.passwordForm.reset();
    this.passwordSubmitted = false;
    this.errors = [];
  }

  protected currentMessage(): string | null {
    return touchedMessage(this.loginForm.controls.password, CURRENT_PASSWORD_MESSAGES);
  }

  protected newMessage(): string | null {
    return touchedMessage(this.passwordForm.controls.password, NEW_PASSWORD_MESSAGES);
  }

  protected confirmationMessage(): string | null {
    return touchedMessage(this.passwordForm.controls.password_confirmation, CONFIRMATION_MESSAGES);
  }

  async submitForm(): Promise<void> {
    // The Enter key reaches here while "Ok" is disabled: refuse what the button would.
    if (this.loginSubmitted) return;
    this.error = null;
    if (this.loginForm.invalid) return;
    this.loginForm.markAsPristine();
    this.loginSubmitted = true;
    const visit = this.visit;
    try {
      await this.signInAgain.run(this.email, this.loginForm.controls.password.value);
    } catch (failure) {
      if (visit === this.visit) await this.showStep1Failure(failure);
      return;
    }
    if (visit !== this.visit) return;
    this.clearStep1();
    this.logedin = true;
  }

  async changePassword(): Promise<void> {
    if (this.passwordSubmitted || this.passwordForm.pristine) return;
    this.errors = [];
    if (this.passwordForm.invalid) return;
    this.passwordForm.markAsPristine();
    this.passwordSubmitted = true;
    const visit = this.visit;
    let outcome: ChangeOutcome;
    try {
      const answer = await this.auth.changePassword(this.passwordForm.getRawValue());
      outcome = changeAnswer(answer.status, answer.data);
    } catch (failure) {
      outcome = isApiFailure(failure) ? changeAnswer(failure.status, failure.data) : changeAnswer(-1, undefined);
    }
    if (!outcome.done) {
      if (visit !== this.visit) return;
      // A refusal frees the form at once; its texts show until the next edit.
      this.errors = outcome.errors;
      this.passwordForm.markAsPristine();
      this.passwordSubmitted = false;
      return;
    }
    // The password has changed even when the screen was left meanwhile: the customer is told.
    await this.alert('COMMON.COMPLETE', outcome.message);
    if (visit !== this.visit) return;
    this.passwordForm.markAsPristine();
    this.passwordSubmitted = false;
    await this.navigation.back();
  }

  /**
   * The first text of an `errors` list, under the form and in the alert; the alert also when
   * there is none, unless the session layer has reported the failure with its own popup.
   */
  private async showStep1Failure(failure: unknown): Promise<void> {
    const body = failureBody(failure);
    this.error = listedErrors(body)[0] ?? null;
    if (!wasReported(body)) await this.alert('COMMON.ERROR', this.error ?? '');
    this.loginForm.markAsPristine();
    this.loginSubmitted = false;
  }

  private alert(titleKey: string, message: string): Promise<void> {
    // Ionic shows the text as plain text (its HTML templates are off): server texts are safe.
    return this.dialogs.tell({ title: titleKey, text: { text: message } });
  }

  private clearStep1(): void {
    this.loginForm.reset();
    this.loginSubmitted = false;
    this.error = null;
  }
}
