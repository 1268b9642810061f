import { figureText } from '#/utils/figure-text';

/** A ledger amount as shown: "+10.0" and "+0.0" in red for gains, "-5.0" in the normal colour for spends. */
export interface AmountText {
  readonly text: string;
  readonly gain: boolean;
}

export function amountText(amount: number): AmountText {
  // -0 is a gain of nothing, as 0 is.
  if (amount >= 0) return { text: `+${figureText(amount === 0 ? 0 : amount)}`, gain: true };
  return { text: figureText(amount), gain: false };
}
