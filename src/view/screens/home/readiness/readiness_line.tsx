import { alertCircle, checkmarkCircle, chevronForward } from 'ionicons/icons';
import type { ReadinessSummary } from '../../../../controller/readiness_controller';
import { IonIcon } from '../../../base/lazy_ionic';
import { summaryText } from './readiness_texts';
import './readiness.css';

export interface ReadinessLineProps {
  summary: ReadinessSummary;
  onOpen: () => void;
}

/**
 * The home's status line. Its text changes only when the count does, so the live region speaks
 * when something changed, not at every re-check.
 */
export function ReadinessLine({ summary, onOpen }: ReadinessLineProps) {
  const tone = summary.kind === 'ready' ? 'readiness-ready' : summary.kind === 'toFix' ? 'readiness-to-fix' : '';
  return (
    <div className="readiness-line-box" aria-live="polite" aria-atomic="true">
      <button type="button" className={`readiness-line ${tone}`} aria-haspopup="dialog" onClick={onOpen}>
        {summary.kind !== 'checking' && (
          <IonIcon aria-hidden="true" icon={summary.kind === 'ready' ? checkmarkCircle : alertCircle} />
        )}
        <span className="readiness-line-text">{summaryText(summary)}</span>
        <IonIcon aria-hidden="true" className="readiness-line-chevron" icon={chevronForward} />
      </button>
    </div>
  );
}
