/** A server picture is its folder, "/" and the file name; without either there is only the placeholder. */
export function pictureUrl(folder: string | undefined, fileName: string | undefined): string | undefined {
  return folder && fileName ? `${folder}/${fileName}` : undefined;
}
