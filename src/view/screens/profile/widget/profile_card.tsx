import './profile_widgets.css';

/** One figure of the profile page: the value above its title. */
export function ProfileCard({ title, data }: { title: string; data: string }) {
  return (
    <div className="profile-card">
      <strong className="profile-card-value">{data}</strong>
      <span className="profile-card-title">{title}</span>
    </div>
  );
}
