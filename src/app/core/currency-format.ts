/** One entry of the currency-format file `locales/currencies.json`. */
export interface CurrencyFormat {
  /** Currency symbol that replaces "¤" in the affixes. */
  CURRENCY_SYM: string;
  DECIMAL_SEP: string;
  GROUP_SEP: string;
  /** Item 0 is an empty record and is not used; item 1 is the currency pattern. */
  PATTERNS: [Record<string, never>, CurrencyPattern];
}

export interface CurrencyPattern {
  gSize: number;
  lgSize: number;
  maxFrac: number;
  minFrac: number;
  minInt: number;
  negPre: string;
  negSuf: string;
  posPre: string;
  posSuf: string;
}
