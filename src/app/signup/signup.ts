import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AccountField } from '../account-form/account-field';
import { AccountSubmit } from '../account-form/account-submit';
import { Account } from '../core/account';
import { failureBody } from '../core/api-types';
import { unreportedFailureTexts } from '../core/failure-texts';
import { Deployment } from '../core/config';
import { Globals } from '../core/globals';
import { BrowserService } from '../core/native/browser';
import { Navigation } from '../core/navigation';
import { type MessageOrder, emailText, requiredText, touchedMessage, trimmed } from '../directives/form-messages';
import { SignOut } from '../core/sign-out';
import { PASSWORD_MESSAGES, passwordErrors } from '../directives/password-rule';

const EMAIL_MESSAGES: MessageOrder = [
  ['email', 'SIGNUP.INVALID_EMAIL'],
  ['required', 'SIGNUP.TYPE_EMAIL'],
];
const CONFIRMATION_MESSAGES: MessageOrder = [
  ['required', 'SIGNUP.REPEAT_PASSWORD'],
  ['compareTo', 'SIGNUP.PASSWORDS_DONT_MATCH'],
];

/** Creates an account; the answer signs it in and the first run starts with the names step. */
@Component({
  selector: 'oruk-signup',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ReactiveFormsModule, TranslatePipe, AccountField, AccountSubmit],
  templateUrl: './signup.html',
  styleUrl: './signup.scss',
  // Plain fields changed by answers and timers: checked with every zone turn.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class SignupController {
  private readonly account = inject(Account);
  private readonly signOut = inject(SignOut);
  private readonly globals = inject(Globals);
  private readonly navigation = inject(Navigation);
  private readonly browser = inject(BrowserService);

  protected readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [requiredText, emailText] }),
    password: new FormControl('', { nonNullable: true, validators: [(control) => passwordErrors(control.value)] }),
    password_confirmation: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /** The server's texts after a failed sign-up; shown while the form is pristine. */
  protected error: string[] = [];
  protected submitted = false;
  protected readonly termsUrl = Deployment.termsUrl;

  ionViewWillEnter(): void {
    this.globals.setState('main.signup', 'profile');
  }

  protected emailMessage(): string | null {
    return touchedMessage(this.form.controls.email, EMAIL_MESSAGES);
  }

  protected passwordMessage(): string | null {
    return touchedMessage(this.form.controls.password, PASSWORD_MESSAGES);
  }

  protected confirmationMessage(): string | null {
    return touchedMessage(this.form.controls.password_confirmation, CONFIRMATION_MESSAGES);
  }

  protected openTerms(event: Event): void {
    event.preventDefault();
    void this.browser.open(this.termsUrl);
  }

  async submitForm(): Promise<void> {
    // The Enter key reaches here while the button is disabled: refuse what the button would.
    if (this.submitted || this.form.pristine) return;
    this.error = [];
    if (this.form.invalid) return;
    this.markPristine();
    this.submitted = true;
    const { email, password, password_confirmation } = this.form.getRawValue();

    // A session end still running from the sign-in screen would remove the new account's credentials.
    await this.signOut.settled();
    try {
      const answer = await this.account.signup({ email: trimmed(email), password, password_confirmation });
      this.markPristine();
      if (answer.status === 200) await this.navigation.go('main.profile-set-names', {}, { root: true });
    } catch (failure) {
      this.error = unreportedFailureTexts(failureBody(failure));
      this.markPristine();
    }
  }

  private markPristine(): void {
    this.form.markAsPristine();
    this.submitted = false;
  }
}
