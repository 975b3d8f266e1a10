import { NetworkImage } from '../../../base/network_image';
import './profile_picture.css';

/** The driver's picture as the profile header shows it: a 100 by 100 circle with a card-coloured ring. */
export function ProfilePicture({ src, alt }: { src: string | undefined; alt: string }) {
  return <NetworkImage src={src} alt={alt} width={100} height={100} circle className="profile-picture" />;
}
