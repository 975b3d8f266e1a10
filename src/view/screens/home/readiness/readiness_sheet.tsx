/*
 * Shows the list of readiness checks behind the home's status line. ReadinessSheet reads the
 * controller and passes plain values to ReadinessSheetView, which draws one CheckRow per check; a
 * tap on a fix travels back as the check's id to the controller's fix. The summary and the rows
 * come from the same controller.
 */
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import type { ReadinessCheck, ReadinessCheckId, ReadinessSummary } from '../../../../controller/readiness_controller';
import { ReadinessController } from '../../../../controller/readiness_controller';
import { useFind } from '../../../../helper/ground/use_controller';
import { tr } from '../../../../util/messages';
import { IonButton, IonSpinner } from '../../../base/ionic';
import { IonIcon } from '../../../base/lazy_ionic';
import { checkName, detailText, fixText, stateText, summaryText } from './readiness_texts';
import './readiness.css';

export interface ReadinessSheetViewProps {
  summary: ReadinessSummary;
  /**
   * Undefined until there are results, which shows a spinner in place of the list.
   */
  checks: readonly ReadinessCheck[] | undefined;
  /**
   * Id of the check whose fix is running. Any value here disables the fix buttons of all rows, so
   * a second fix cannot be started meanwhile, but only the matching row swaps its text for a
   * spinner.
   */
  fixing: ReadinessCheckId | undefined;
  onFix: (id: ReadinessCheckId) => void;
}

function CheckRow({
  check,
  fixing,
  onFix,
}: { check: ReadinessCheck } & Omit<ReadinessSheetViewProps, 'checks' | 'summary'>) {
  // May be empty, in which case the detail line is left out.
  const detail = detailText(check);
  // Used twice: as the visible name and in the button's label, so that several buttons with the
  // same fix text can be told apart by a screen reader.
  const name = checkName(check.id);
  return (
    <li className={check.passed ? 'readiness-check readiness-ready' : 'readiness-check readiness-to-fix'}>
      <IonIcon
        aria-hidden="true"
        className="readiness-check-icon"
        icon={check.passed ? checkmarkCircle : alertCircle}
      />
      <div className="readiness-check-text">
        <span className="readiness-check-name">{name}</span>
        <span className="readiness-check-state">{stateText(check)}</span>
        {detail && <span className="readiness-check-detail">{detail}</span>}
      </div>
      {!check.passed && check.fix && (
        <IonButton
          size="small"
          className="readiness-fix"
          disabled={fixing !== undefined}
          aria-label={`${fixText(check.fix)}: ${name}`}
          onClick={() => onFix(check.id)}
        >
          {fixing === check.id ? <IonSpinner name="crescent" /> : fixText(check.fix)}
        </IonButton>
      )}
    </li>
  );
}

/** Each check with its state and, where the system allows, the one tap that fixes it. */
export function ReadinessSheetView({ summary, checks, fixing, onFix }: ReadinessSheetViewProps) {
  return (
    <div className="readiness-sheet">
      <h2 className="readiness-sheet-title">{tr('readiness_title')}</h2>
      <p className="readiness-sheet-summary">{summaryText(summary)}</p>
      {checks === undefined ? (
        <IonSpinner name="crescent" aria-label={tr('readiness_checking')} />
      ) : (
        <ul className="readiness-checks">
          {checks.map((check) => (
            <CheckRow key={check.id} check={check} fixing={fixing} onFix={onFix} />
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * The fix promise is not awaited; progress shows through the controller's fixing value instead.
 */
export function ReadinessSheet() {
  const readiness = useFind(ReadinessController);
  return (
    <ReadinessSheetView
      summary={readiness.summary}
      checks={readiness.checks}
      fixing={readiness.fixing}
      onFix={(id) => void readiness.fix(id)}
    />
  );
}
