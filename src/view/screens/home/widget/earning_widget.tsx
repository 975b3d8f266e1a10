/*
 * Shows a titled amount as a formatted price, with an animated placeholder in its place until the
 * amount is known.
 */
import { PriceConverter } from '../../../../helper/ground/price_converter';
import { IonSkeletonText } from '../../../base/lazy_ionic';

interface EarningWidgetProps {
  title: string;
  /**
   * Only undefined brings the placeholder; an amount of 0 is drawn as a price.
   */
  amount?: number;
}

export function EarningWidget({ title, amount }: EarningWidgetProps) {
  return (
    <span className="earning-widget">
      <span className="earning-widget-title">{title}</span>
      {amount === undefined ? (
        <IonSkeletonText animated className="earning-widget-placeholder" />
      ) : (
        <span className="earning-widget-amount">{PriceConverter.convertPrice(amount)}</span>
      )}
    </span>
  );
}
