import { isPictureLoaded, NetworkImage } from './network_image';
import './network_image.css';

interface RowPictureProps {
  src?: string;
  alt: string;
  width: number;
  height: number;
  radius?: number;
}

/** A CSS string holding the address, so that a quote or a backslash in it stays inside the url(). */
function cssUrl(src: string): string {
  return `url("${src.replace(/["\\\n]/g, (character) => `\\${character.charCodeAt(0).toString(16)} `)}")`;
}

/**
 * A server picture in a row of a long list. One this page has already shown is painted as the box's
 * background: an image element costs a load, its events and a second setting of its address for
 * every row that scrolls into view. The first showing goes through the image with its placeholder.
 */
export function RowPicture({ src, alt, width, height, radius }: RowPictureProps) {
  if (src === undefined || src === '' || !isPictureLoaded(src)) {
    return <NetworkImage src={src} alt={alt} width={width} height={height} radius={radius} />;
  }
  const labelled = alt === '' ? { 'aria-hidden': true } : { role: 'img', 'aria-label': alt };
  return (
    <span
      {...labelled}
      className="zuno-network-image zuno-row-picture"
      style={{ width, height, borderRadius: radius, backgroundImage: cssUrl(src) }}
    />
  );
}
