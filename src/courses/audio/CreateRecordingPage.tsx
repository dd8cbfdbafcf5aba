// Page "/audioRecordV2" {from}: record a text read aloud, give it a title, a transcript, pictures and a folder,
// and make it an audio course.
import { useMemo } from 'react';
import { Section, usePageController } from '../../shell/controller';
import { AppNavigationBar } from '../../shell/elements/AppNavigationBar';
import { asset } from '../../shell/elements/assets';
import { usePageArgs, usePagePop } from '../../shell/navigator';
import { AudioPreviewStrip } from './AudioPreviewStrip';
import { FolderRow, FormAction, hideKeyboardOnBackground, RecognitionEntries, TitleField, TranscriptField } from './AudioFormParts';
import { openPictureSourceSheet, PictureGrid } from '../../common/pictures/PictureGrid';
import { AUDIO_ADD_PICTURE } from './audio_form_parts';
import {
  ACTION_SECTION,
  CREATE_AUDIO_COURSE,
  CreteAudioControllerV2,
  FOLDER_SECTION,
  PICTURES_SECTION,
  RECORDING_SECTION,
  TITLE_SECTION,
  TRANSCRIPT_SECTION,
} from './CreteAudioControllerV2';
import './audio.css';
import './audio_form.css';

/**
 * Adapts the controller's pictures to the shared grid and turns the grid's callbacks into
 * controller calls. Indexes pass through unchanged because the mapped list keeps the controller's
 * order.
 */
function CreatePictures({ c }: { c: CreteAudioControllerV2 }) {
  // The controller replaces its `pictures` array on a change instead of mutating it, so the
  // array's identity is enough as the dependency. Pushing into it in place would leave the grid
  // with the old list.
  const pictures = useMemo(() => c.pictures.map((p) => ({ key: p.id, picture: p.file })), [c.pictures]);
  return (
    <div className="hf-crs-audio-form-pictures">
    <PictureGrid
      pictures={pictures}
      addPicture={AUDIO_ADD_PICTURE}
      flush
      onAdd={() =>
        void openPictureSourceSheet().then((source) => {
          // Any other outcome, such as closing the sheet without a choice, falls through and
          // changes nothing.
          if (source === 'camera') void c.takePhoto();
          else if (source === 'album') void c.pickFromAlbum();
        })
      }
      onRemove={(i) => c.removePicture(i)}
      onView={(i) => c.openPicture(i)}
    />
    </div>
  );
}

/**
 * Lays the form out as sections that redraw separately. Typing a title, for example, updates the
 * title and action sections and leaves the pictures alone.
 */
export default function CreateRecordingPage() {
  const args = usePageArgs('/audioRecordV2');
  const pop = usePagePop();
  // The controller calls the callback once the new course's page has closed, if this page is still
  // open by then.
  const c = usePageController(() => new CreteAudioControllerV2(args, () => pop()));
  // Controller values are read inside the render functions so that a section's redraw sees the
  // current ones. The recognition entries need no section, as they only take a callback. The
  // action calls `createCourse` without checking `active`, because that method logs the tap first
  // and then does its own check for a title and a recording.
  return (
    <div className="hf-crs-audio-form" data-testid="create-recording-page">
      <AppNavigationBar
        title="创建录音"
        action={<Section id={ACTION_SECTION} of={c}>{() => <FormAction of={c} kind={CREATE_AUDIO_COURSE} active={c.canCreate} label="开始听写" everyTap onTap={() => void c.createCourse()} />}</Section>}
      />
      <div className="hf-crs-audio-form-body" onClick={hideKeyboardOnBackground}>
        <Section id={FOLDER_SECTION} of={c}>
          {() => <FolderRow folders={c.folders} index={c.folderIndex} onTap={() => void c.chooseFolder()} />}
        </Section>
        <Section id={TITLE_SECTION} of={c}>
          {() => <TitleField value={c.titleText} onChange={(v) => c.setTitle(v)} />}
        </Section>
        <Section id={RECORDING_SECTION} of={c}>
          {() =>
            c.audioPath ? (
              <div className="hf-crs-audio-form-strip"><AudioPreviewStrip c={c} height={68} /></div>
            ) : (
              <button type="button" className="hf-crs-audio-form-record" data-testid="start-recording" onClick={() => void c.openRecordSheet()}>
                <img src={asset('assets/images/audio_icon_record_1.png')} alt="" width={44} height={44} />
                <span>开始录音</span>
              </button>
            )
          }
        </Section>
        <Section id={TRANSCRIPT_SECTION} of={c}>
          {() => <TranscriptField value={c.text} onChange={(v) => c.setText(v)} />}
        </Section>
        <RecognitionEntries onOpen={(m) => void c.openRecognition(m)} />
        <Section id={PICTURES_SECTION} of={c}>
          {() => <CreatePictures c={c} />}
        </Section>
      </div>
    </div>
  );
}
