import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { cardIcon } from '../filters/card-icon';

type Glyph = 'amex' | 'mastercard' | 'visa' | 'generic';

/** Which of the four card glyphs an icon class shows. */
const GLYPHS: Record<string, Glyph> = {
  'icon-amex-o': 'amex',
  'icon-american_express-o': 'amex',
  'icon-master-card-o': 'mastercard',
  'icon-mastercard-o': 'mastercard',
  'icon-visa-o': 'visa',
  'icon-visa_electron-o': 'visa',
};

/**
 * A card brand glyph for an icon class (`cardIcon` of a brand code, or one of the fixed
 * classes). Classes of the other brands and `icon-null-o` show the generic card.
 */
@Component({
  selector: 'oruk-card-glyph',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="glyph" [class]="iconClass()" [attr.data-glyph]="glyph()" aria-hidden="true">
      @switch (glyph()) {
        @case ('visa') {
          <span class="visa">VISA</span>
        }
        @case ('mastercard') {
          <span class="mc"><i></i><i></i></span>
        }
        @case ('amex') {
          <span class="amex">AMEX</span>
        }
        @default {
          <span class="generic"><i></i></span>
        }
      }
    </span>
  `,
  styles: `
    :host {
      display: inline-flex;
      vertical-align: middle;
    }
    .glyph {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 28px;
      border-radius: 5px;
      border: 1px solid #d8d3de;
      background: #fff;
      box-sizing: border-box;
      overflow: hidden;
    }
    .visa {
      font: italic 900 12px/1 Arial, sans-serif;
      color: #1a1f71;
      letter-spacing: 0.5px;
    }
    .amex {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      background: #2e77bb;
      color: #fff;
      font: 800 10px/1 Arial, sans-serif;
    }
    .mc {
      position: relative;
      width: 28px;
      height: 18px;
    }
    .mc i {
      position: absolute;
      top: 0;
      width: 18px;
      height: 18px;
      border-radius: 50%;
      background: #eb001b;
    }
    .mc i + i {
      left: 10px;
      background: #f79e1b;
      mix-blend-mode: multiply;
    }
    .mc i:first-child {
      left: 0;
    }
    .generic {
      position: relative;
      width: 100%;
      height: 100%;
      background: linear-gradient(135deg, #5b3172, #d0174d);
    }
    .generic i {
      position: absolute;
      left: 6px;
      top: 9px;
      width: 9px;
      height: 7px;
      border-radius: 2px;
      background: #f4c95d;
    }
  `,
})
export class CardGlyph {
  /** A brand code (`visa`, null) unless `icon` is given. */
  readonly brand = input<string | null | undefined>(null);
  /** A fixed icon class such as `icon-master-card-o`. */
  readonly icon = input<string | null>(null);

  protected readonly iconClass = computed(() => this.icon() ?? cardIcon(this.brand()));
  protected readonly glyph = computed<Glyph>(() => GLYPHS[this.iconClass()] ?? 'generic');
}
