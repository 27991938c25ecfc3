import { cardIcon } from './card-icon';
import { cardName } from './card-name';
import { cardType } from './card-type';

describe('cardType', () => {
  it.each([
    ['378282246310005', 'american_express'],
    ['3411', 'american_express'],
    ['6200000000000000', 'china_unionpay'],
    ['8800', 'china_unionpay'],
    ['62212500', 'china_unionpay'],
    ['62292600', 'china_unionpay'],
    ['30012345', 'diners_club_carte_blanche'],
    ['3059', 'diners_club_carte_blanche'],
    ['2014000', 'diners_club_enroute'],
    ['2149000', 'diners_club_enroute'],
    ['3612', 'diners_club_international'],
    ['6011000990139424', 'discover_card'],
    ['622126', 'discover_card'],
    ['622925', 'discover_card'],
    ['6440', 'discover_card'],
    ['6499', 'discover_card'],
    ['6512', 'discover_card'],
    ['3528000', 'jcn'],
    ['3589', 'jcn'],
    ['6706', 'laser'],
    ['6771', 'laser'],
    ['6709', 'laser'],
    ['6304000000000000', 'maestro'],
    ['5018', 'maestro'],
    ['5020', 'maestro'],
    ['5038', 'maestro'],
    ['5893', 'maestro'],
    ['6759', 'maestro'],
    ['6761', 'maestro'],
    ['6762', 'maestro'],
    ['6763', 'maestro'],
    ['0604', 'maestro'],
    ['5105105105105100', 'mastercard'],
    ['5500', 'mastercard'],
    ['4111111111111111', 'visa'],
    ['4', 'visa'],
    ['4026000000000000', 'visa_electron'],
    ['417500', 'visa_electron'],
    ['4405', 'visa_electron'],
    ['4508', 'visa_electron'],
    ['4844', 'visa_electron'],
    ['4913', 'visa_electron'],
    ['4917', 'visa_electron'],
    ['4175', 'visa'],
    [' 40 26\t00\n00', 'visa_electron'],
    [4111111111111111, 'visa'],
  ])('%j is %s', (account, brand) => {
    expect(cardType(account)).toBe(brand);
  });

  it.each([['3527'], ['2221'], ['3590'], ['643'], ['9999'], ['x4111']])('%j matches no brand', (account) => {
    expect(cardType(account)).toBeUndefined();
  });

  it.each([[''], [null], [undefined]])('%j gives the empty text', (account) => {
    expect(cardType(account)).toBe('');
  });
});

describe('cardName and cardIcon', () => {
  it.each([
    ['american_express', 'AMERICAN EXPR'],
    ['china_unionpay', 'CHINA UNIONPA'],
    ['diners_club_carte_blanche', 'DINERS CLUB_C'],
    ['diners_club_enroute', 'DINERS CLUB_E'],
    ['diners_club_international', 'DINERS CLUB_I'],
    ['discover_card', 'DISCOVER CARD'],
    ['jcn', 'JCN'],
    ['laser', 'LASER'],
    ['maestro', 'MAESTRO'],
    ['mastercard', 'MASTERCARD'],
    ['visa', 'VISA'],
    ['visa_electron', 'VISA ELECTRON'],
    ['', ''],
    [null, ''],
  ])('cardName(%j) is %j', (code, name) => {
    expect(cardName(code)).toBe(name);
  });

  it.each([
    ['visa', 'icon-visa-o'],
    ['jcn', 'icon-jcn-o'],
    [null, 'icon-null-o'],
    [undefined, 'icon-null-o'],
  ])('cardIcon(%j) is %s', (code, icon) => {
    expect(cardIcon(code)).toBe(icon);
  });
});
