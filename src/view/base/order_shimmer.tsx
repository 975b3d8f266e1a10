/*
 * Draws a placeholder with the outline of an order card: a row of two bars, two rows of icon and
 * bar, and two button blocks. It shares the stylesheet and row classes with the real card, so a
 * change to those styles reaches both.
 */
import './order_cards.css';

interface OrderShimmerProps {
  /**
   * Switches the moving class only; the placeholder is drawn and marked busy either way.
   */
  isEnabled: boolean;
}

/** Stands in for the active order card while the running orders load. */
export function OrderShimmer({ isEnabled }: OrderShimmerProps) {
  return (
    <div
      className={isEnabled ? 'order-card order-shimmer order-shimmer-moving' : 'order-card order-shimmer'}
      aria-busy="true"
    >
      <div className="order-card-row">
        <span className="order-shimmer-bar" style={{ width: 100 }} />
        <span className="order-shimmer-bar" style={{ width: 70 }} />
      </div>
      <div className="order-card-row order-card-start">
        <span className="order-shimmer-icon" />
        <span className="order-shimmer-bar" style={{ width: 200 }} />
      </div>
      <div className="order-card-row order-card-start">
        <span className="order-shimmer-icon" />
        <span className="order-shimmer-bar" style={{ width: 200 }} />
      </div>
      <div className="order-card-buttons">
        <span className="order-shimmer-block" />
        <span className="order-shimmer-block" />
      </div>
    </div>
  );
}
