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

function Picture({ src, alt }: { src: string; alt: string }) {
  const [state, setState] = useState<LoadState>('loading');
  return (
    <>
      {state !== 'loaded' && <img src={assetUrl(placeholderPath)} alt={state === 'failed' ? alt : ''} />}
      {state !== 'failed' && (
        <img
          src={src}
          alt={alt}
          className={state === 'loading' ? 'zuno-network-image-pending' : undefined}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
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
