/*
 * Draws a section heading, with a "view all" button beside it only when the caller passes a tap
 * handler.
 */
import { tr } from '../../../../util/messages';

interface TitleWidgetProps {
  title: string;
  onTap?: () => void;
}

export function TitleWidget({ title, onTap }: TitleWidgetProps) {
  return (
    <div className="title-widget">
      <h2 className="title-widget-text">{title}</h2>
      {onTap && (
        <button type="button" className="title-widget-link" onClick={onTap}>
          {tr('view_all')}
        </button>
      )}
    </div>
  );
}
