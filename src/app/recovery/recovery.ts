import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonicIcon } from '../directives/ionic-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { keyOutline, mailOutline } from 'ionicons/icons';
import { AccountField } from '../account-form/account-field';
import { AccountSubmit } from '../account-form/account-submit';
import { Account } from '../core/account';
import { failureBody } from '../core/api-types';
import { unreportedFailureTexts } from '../core/failure-texts';
import { Deployment } from '../core/config';
import { Globals } from '../core/globals';
import { Navigation } from '../core/navigation';
import { type MessageOrder, emailText, requiredText, touchedMessage, trimmed } from '../directives/form-messages';

const EMAIL_MESSAGES: MessageOrder = [
  ['email', 'RECOVERY.INVALID_EMAIL'],
  ['required', 'RECOVERY.ENTER_EMAIL'],
];

/** Asks the server to mail instructions for a new password, then confirms. */
@Component({
  selector: 'oruk-recovery',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, IonicIcon, ReactiveFormsModule, TranslatePipe, AccountField, AccountSubmit],
  templateUrl: './recovery.html',
  styleUrl: './recovery.scss',
  // Plain fields changed by answers and timers: checked with every zone turn.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class RecoveryController {
  private readonly account = inject(Account);
  private readonly globals = inject(Globals);
  private readonly navigation = inject(Navigation);

  /** Where the mailed link leads back to. */
  private readonly redirectUrl = `${Deployment.webHost}/gotouserapp`;

  protected readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [requiredText, emailText] }),
  });
  /** False until the server has accepted a request: the form, then the confirmation. */
  protected wasSend = false;
  protected readonly mailIcon = mailOutline;
  protected readonly keyIcon = keyOutline;
  protected error: string[] = [];
  protected submitted = false;

  ionViewWillEnter(): void {
    this.globals.setState('main.recovery', 'profile');
  }

  protected emailMessage(): string | null {
    return touchedMessage(this.form.controls.email, EMAIL_MESSAGES);
  }

  protected backToLogin(): void {
    void this.navigation.go('main.login', {}, { direction: 'back' });
  }

  async submitForm(): Promise<void> {
    // The Enter key reaches here while the button is disabled: refuse what the button would.
    if (this.submitted || this.form.pristine) return;
    this.error = [];
    if (this.form.invalid) return;
    this.markPristine();
    this.submitted = true;
    try {
      const answer = await this.account.recovery({ email: trimmed(this.form.controls.email.value), redirect_url: this.redirectUrl });
      if (answer.status === 200) this.wasSend = true;
      this.markPristine();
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
