import { ChangeDetectionStrategy, Component, type ElementRef, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonicIcon } from '../directives/ionic-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AppState } from '../core/app-state';
import { Deployment } from '../core/config';
import { Globals } from '../core/globals';
import { Navigation } from '../core/navigation';
import { Shell } from '../core/shell';
import type { StateRouteData } from '../core/state-route-data';
import { OrderModel } from '../core/order/order-model';

/** The clip of the app's language on the service's web host; English until the language is known. */
export function tutorialAddress(webHost: string, deviceLang: AppState['deviceLang']): string {
  return `${webHost}/video/${deviceLang ?? 'en'}.mp4`;
}

/** iOS ends its own full-screen player with this event; other platforms never send it. */
const IOS_FULLSCREEN_END = 'webkitendfullscreen';

/** Plays the tutorial clip; its end, Skip or the back arrow leave the screen, once. */
@Component({
  selector: 'oruk-tutorial',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonicIcon, IonTitle, IonContent, TranslatePipe],
  templateUrl: './tutorial.html',
  styleUrl: './tutorial.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class TutorialController implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  private readonly globals = inject(Globals);
  private readonly shell = inject(Shell);
  private readonly orderModel = inject(OrderModel);
  private readonly navigation = inject(Navigation);
  private readonly route = inject(ActivatedRoute);
  private readonly video = viewChild.required<ElementRef<HTMLVideoElement>>('video');

  private readonly stateData = this.route.snapshot.data as StateRouteData;
  protected readonly address = tutorialAddress(Deployment.webHost, inject(AppState).deviceLang);
  /**
   * Entering sets the prefix to this state's tab, so the first run is the profile tab's
   * tutorial; known from the start, the bar never swaps its buttons while it is laid out.
   */
  protected readonly firstRun = this.stateData.tab === 'profile';
  protected failed = false;
  /** Given to the player once the screen has slid in, so the clip never loads mid-transition. */
  protected source: string | null = null;
  /** Set by the first exit: the clip's end, Skip and iOS's full-screen end pop one screen. */
  private leaving = false;
  private readonly onEnd = (): void => this.exitVideo();

  ionViewWillEnter(): void {
    this.shell.hideTabs();
    this.globals.setState(this.stateData.state, this.stateData.tab);
    this.orderModel.reset();
    this.leaving = false;
    const element = this.video().nativeElement;
    element.addEventListener('ended', this.onEnd);
    element.addEventListener(IOS_FULLSCREEN_END, this.onEnd);
  }

  ionViewDidEnter(): void {
    this.source = this.address;
  }

  ionViewWillLeave(): void {
    this.stopWatching();
  }

  exitVideo(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.stopWatching();
    this.video().nativeElement.pause();
    if (this.firstRun) void this.navigation.go('main.list', {}, { root: true });
    else void this.navigation.back();
  }

  private stopWatching(): void {
    const element = this.video().nativeElement;
    element.removeEventListener('ended', this.onEnd);
    element.removeEventListener(IOS_FULLSCREEN_END, this.onEnd);
  }
}
