// Route "wrong_preview" {id, title}: a Chinese wrong-word course before its dictation.
import { showChineseVoicePicker } from '../../common/voice';
import { Section, usePageController } from '../../shell/controller';
import { usePageQuery } from '../../shell/navigator';
import { w } from '../../shell/screen_metrics';
import { buildWrongWordRow } from './cn_rows';
import { ListHeader, PlayButton, PreviewFrame, RecordsEntry } from './PreviewFrame';
import { LIST } from './preview_controller';
import { WrongNoteCnController } from './WrongNoteCnController';

export default function WrongNoteCnPage() {
  const params = usePageQuery('/wrong_preview');
  // A missing parameter becomes an empty string, so the controller gets text in either case. The
  // title is used twice below, in the fading bar and in the list header.
  const c = usePageController(() => new WrongNoteCnController(params.id ?? '', params.title ?? ''));
  // c.voice is read when the avatar is tapped, so the picker opens on the voice in use at that
  // moment.
  const pickVoice = () =>
    showChineseVoicePicker({
      voice: c.voice,
      // The picker's close function is handed on, not called here, which leaves it to chooseVoice
      // when the picker closes.
      onChoose: (voice, close) => void c.chooseVoice(voice, close),
      onAudition: (voice) => void c.auditionVoiceSample(voice),
    });
  // Only the word rows sit in a LIST section, which showCourse updates after a successful load.
  // The bottom buttons do not depend on the loaded words and need none; the empty slot stands
  // where the English page has its language switch.
  return (
    <PreviewFrame
      c={c}
      testId="wrong-preview"
      barTitle={c.title}
      header={() => <ListHeader title={c.title} voice={c.voice} onAvatar={pickVoice} />}
      list={
        <Section id={LIST} of={c}>
          {() => <div className="hf-rec-preview-rows">{c.wordItems.map((item, i) => buildWrongWordRow(item, (audio) => void c.playItemAudio(audio), i))}</div>}
        </Section>
      }
      bottomHeight={w(82)}
      bottom={
        <>
          <span className="hf-rec-preview-slot" />
          <PlayButton onTap={() => c.startDictation()} />
          <RecordsEntry onTap={() => c.openRecords()} />
        </>
      }
    />
  );
}
