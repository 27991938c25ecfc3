import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import currencyFile from '../../locales/currencies.json';
import en from '../../i18n/en.json';
import { AppState } from '../core/app-state';
import type { CurrencyFormat } from '../core/currency-format';
import type { OrderRecord } from '../core/order/order-record';
import { OrderDetail, type OrderDetailVariant } from './order-detail';
import { detailRows } from './order-detail-rows';

/** A combo with a priced part and part options, a sized line with a free and a priced option, a discount. */
const order = {
  id: 1007,
  currency: 'EUR',
  items: [
    {
      id: 101,
      name: 'Classic burger',
      main_details: { id: 1001, name: 'Single', price: 0 },
      details_group: [{ id: 1, name: 'Extras', details: [{ id: 5011, name: 'Cheese', price: 0 }, { id: 5012, name: 'Bacon', price: 2.5 }] }],
    },
    {
      id: 301,
      promo_id: 901,
      name: 'Burger combo',
      main_details: { id: 3001, name: 'Combo', price: 12 },
      items: [
        { id: 601, name: 'Burger', size_id: 1, size_name: 'Single', price: 0, promo_group_list_id: 601, details_group: [{ id: 2, name: 'Sauce', details: [{ id: 1, name: 'BBQ', price: 0.5 }] }] },
        { id: 7002, name: 'Onion rings', size_id: 4, size_name: 'Medium', price: 1.5, promo_group_list_id: 602 },
        { id: 7003, name: 'Soda', size_id: 5, size_name: '', price: 0, promo_group_list_id: 603 },
      ],
    },
  ],
  discount_applied: 3,
  fee: 1.2,
  price: 14.7,
} as unknown as OrderRecord;

function render(record: OrderRecord, variant?: OrderDetailVariant): string[] {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  TestBed.inject(AppState).currencies = currencyFile as unknown as Record<string, CurrencyFormat>;
  const fixture = TestBed.createComponent(OrderDetail);
  fixture.componentRef.setInput('order', record);
  if (variant) fixture.componentRef.setInput('variant', variant);
  fixture.detectChanges();
  const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('li')];
  return rows.map((row) => [...row.querySelectorAll('span')].map((span) => span.textContent?.trim().replace(/\s+/g, ' ')).join(' | '));
}

describe('the order detail block', () => {
  const body = (partSize: boolean) => [
    'Classic burger: Single | 0,00 €',
    'Extras: Cheese',
    'Extras: Bacon | 2,50 €',
    'Burger combo: Combo | 12,00 €',
    partSize ? 'Burger Single' : 'Burger',
    'Sauce: BBQ | 0,50 €',
    partSize ? 'Onion rings Medium | 1,50 €' : 'Onion rings | 1,50 €',
    'Soda',
  ];
  const tail = ['Discount | -3,00 €', 'Order cost | 1,20 €', 'Total | 14,70 €'];

  it.each<[OrderDetailVariant | undefined, string[]]>([
    [undefined, ['Order: #1007', ...body(true), ...tail]],
    ['RECENT', ['Order: #1007', ...body(true), ...tail]],
    ['HISTORY', ['Order: #1007', ...body(false), ...tail]],
    ['READY', [...body(true), ...tail]],
  ])('variant %s: rows in the order currency, free options without amount', (variant, rows) => {
    expect(render(order, variant)).toEqual(rows);
  });

  it('leaves out a zero discount and reads records with missing parts without failing', () => {
    const bare = { id: 5, currency: 'COP', items: [{ name: 'Arepa', main_details: { name: 'Large', price: 9000 } }, null], discount_applied: 0, fee: 0, price: 9000 };
    expect(render(bare as unknown as OrderRecord)).toEqual(['Order: #5', 'Arepa: Large | $9.000', 'Order cost | $0', 'Total | $9.000']);
  });

  it('writes a part without a size name as its name alone', () => {
    const parts = detailRows(order, 'ORDERS').filter((row) => row.kind === 'part');
    expect(parts.map((row) => row.text)).toEqual(['Burger Single', 'Onion rings Medium', 'Soda']);
  });

  it('shows server texts as text', () => {
    const hostile = { ...order, items: [{ name: '<img src=x onerror=alert(1)>', main_details: { name: '<b>x</b>', price: 1 } }] } as unknown as OrderRecord;
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(OrderDetail);
    fixture.componentRef.setInput('order', hostile);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('img, b')).toBeNull();
    expect(host.textContent).toContain('<img src=x onerror=alert(1)>: <b>x</b>');
  });
});
