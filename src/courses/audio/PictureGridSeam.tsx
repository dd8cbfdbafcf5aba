// The picture grid of the audio course forms and its "拍照" / "从相册选择" sheet, standing in until the authoring
// pages' own grid is shared: three tiles a row, a delete mark per picture, "上传图片" while fewer than nine.
import { useEffect, useMemo } from 'react';
import { Popup } from 'antd-mobile';
import { asset } from '../../shell/elements/assets';
import { openOverlay, POPUP_EXIT_MS } from '../../shell/overlays';
import type { AlbumPicture } from '../../shell/elements/PictureViewerPage';

/** One tile: a picture by its address. */
export interface PictureTile {
  key: string;
  src: string;
}

export interface PictureGridProps {
  tiles: readonly PictureTile[];
  canAdd: boolean;
  onAdd: () => void;
  onRemove: (index: number) => void;
  onOpen: (index: number) => void;
}

export function PictureGrid({ tiles, canAdd, onAdd, onRemove, onOpen }: PictureGridProps) {
  return (
    <div className="hf-audio-grid" data-testid="picture-grid">
      {tiles.map((t, i) => (
        <div key={t.key} className="hf-audio-grid-tile" data-testid="picture-tile">
          <button type="button" className="hf-audio-grid-picture" aria-label={`图片${i + 1}`} onClick={() => onOpen(i)}>
            <img src={t.src} alt="" />
          </button>
          <button type="button" className="hf-audio-grid-delete" aria-label="删除图片" data-testid="picture-delete" onClick={() => onRemove(i)}>
            <img src={asset('assets/images/audio_edit_delete.png')} alt="" width={18} height={18} />
          </button>
        </div>
      ))}
      {canAdd && (
        <button type="button" className="hf-audio-grid-tile hf-audio-grid-add" data-testid="picture-add" onClick={onAdd}>
          <img src={asset('assets/images/audio_icon_creat_add.png')} alt="" width={28} height={28} />
          <span>上传图片</span>
        </button>
      )}
    </div>
  );
}

/** Tiles of pictures held as files, their addresses released when the pictures change or the view goes. */
export function useAlbumTiles(pictures: readonly AlbumPicture[]): PictureTile[] {
  const tiles = useMemo(() => pictures.map((p) => ({ key: p.id, src: URL.createObjectURL(p.file) })), [pictures]);
  useEffect(() => () => tiles.forEach((t) => URL.revokeObjectURL(t.src)), [tiles]);
  return tiles;
}

export type PictureSource = 'camera' | 'album';

/** "拍照", "从相册选择", "取消": the chosen source, or undefined. */
export function choosePictureSource(): Promise<PictureSource | undefined> {
  return openOverlay<PictureSource>(
    ({ visible, close, afterExit }) => (
      <Popup
        visible={visible}
        getContainer={null}
        onMaskClick={() => close()}
        afterClose={afterExit}
        bodyStyle={{ borderTopLeftRadius: 5, borderTopRightRadius: 5, overflow: 'hidden' }}
      >
        <div className="hf-audio-source" data-testid="picture-source-sheet">
          <button type="button" onClick={() => close('camera')}>
            拍照
          </button>
          <div className="hf-audio-source-line" />
          <button type="button" onClick={() => close('album')}>
            从相册选择
          </button>
          <div className="hf-audio-source-gap" />
          <button type="button" onClick={() => close()}>
            取消
          </button>
        </div>
      </Popup>
    ),
    { exitMs: POPUP_EXIT_MS, label: 'picture-source-sheet' },
  ).result;
}
