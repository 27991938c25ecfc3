import { InjectionToken } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

export type SlideDirection = 'up' | 'down';

/** The options every slide passes (into the checkout "up", out of it "down"). */
export interface SlideOptions {
  direction: SlideDirection;
  duration: number;
  slowdownfactor: number;
  slidePixels: number;
  iosdelay: number;
  androiddelay: number;
  winphonedelay: number;
  fixedPixelsTop: number;
  fixedPixelsBottom: number;
}

export function slideOptions(direction: SlideDirection): SlideOptions {
  return {
    direction,
    duration: 400,
    slowdownfactor: -1,
    slidePixels: 0,
    iosdelay: -1,
    androiddelay: -1,
    winphonedelay: 200,
    fixedPixelsTop: 0,
    fixedPixelsBottom: 0,
  };
}

/**
 * Native page transitions. Screens slide only when the facility is present, and then
 * switch the navigation's own animation off for that change.
 */
export interface PageTransitions {
  readonly available: boolean;
  slide(direction: SlideDirection): Promise<void>;
}

interface NativeTransitionsPlugin {
  slide(options: SlideOptions): Promise<void>;
}

/** A plain browser has no native transitions: the navigation animates by itself. */
export class BrowserPageTransitions implements PageTransitions {
  readonly available = false;
  slide(): Promise<void> {
    return Promise.resolve();
  }
}

/** The shell's native transition plug-in; a failed slide leaves the change unanimated. */
export class NativePageTransitions implements PageTransitions {
  readonly available = true;
  private readonly plugin = registerPlugin<NativeTransitionsPlugin>('NativePageTransitions');

  async slide(direction: SlideDirection): Promise<void> {
    try {
      await this.plugin.slide(slideOptions(direction));
    } catch {
      // The screen change still happens, only without the slide.
    }
  }
}

export const PAGE_TRANSITIONS = new InjectionToken<PageTransitions>('PageTransitions', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('NativePageTransitions')
      ? new NativePageTransitions()
      : new BrowserPageTransitions(),
});
