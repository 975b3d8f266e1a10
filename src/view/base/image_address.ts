/** Address of a server picture: its configured folder, "/" and the file name; absent when either is missing. */
export function imageAddress(folder: string | undefined, fileName: string | undefined): string | undefined {
  return folder && fileName ? `${folder}/${fileName}` : undefined;
}
