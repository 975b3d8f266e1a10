import { IonSkeletonText } from '../../../base/lazy_ionic';

interface CountCardProps {
  /** A CSS colour, usually one of the theme's roles. */
  color: string;
  title: string;
  /** Absent while the profile is loading. */
  value?: string;
  height: number;
}

export function CountCard({ color, title, value, height }: CountCardProps) {
  return (
    <div className="count-card" style={{ backgroundColor: color, height }}>
      {value === undefined ? (
        <IonSkeletonText animated className="count-card-placeholder" />
      ) : (
        <span className="count-card-value">{value}</span>
      )}
      <span className="count-card-title">{title}</span>
    </div>
  );
}
