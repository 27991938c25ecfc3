import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider, EnvironmentProviders } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular';
import type { MemorySecureStore } from './memory-secure-store';
import { SECURE_STORE } from '../app/core/native/secure-store';
import { Navigation } from '../app/core/navigation';
import { Translations } from '../app/core/translations';
import { sessionInterceptors } from '../app/core/session/session-interceptors';

/**
 * The real session layer and credentials over a memory store, with navigation
 * given by the test and popups that never close (their texts are the keys).
 */
export function sessionLayerTesting(store: MemorySecureStore, go: () => Promise<boolean>): (Provider | EnvironmentProviders)[] {
  const closedOverlay = async () => ({ present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) });
  return [
    provideHttpClient(withInterceptors(sessionInterceptors)),
    provideHttpClientTesting(),
    { provide: SECURE_STORE, useValue: store },
    { provide: Navigation, useValue: { go } },
    { provide: Translations, useValue: { lookup: async (keys: string[]) => Object.fromEntries(keys.map((key) => [key, key])) } },
    { provide: AlertController, useValue: { create: closedOverlay } },
    { provide: ModalController, useValue: { create: closedOverlay } },
  ];
}
