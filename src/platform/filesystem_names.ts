import type { Directory, Encoding } from '@capacitor/filesystem/dist/esm/definitions';

// The filesystem plugin's enum values the store and the app's directories name, as literals checked against
// its types: importing the enums would put the plugin's definitions module in the first load.

export const DOCUMENTS = 'DOCUMENTS' satisfies `${Directory.Documents}` as Directory.Documents;
export const DATA = 'DATA' satisfies `${Directory.Data}` as Directory.Data;
export const EXTERNAL = 'EXTERNAL' satisfies `${Directory.External}` as Directory.External;
export const UTF8 = 'utf8' satisfies `${Encoding.UTF8}` as Encoding.UTF8;
