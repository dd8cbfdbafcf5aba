// Pieces the create and edit pages of an audio course share: the folder row's text, the picture limit and the
// pictures the user adds (held as files until the form is sent).
import type { FolderItem } from '../../data/models/folder';
import { folderAt } from '../../common/folders';
import type { AlbumPicture } from '../../shell/elements/PictureViewerPage';

export const MAX_PICTURES = 9;
export const TOO_MANY_PICTURES_TOAST = '最多选择9张图片';
export const TITLE_MAX_LENGTH = 25;
export const TRANSCRIPT_HINT = '（选填）您可在此输入与音频内容对应的文本，以便于学习或听写完成后的校对。';

/** The folder row: the chosen folder with its count, or "全部听写" alone when no row is chosen. */
export function folderRowText(folders: readonly FolderItem[], index: number): string {
  const row = folderAt(folders, index);
  if (!row) return '全部听写';
  return `${row.dir_name ?? ''}(${row.course_nums ?? 0})`;
}

// Numbers the added pictures so each has an id of its own in the grid and the viewer.
let addedPictures = 0;

/** A picture the user added on the page, as the picture viewer shows album pictures (its size read there). */
export function addedPicture(file: Blob): AlbumPicture {
  return { id: `audio-picture-${++addedPictures}`, file, width: 0, height: 0 };
}

/** The add tile of the audio pages' picture grid. */
export const AUDIO_ADD_PICTURE = 'assets/images/audio_icon_creat_add.png';
