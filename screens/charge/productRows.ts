import type { Product } from '../../net/contract';
import { AppConfig } from '../../net/AppConfig';

/** Centavos as reais with two decimals: 499 gives "4.99". */
export const reais = (price: number): string => (price / 100).toFixed(2);

/** A price as shown: the currency sign and the reais, e.g. "R$4.99". */
export const priceText = (price: number): string => `${AppConfig.currency}${reais(price)}`;

/** The bonus percentage that applies: `firstpresent` before the first purchase, else `present`. */
const percent = (product: Product, firstPurchase: boolean): number =>
  firstPurchase ? product.firstpresent : product.present;

/** The bonus coins of a package, not rounded; undefined when the package has no bonus. */
export function bonusCoins(product: Product, firstPurchase: boolean): number | undefined {
  if (product.present === 0) return undefined;
  return (product.amount * percent(product, firstPurchase)) / 100;
}

/** The corner badge, e.g. "100%"; undefined when the package has no bonus. */
export function bonusBadge(product: Product, firstPurchase: boolean): string | undefined {
  if (product.present === 0) return undefined;
  const shown = firstPurchase ? product.firstpresent || product.present : product.present;
  return `${shown}%`;
}

/** Whether the row carries the "only first purchase" flag. */
export const firstPurchaseFlag = (product: Product, firstPurchase: boolean): boolean =>
  firstPurchase && product.firstpresent !== product.present;
