// The records list the three records pages share: the write dates with their count, one card per result photo,
// and the tile that adds a photo.
import type { Controller } from '../../shell/controller';
import { asset } from '../../shell/elements/assets';
import { BusyButton, type BusyButtonProps } from '../../shell/elements/BusyButton';
import { CachedImage } from '../../shell/elements/CachedImage';
import { formatSecondsAsMinuteText } from '../../shell/elements/time_format';
import { askDeletePhoto, openRecordPhotoDialog } from './RecordPhotoDialog';
import { ADD_PHOTO, DELETE_PHOTO, visibleDateRowCount, type RecordPhoto } from './record_rules';
import './history.css';

export interface RecordHistoryListProps {
  /**
   * The page's controller, when its add-photo and delete runs go through `exclusive(ADD_PHOTO | DELETE_PHOTO, …)`:
   * the add tile and the delete buttons are then busy while such a run is on its way.
   */
  of?: Controller;
  /** Shown as the service sent them, in its order. */
  writeDates: readonly string[];
  photos: readonly RecordPhoto[];
  datesExpanded: boolean;
  /** The "点击查看默写时间" bubble above the header. */
  tipPending: boolean;
  onFirstDateTap: () => void;
  onTriangleTap: () => void;
  /** After "确定" in the delete question. */
  onDeletePhoto: (photo: RecordPhoto) => void;
  onAddPhoto: () => void;
  /** The key a card's picture is cached under; the whole address by default. */
  photoCacheKey?: (url: string) => string;
}

function DateRows({ writeDates, datesExpanded, tipPending, onFirstDateTap, onTriangleTap }: RecordHistoryListProps) {
  const rows = visibleDateRowCount(writeDates.length, datesExpanded);
  if (rows === 0) return null;
  return (
    <div className="hf-rec-history-dates" data-testid="record-dates">
      <div className={tipPending ? 'hf-rec-history-header hf-rec-history-header-tip' : 'hf-rec-history-header'}>
        <div className="hf-rec-history-row">
          <img src={asset('assets/images/icon_dictation_record_times.png')} alt="" width={16} height={16} />
          <span className="hf-rec-history-label">时间</span>
          <button type="button" className="hf-rec-history-date" data-testid="record-date" onClick={onFirstDateTap}>
            {writeDates[0]}
          </button>
          <span className="hf-rec-history-triangle-anchor">
            {tipPending && (
              <span className="hf-rec-history-tip" data-testid="record-times-tip" style={{ backgroundImage: `url(${asset('assets/images/icon_dictation_record_bg.png')})` }}>
                点击查看默写时间
              </span>
            )}
            <button type="button" className="hf-rec-history-triangle" aria-label={datesExpanded ? '收起' : '展开'} aria-expanded={datesExpanded} onClick={onTriangleTap}>
              <img
                src={asset(datesExpanded ? 'assets/images/icon_triangle_face_up.png' : 'assets/images/icon_triangle_face_down.png')}
                alt=""
                width={10}
                height={10}
              />
            </button>
          </span>
          <span className="hf-rec-history-count">
            <img src={asset('assets/images/icon_play_times.png')} alt="" width={16} height={16} />
            <span className="hf-rec-history-label">次数</span>
            <span data-testid="record-count">{writeDates.length}</span>
          </span>
        </div>
      </div>
      {writeDates.slice(1, rows).map((date, i) => (
        <div className="hf-rec-history-row hf-rec-history-more" key={i} data-testid="record-date">
          {date}
        </div>
      ))}
    </div>
  );
}

/** A busy button of the kind when the page gave its controller, else a plain one. */
function ActionButton({ of, kind, ...rest }: Omit<BusyButtonProps, 'of'> & { of: Controller | undefined }) {
  return of ? <BusyButton of={of} kind={kind} {...rest} /> : <button type="button" {...rest} />;
}

function PhotoCard({ of, photo, cacheKey, onDelete }: { of: Controller | undefined; photo: RecordPhoto; cacheKey: string; onDelete: () => void }) {
  return (
    <div className="hf-rec-history-card" data-testid="record-photo" data-timestamp={photo.timestamp}>
      <button type="button" className="hf-rec-history-card-open" aria-label="查看照片" onClick={() => openRecordPhotoDialog(photo.url)}>
        <CachedImage url={photo.url} cacheKey={cacheKey} className="hf-rec-history-card-img" alt="听写结果照片" />
      </button>
      <ActionButton
        of={of}
        kind={DELETE_PHOTO}
        className="hf-rec-history-delete"
        onClick={() =>
          void askDeletePhoto().then((yes) => {
            if (yes) onDelete();
          })
        }
      >
        <img src={asset('assets/images/icon_bin.png')} alt="" width={14} height={14} />
        删除记录
      </ActionButton>
      {photo.timestamp !== 0 && (
        <span className="hf-rec-history-time" data-testid="record-photo-time">
          {formatSecondsAsMinuteText(photo.timestamp)}
        </span>
      )}
    </div>
  );
}

export function RecordHistoryList(props: RecordHistoryListProps) {
  const keyOf = props.photoCacheKey ?? ((url: string) => url);
  return (
    <div className="hf-rec-history-list" data-testid="record-history">
      <DateRows {...props} />
      {props.photos.map((p, i) => (
        <PhotoCard key={`${p.timestamp}-${i}`} of={props.of} photo={p} cacheKey={keyOf(p.url)} onDelete={() => props.onDeletePhoto(p)} />
      ))}
      <ActionButton of={props.of} kind={ADD_PHOTO} className="hf-rec-history-add" aria-label="添加照片" data-testid="record-add-photo" onClick={props.onAddPhoto}>
        <img src={asset('assets/images/bg_record_history.png')} alt="" />
      </ActionButton>
    </div>
  );
}
