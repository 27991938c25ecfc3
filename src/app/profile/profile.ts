import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Account } from '../core/account';
import { failureBody } from '../core/api-types';
import { Dialogs } from '../core/dialogs';
import { Globals } from '../core/globals';
import { LeaveConfirm } from '../core/leave-confirm';
import { TapGuard } from '../core/tap-guard';
import { Navigation } from '../core/navigation';
import { OrderModel } from '../core/order/order-model';
import { Shell } from '../core/shell';
import { prefixedState } from '../core/states';
import { deletionAlert } from './deletion-answer';

/** The account menu: change names, change password, delete the account. */
@Component({
  selector: 'oruk-profile',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, TranslatePipe],
  templateUrl: './profile.html',
  styleUrl: './profile.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class ProfileController {
  private readonly account = inject(Account);
  private readonly navigation = inject(Navigation);
  private readonly orderModel = inject(OrderModel);
  private readonly shell = inject(Shell);
  private readonly dialogs = inject(Dialogs);
  private readonly confirms = inject(LeaveConfirm);
  private readonly states = inject(Globals).states;

  ionViewWillEnter(): void {
    this.shell.hideTabs();
  }

  /** The screen is kept across visits: the target's tab is read at tap time. */
  protected open(screen: 'set-names' | 'password'): void {
    const state = prefixedState(this.states.current_prefix, screen);
    if (state) void this.navigation.go(state);
  }

  /** A deletion runs from the first tap until its alert is closed. */
  private readonly deletion = new TapGuard();

  deleteAccount(): Promise<void> {
    return this.deletion.run(() => this.runDeletion());
  }

  private async runDeletion(): Promise<void> {
    const keys = ['PROFILE.WANT_DELETE', 'PROFILE.LOST_ALL_DATA', 'PROFILE.CANCEL_DELETE', 'PROFILE.DELETE'] as const;
    // Cancel, the backdrop and the hardware back button all keep the account.
    if (!(await this.confirms.confirm(keys))) return;
    let body: unknown;
    try {
      body = (await this.account.delete()).data;
    } catch (failure) {
      body = failureBody(failure);
    }
    const outcome = deletionAlert(body);
    if (!outcome) return;
    if (outcome.deleted) this.orderModel.reset();
    // Ionic shows the text as plain text (its HTML templates are off).
    await this.dialogs.tell({ title: outcome.title, text: { text: outcome.text } });
    // The sign-in screen's entry ends the session and removes the stored credentials.
    if (outcome.deleted) await this.navigation.go('main.login');
  }
}
