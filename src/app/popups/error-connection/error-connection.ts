import { Component, Input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ButtonCountdown } from '../../directives/button-countdown';
import { FullscreenPopup } from '../fullscreen-popup';

/** Seconds the connection popup counts down before it closes itself. */
export const CONNECTION_COUNTDOWN = 15;

/** Full-screen popup while the session check cannot reach the server; its ring closes it. */
@Component({
  selector: 'oruk-error-connection',
  imports: [FullscreenPopup, ButtonCountdown, TranslatePipe],
  templateUrl: './error-connection.html',
  styleUrl: './error-connection.scss',
})
export class ErrorConnectionPopup {
  /** Closes the popup; given by whoever opens it. */
  @Input() close: () => void = () => undefined;

  protected readonly time = CONNECTION_COUNTDOWN;
}
