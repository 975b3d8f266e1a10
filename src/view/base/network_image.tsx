import { useState } from 'react';
import { assetUrl } from './asset_image';
import './network_image.css';

const placeholderPath = 'assets/image/placeholder.jpg';

interface NetworkImageProps {
  src?: string;
  alt: string;
  width: number;
  height: number;
  radius?: number;
  circle?: boolean;
  className?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * Pictures this page has shown, so that one drawn again (a list row scrolled back into view) is
 * shown at once from the browser's cache, without the placeholder and a second drawing.
 */
const loadedPictures = new Set<string>();
const MOST_REMEMBERED = 500;

export function isPictureLoaded(src: string): boolean {
  return loadedPictures.has(src);
}

function rememberLoaded(src: string): void {
  loadedPictures.delete(src);
  loadedPictures.add(src);
  if (loadedPictures.size > MOST_REMEMBERED) loadedPictures.delete(loadedPictures.values().next().value as string);
}

function Picture({ src, alt }: { src: string; alt: string }) {
  const [state, setState] = useState<LoadState>(() => (loadedPictures.has(src) ? 'loaded' : 'loading'));
  return (
    <>
      {state !== 'loaded' && <img src={assetUrl(placeholderPath)} alt={state === 'failed' ? alt : ''} />}
      {state !== 'failed' && (
        <img
          src={src}
          alt={alt}
          className={state === 'loading' ? 'zuno-network-image-pending' : undefined}
          onLoad={() => {
            rememberLoaded(src);
            setState('loaded');
          }}
          onError={() => {
            loadedPictures.delete(src);
            setState('failed');
          }}
        />
      )}
    </>
  );
}

/** A picture from the server, with the placeholder while it loads, when it fails and when there is none. */
export function NetworkImage({ src, alt, width, height, radius, circle = false, className }: NetworkImageProps) {
  const borderRadius = circle ? '50%' : radius;
  return (
    <div
      className={className ? `zuno-network-image ${className}` : 'zuno-network-image'}
      style={{ width, height, borderRadius }}
    >
      {src ? <Picture key={src} src={src} alt={alt} /> : <img src={assetUrl(placeholderPath)} alt={alt} />}
    </div>
  );
}
