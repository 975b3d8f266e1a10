/** Where the build puts the country flags, one file per ISO code: assets/flags/BD.svg. */
export const FLAG_FOLDER = 'assets/flags';
