import type { DecodedPicture, PictureCodec } from './fit_picture';

interface BitmapPicture extends DecodedPicture {
  bitmap: ImageBitmap;
}

/** Decodes with createImageBitmap, which applies the photo's orientation, and draws on a canvas. */
export const canvasCodec = {
  async decode(file: Blob): Promise<BitmapPicture> {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    return { bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  },

  encodeJpeg(picture: BitmapPicture, width: number, height: number, quality: number): Promise<Blob> {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return Promise.reject(new Error('No 2d canvas'));
    // JPEG has no transparency: a transparent PNG would otherwise turn black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(picture.bitmap, 0, 0, width, height);
    return new Promise((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The picture was not encoded'))),
        'image/jpeg',
        quality,
      ),
    );
  },
} satisfies PictureCodec<BitmapPicture>;
