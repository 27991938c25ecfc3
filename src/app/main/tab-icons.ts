import { addIcons } from 'ionicons';
import { listOutline, mapOutline, settingsOutline, timeOutline } from 'ionicons/icons';

/** Registers the tab strip's icons: the tab bar's and those of its inert copy on the tab roots. */
export function registerTabIcons(): void {
  addIcons({
    'icon-map': mapOutline,
    'icon-list': listOutline,
    'icon-recents': timeOutline,
    'icon-gear': settingsOutline,
  });
}
