import { useEffect, useState } from 'react';

/**
 * A picked picture as a data: address for an <img>. Read afresh for each file; a reading that
 * finishes after another file was picked is dropped.
 */
export function usePicturePreview(file: File | undefined): string | undefined {
  const [preview, setPreview] = useState<{ file: File; url: string }>();
  useEffect(() => {
    if (!file) return undefined;
    let current = true;
    const reader = new FileReader();
    reader.onload = () => {
      if (current && typeof reader.result === 'string') setPreview({ file, url: reader.result });
    };
    reader.readAsDataURL(file);
    return () => {
      current = false;
      reader.abort();
    };
  }, [file]);
  return preview && preview.file === file ? preview.url : undefined;
}
