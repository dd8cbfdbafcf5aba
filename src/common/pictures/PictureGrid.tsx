// The picture grid of the own course pages: up to nine square tiles, three a row, each with its delete badge, and
// an add tile ("上传图片") while there is room; the add-picture sheet ("拍照" / "从相册选择" / "取消").
//
//   <PictureGrid pictures={[{ key, picture: blobOrUrl }, ...]} onAdd={add} onRemove={(i) => ...} onView={(i) => ...} />
//   <PictureGrid ... addPicture="assets/images/audio_icon_creat_add.png" flush />   // the audio pages' add tile, no side padding
//   const choice = await openPictureSourceSheet();            // 'camera' | 'album' | undefined
//   const added = await addPicturesFrom(choice, room);         // a camera photo, or up to `room` album pictures
import { Popup } from 'antd-mobile';
import { useEffect, useMemo } from 'react';
import { camera } from '../../platform/camera';
import { showToast } from '../../shell/dialogs';
import { asset } from '../../shell/elements/assets';
import { takeOnePhoto } from '../../shell/elements/PhotoCapture';
import { openOverlay, POPUP_EXIT_MS } from '../../shell/overlays';
import './picture_grid.css';

/** At most this many pictures per own course. */
export const MAX_PICTURES = 9;
const TOO_MANY_PICTURES_TEXT = '最多选择9张图片';

/** One tile: a picture the app holds (Blob) or one the service shows (its address). */
export interface GridPicture {
  key: string;
  picture: Blob | string;
}

function useTileUrls(pictures: readonly GridPicture[]): string[] {
  const blobUrls = useMemo(() => {
    const m = new Map<Blob, string>();
    for (const p of pictures) if (typeof p.picture !== 'string' && !m.has(p.picture)) m.set(p.picture, URL.createObjectURL(p.picture));
    return m;
  }, [pictures]);
  useEffect(() => () => blobUrls.forEach((u) => URL.revokeObjectURL(u)), [blobUrls]);
  return pictures.map((p) => (typeof p.picture === 'string' ? p.picture : (blobUrls.get(p.picture) ?? '')));
}

/** The add tile's picture on the text course pages. */
const TEXT_ADD_PICTURE = 'assets/images/icon_picture_add.png';

export interface PictureGridProps {
  pictures: readonly GridPicture[];
  max?: number;
  /** The add tile's picture (the text pages' by default). */
  addPicture?: string;
  /** No padding at the sides, for a form that pads its own column. */
  flush?: boolean;
  onAdd: () => void;
  onRemove: (index: number) => void;
  onView?: (index: number) => void;
}

export function PictureGrid({ pictures, max = MAX_PICTURES, addPicture = TEXT_ADD_PICTURE, flush = false, onAdd, onRemove, onView }: PictureGridProps) {
  const urls = useTileUrls(pictures);
  return (
    <div className={flush ? 'hf-cmn-pgrid hf-cmn-pgrid-flush' : 'hf-cmn-pgrid'} data-testid="picture-grid">
      {pictures.map((p, i) => (
        <div key={p.key} className="hf-cmn-pgrid-tile" data-testid="picture-tile" onClick={() => onView?.(i)}>
          <img src={urls[i]} alt="" className="hf-cmn-pgrid-img" />
          <button
            type="button"
            className="hf-cmn-pgrid-delete"
            aria-label="删除图片"
            onClick={(e) => {
              e.stopPropagation();
              onRemove(i);
            }}
          >
            <img src={asset('assets/images/audio_edit_delete.png')} alt="" width={20} height={20} />
          </button>
        </div>
      ))}
      {pictures.length < max && (
        <button type="button" className="hf-cmn-pgrid-tile hf-cmn-pgrid-add" data-testid="picture-add" onClick={onAdd}>
          <img src={asset(addPicture)} alt="" width={28} height={28} />
          <span>上传图片</span>
        </button>
      )}
    </div>
  );
}

export type PictureSource = 'camera' | 'album';

/** The add-picture sheet; undefined for "取消" or a tap beside it. */
export function openPictureSourceSheet(): Promise<PictureSource | undefined> {
  return openOverlay<PictureSource>(
    ({ visible, close, afterExit }) => (
      <Popup visible={visible} getContainer={null} onMaskClick={() => close()} afterClose={afterExit} bodyStyle={{ background: 'transparent' }}>
        <div className="hf-cmn-psheet" data-testid="picture-source-sheet">
          <button type="button" style={{ height: 60 }} onClick={() => close('camera')}>
            拍照
          </button>
          <div className="hf-cmn-psheet-divider" />
          <button type="button" style={{ height: 59 }} onClick={() => close('album')}>
            从相册选择
          </button>
          <div className="hf-cmn-psheet-gap" />
          <button type="button" className="hf-cmn-psheet-cancel" onClick={() => close()}>
            取消
          </button>
        </div>
      </Popup>
    ),
    { exitMs: POPUP_EXIT_MS, label: 'picture-source-sheet', title: '添加图片' },
  ).result;
}

/**
 * New pictures from a source with room for `room` more: one camera photo (the toast "最多选择9张图片" when there is
 * no room), or up to `room` album pictures in the order picked. Empty when nothing was added.
 */
export async function addPicturesFrom(source: PictureSource | undefined, room: number): Promise<Blob[]> {
  if (!source) return [];
  if (source === 'camera') {
    if (room <= 0) {
      showToast(TOO_MANY_PICTURES_TEXT);
      return [];
    }
    const photo = await takeOnePhoto();
    return photo ? [photo] : [];
  }
  if (room <= 0) return [];
  // The browser's picker cannot hold the user to the room left: keep what fits.
  return (await camera.pickImages(room)).slice(0, room);
}
