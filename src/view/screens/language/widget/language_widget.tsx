/*
 * Draws one selectable language as a toggle button. It holds no state: the parent passes the
 * selection in and hears of taps through onTap.
 */
import { checkmarkCircle } from 'ionicons/icons';
import type { LanguageModel } from '../../../../util/app_constants';
import { assetUrl } from '../../../base/asset_image';
import { IonIcon } from '../../../base/lazy_ionic';
import './language_widget.css';

interface LanguageWidgetProps {
  languageModel: LanguageModel;
  isSelected: boolean;
  onTap: () => void;
}

/** One language's tile: its flag and name, with a check mark when it is the chosen one. */
export function LanguageWidget({ languageModel, isSelected, onTap }: LanguageWidgetProps) {
  // The flag and the check mark are hidden from assistive technology, so aria-pressed carries the
  // selection there. The lang attribute marks the name as being in its own language.
  return (
    <button type="button" className="language-tile" aria-pressed={isSelected} onClick={onTap}>
      <span className="language-tile-frame" aria-hidden="true">
        <img className="language-tile-flag" src={assetUrl(languageModel.imageUrl)} alt="" />
      </span>
      <span className="language-tile-name" lang={languageModel.languageCode}>
        {languageModel.languageName}
      </span>
      {isSelected && <IonIcon aria-hidden="true" icon={checkmarkCircle} className="language-tile-check" />}
    </button>
  );
}
