/** Address of a file under the app's public assets, wherever the app is served from. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

interface AssetImageProps {
  path: string;
  alt: string;
  width?: number;
  height?: number;
  className?: string;
}

export function AssetImage({ path, alt, width, height, className }: AssetImageProps) {
  return <img src={assetUrl(path)} alt={alt} width={width} height={height} className={className} />;
}
