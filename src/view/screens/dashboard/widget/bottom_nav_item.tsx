/*
 * Draws one icon-only entry of the dashboard's bottom bar. It keeps no state: the parent passes in
 * the selection, shown by a class and aria-pressed, and changes it through onTap.
 */
import { IonButton } from '../../../base/ionic';
import { IonIcon } from '../../../base/lazy_ionic';

interface BottomNavItemProps {
  icon: string;
  label: string;
  isSelected: boolean;
  onTap: () => void;
}

export function BottomNavItem({ icon, label, isSelected, onTap }: BottomNavItemProps) {
  return (
    <IonButton
      fill="clear"
      className={isSelected ? 'bottom-nav-item bottom-nav-item-selected' : 'bottom-nav-item'}
      aria-label={label}
      aria-pressed={isSelected}
      onClick={onTap}
    >
      <IonIcon slot="icon-only" aria-hidden="true" icon={icon} />
    </IonButton>
  );
}
