import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonicIcon } from '../directives/ionic-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { AccountField } from '../account-form/account-field';
import { failureBody, type User } from '../core/api-types';
import { unreportedFailureTexts } from '../core/failure-texts';
import { Authenticate } from '../core/authenticate';
import { ChunkQueue } from '../core/chunk-queue';
import { APP_BADGE } from '../core/native/badge';
import { Navigation } from '../core/navigation';
import { NotificationsLoader } from '../core/notifications-loader';
import { Orders } from '../core/orders';
import { PlacingSession } from '../core/order/placing-session';
import { Shell } from '../core/shell';
import { type MessageOrder, emailText, requiredText, touchedMessage, trimmed } from '../directives/form-messages';
import { SignInLanding } from './sign-in-landing';
import { SignOut } from '../core/sign-out';
import { Dialogs } from '../core/dialogs';

const EMAIL_MESSAGES: MessageOrder = [
  ['email', 'LOGIN.VALID_EMIAL'],
  ['required', 'LOGIN.EMAIL_REQUIRED'],
];
const PASSWORD_MESSAGES: MessageOrder = [['required', 'LOGIN.PASSWORD_REQUIRED']];

/**
 * Sign-in, and the sign-out: every entry ends the stored session. A sign-in waits for
 * that session end, then lands the account the way start-up does.
 */
@Component({
  selector: 'oruk-login',
  imports: [IonContent, IonicIcon, IonButton, IonSpinner, ReactiveFormsModule, TranslatePipe, AccountField],
  templateUrl: './login.html',
  styleUrl: './login.scss',
  // Plain fields changed by answers and timers: checked with every zone turn.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class LoginController {
  private readonly auth = inject(Authenticate);
  private readonly signOut = inject(SignOut);
  private readonly landing = inject(SignInLanding);
  private readonly notifications = inject(NotificationsLoader);
  private readonly orders = inject(Orders);
  private readonly placing = inject(PlacingSession);
  private readonly navigation = inject(Navigation);
  private readonly shell = inject(Shell);
  private readonly badge = inject(APP_BADGE);
  // The alert component comes in a chunk of its own: this screen may be the first to show.
  private readonly dialogs = inject(Dialogs);
  private readonly chunks = inject(ChunkQueue);

  protected readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [requiredText, emailText] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /** The server's text after a failed sign-in; shown while the form is pristine. */
  protected error: string | null = null;
  /** Set while a sign-in (and its landing) runs; cleared with every reset to pristine. */
  protected submitted = false;

  ionViewWillEnter(): void {
    this.notifications.endSession();
    this.shell.hideTabs();
    void this.navigation.dropOtherScreens();
    this.orders.reset();
    this.placing.endSession();
  }

  ionViewDidEnter(): void {
    // The button's spinner is deferred: the screen's first view does not draw it.
    void this.chunks.fetch(() => import('@ionic/angular/ion-spinner'));
    void this.badge.set(0);
    this.shell.hideTabs();
    this.shell.allowMenuDrag(false);
    void this.signOut.start();
  }

  ionViewWillLeave(): void {
    // The typed e-mail and password go with the field messages.
    this.form.reset();
    this.error = null;
  }

  protected emailMessage(): string | null {
    return touchedMessage(this.form.controls.email, EMAIL_MESSAGES);
  }

  protected passwordMessage(): string | null {
    return touchedMessage(this.form.controls.password, PASSWORD_MESSAGES);
  }

  protected openSignup(): void {
    void this.navigation.go('main.signup');
  }

  protected openRecovery(): void {
    void this.navigation.go('main.recovery');
  }

  async submitForm(): Promise<void> {
    // The Enter key reaches here even while the button is disabled.
    if (this.submitted) return;
    this.error = null;
    if (this.form.invalid) return;
    this.markPristine();
    this.submitted = true;
    const email = trimmed(this.form.controls.email.value);
    const password = this.form.controls.password.value;

    // The session end started on entering must not remove what this sign-in stores.
    await this.signOut.settled();
    let user: User;
    try {
      user = (await this.auth.login(email, password)).data;
    } catch (failure) {
      await this.showFailure(failure);
      return;
    }
    try {
      await this.landing.land(user);
    } finally {
      this.markPristine();
    }
  }

  private async showFailure(failure: unknown): Promise<void> {
    const text = unreportedFailureTexts(failureBody(failure))[0] ?? null;
    if (text === null) {
      this.markPristine();
      return;
    }
    this.error = text;
    // Alert messages are plain text (no HTML templates), so the server's text is safe here.
    await this.dialogs.tell({ title: 'COMMON.ERROR', text: { text } });
    this.markPristine();
  }

  private markPristine(): void {
    this.form.markAsPristine();
    this.submitted = false;
  }
}
