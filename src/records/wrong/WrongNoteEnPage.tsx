// Route "wrong_en_preview" {id}: an English wrong-word course before its dictation.
import type { ReactElement } from 'react';
import type { LessonItem } from '../../data/models/lesson';
import { showChineseVoicePicker, showVoicePicker } from '../../common/voice';
import { Section, usePageController } from '../../shell/controller';
import { asset } from '../../shell/elements/assets';
import { usePageQuery } from '../../shell/navigator';
import { SoundButton } from './cn_rows';
import { isParagraphGap, SECTION_HEADER_TYPE } from './en_rows';
import { ListHeader, PlayButton, PreviewFrame, RecordsEntry } from './PreviewFrame';
import { BOTTOM, LIST } from './preview_controller';
import { WrongNoteEnController } from './WrongNoteEnController';

/** One row of the English preview, as the item's type draws it. */
export function buildEnglishRow(item: LessonItem, index: number, c: Pick<WrongNoteEnController, 'playItemByLanguage' | 'playExample'>): ReactElement {
  const play = () => c.playItemByLanguage(index);
  switch (item.type) {
    // Headers are made by buildEnglishRows and carry only a label and type, no recordings, hence
    // no sound button.
    case SECTION_HEADER_TYPE:
      return (
        <div key={index} className="hf-rec-preview-section" data-testid="preview-row" data-type={item.type}>
          <span>{item.string}</span>
          <img src={asset('assets/images/material_v2_title_bg_blue.png')} alt="" width={32} height={16} />
        </div>
      );
    // The card has two kinds of sound: the word's button follows the language status, while each
    // example's button passes its own position j to playExample, which goes by the example's type
    // instead.
    case 6:
      return (
        <div key={index} className="hf-rec-preview-row hf-rec-preview-word-card" data-testid="preview-row" data-type={6}>
          <div className="hf-rec-preview-word-line">
            <span className="hf-rec-preview-word">{item.string}</span>
            <SoundButton onPlay={play} />
          </div>
          {(item.example ?? []).map((ex, j) => (
            <div key={j} className="hf-rec-preview-word-line" data-testid="example-row">
              <span className="hf-rec-preview-example">
                <span style={{ color: '#999' }}>{ex.title}</span>
                <span>{ex.string}</span>
              </span>
              <SoundButton label="播放例句" onPlay={() => c.playExample(index, j)} />
            </div>
          ))}
        </div>
      );
    case 2:
    case 3:
      // Only type 2 collapses into a gap; a type 3 item with the same string is drawn as an
      // ordinary row. The gap has no button but still takes up its index.
      if (item.type === 2 && isParagraphGap(item)) return <div key={index} className="hf-rec-preview-gap" data-testid="paragraph-gap" />;
      return (
        <div key={index} className="hf-rec-preview-row hf-rec-preview-long" data-testid="preview-row" data-type={item.type}>
          <span className="hf-rec-preview-sentence">{item.string}</span>
          <SoundButton onPlay={play} />
        </div>
      );
    // Any other type, or none, gives an empty row that keeps its place in the count and shows its
    // type in data-type.
    default:
      return <div key={index} className="hf-rec-preview-odd" data-testid="preview-row" data-type={item.type ?? 'none'} />;
  }
}

/**
 * Everything hangs on c.lessonReply. Until a first load succeeds, the header and bottom bar are
 * empty and the list offers the reload button. A later failed load leaves the previous reply, and
 * so the rows, in place.
 */
export default function WrongNoteEnPage() {
  const params = usePageQuery('/wrong_en_preview');
  const c = usePageController(() => new WrongNoteEnController(params.id ?? ''));
  const pickVoice = () => {
    // Chosen at tap time. The language switch only moves among 1, 2 and 3, so it cannot bring back
    // the four-voice picker; only a load sets status 0.
    const open = c.offersEnglishOnlyVoices ? showVoicePicker : showChineseVoicePicker;
    // When chooseVoice refuses a voice for its content, it returns without calling close.
    open({ voice: c.voice, onChoose: (voice, close) => void c.chooseVoice(voice, close), onAudition: (voice) => void c.auditionVoiceSample(voice) });
  };
  return (
    <PreviewFrame
      c={c}
      testId="wrong-en-preview"
      header={() => (c.lessonReply ? <ListHeader title={c.title} voice={c.voice} onAvatar={pickVoice} /> : null)}
      list={
        <Section id={LIST} of={c}>
          {() =>
            c.lessonReply ? (
              <div className="hf-rec-preview-rows">{c.rowItems.map((item, i) => buildEnglishRow(item, i, c))}</div>
            ) : (
              <div className="hf-rec-preview-reload">
                <button type="button" onClick={() => void c.loadErrorCourse(false)}>
                  重新加载
                </button>
              </div>
            )
          }
        </Section>
      }
      bottomHeight={82}
      bottom={
        <Section id={BOTTOM} of={c}>
          {() =>
            c.lessonReply ? (
              <>
                {c.currentLangueStatus === 0 ? (
                  <span className="hf-rec-preview-slot" />
                ) : (
                  <button type="button" className="hf-rec-preview-slot hf-rec-preview-langue" aria-label="切换播放语言" data-testid="language-switch" data-status={c.currentLangueStatus} onClick={() => c.cycleLanguageStatus()}>
                    <img src={asset(`assets/images/icon_langue_ex_${c.currentLangueStatus}.png`)} alt="" width={48} height={48} />
                  </button>
                )}
                <PlayButton onTap={() => c.startDictation()} />
                <RecordsEntry onTap={() => c.openRecords()} />
              </>
            ) : null
          }
        </Section>
      }
    />
  );
}
