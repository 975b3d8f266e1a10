import type { CameraPlugin, MediaResults } from '@capacitor/camera';
import { describeError } from '../../util/describe_error';
import { canvasCodec } from './canvas_codec';
import { type DecodedPicture, fitPicture, MAX_PICTURE_EDGE, type PictureCodec } from './fit_picture';
import type { ImagePickerAdapter, PickedImage } from './types';

/** The plugin's rejection when the driver closes the gallery without choosing (Android and iOS). */
const CANCELLED = 'OS-PLUG-CAMR-0020';
/** MediaTypeSelection.Photo; the enum is not imported so that the plugin loads only on first use. */
const PHOTOS_ONLY = 0;
const JPEG_QUALITY = 85;

type Gallery = Pick<CameraPlugin, 'chooseFromGallery'>;

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** The last part of the file's address, which Android and iOS both end with the file's name. */
function fileNameOf(address: string): string {
  const path = address.split(/[?#]/)[0];
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)) || 'picture.jpg';
}

/**
 * The photo picker of `@capacitor/camera`. iOS applies the size and quality asked for; Android's
 * gallery flow reads them but hands back the original file, so every picture also goes through
 * `fitPicture` here, read back through its `webPath`.
 */
export function cameraImagePicker<P extends DecodedPicture>(
  gallery: () => Promise<Gallery>,
  readFile: (webPath: string) => Promise<Blob>,
  codec: PictureCodec<P>,
): ImagePickerAdapter {
  return {
    async pickImage(): Promise<PickedImage> {
      let answer: MediaResults;
      try {
        answer = await (await gallery()).chooseFromGallery({
          mediaType: PHOTOS_ONLY,
          allowMultipleSelection: false,
          quality: JPEG_QUALITY,
          targetWidth: MAX_PICTURE_EDGE,
          targetHeight: MAX_PICTURE_EDGE,
          correctOrientation: true,
        });
      } catch (error) {
        if (codeOf(error) === CANCELLED) return { kind: 'cancelled' };
        console.log(`Photo gallery failed: ${describeError(error)}`);
        return { kind: 'refused', reason: 'unavailable' };
      }
      const chosen = answer.results[0];
      if (!chosen) return { kind: 'cancelled' };
      if (!chosen.webPath) return { kind: 'refused', reason: 'unavailable' };
      let bytes: Blob;
      try {
        bytes = await readFile(chosen.webPath);
      } catch (error) {
        console.log(`Chosen photo unreadable: ${describeError(error)}`);
        return { kind: 'refused', reason: 'unavailable' };
      }
      const file = new File([bytes], fileNameOf(chosen.uri ?? chosen.webPath), { type: bytes.type });
      return fitPicture(file, codec);
    },
  };
}

async function readWebPath(webPath: string): Promise<Blob> {
  const response = await fetch(webPath);
  if (!response.ok) throw new Error(`${response.status} reading the photo`);
  return response.blob();
}

/** The photo gallery of the Android and iOS shells, loaded with the first pick. */
export const galleryPicker = cameraImagePicker(
  async () => (await import('@capacitor/camera')).Camera,
  readWebPath,
  canvasCodec,
) satisfies ImagePickerAdapter;
