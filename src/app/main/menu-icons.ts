import { addIcons } from 'ionicons';
import {
  cardOutline,
  helpCircleOutline,
  locationOutline,
  logOutOutline,
  personCircleOutline,
  playCircleOutline,
  timeOutline,
} from 'ionicons/icons';
import { orukGlyph } from './icons';

/** Registers the side menu's icons, with its content. */
export function registerMenuIcons(): void {
  addIcons({
    'icon-oruk': orukGlyph,
    'menu-cards': cardOutline,
    'menu-history': timeOutline,
    'menu-account': personCircleOutline,
    'menu-city': locationOutline,
    'menu-tutorial': playCircleOutline,
    'menu-help': helpCircleOutline,
    'menu-logout': logOutOutline,
  });
}
