// The folder-name field's limit: at most 20 characters, refused while typing and pasting alike. The service counts
// code points, so they are what counts here; a character of several (a flag, a family) gets in whole or not at all.
import type { LengthUnit } from '../../shell/text_limit';

export const FOLDER_NAME_MAX = 20;
export const FOLDER_NAME_UNIT: LengthUnit = 'codePoint';
