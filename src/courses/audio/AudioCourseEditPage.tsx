// Page "/editorAudioV2" {courseId}: change an audio course's title, transcript, pictures and folder; the recording
// is only heard here. A save closes the page with {refresh: true}.
import { useMemo } from 'react';
import { Section, usePageController } from '../../shell/controller';
import { AppNavigationBar } from '../../shell/elements/AppNavigationBar';
import { usePageArgs, usePagePop } from '../../shell/navigator';
import { AudioPreviewStrip } from './AudioPreviewStrip';
import { FolderRow, FormAction, hideKeyboardOnBackground, RecognitionEntries, TitleField, TranscriptField } from './AudioFormParts';
import { openPictureSourceSheet, PictureGrid } from '../../common/pictures/PictureGrid';
import { AUDIO_ADD_PICTURE } from './audio_form_parts';
import { ACTION_SECTION, AudioCourseEditController, CONTENT_SECTION, FOLDER_SECTION, SAVE_AUDIO_COURSE, TITLE_SECTION } from './AudioCourseEditController';
import './audio.css';
import './audio_form.css';

/**
 * The grid's onRemove and onView give an index into the merged list, and it goes to the controller
 * unchanged. With 2 added and 3 kept pictures, index 2 is the first kept one, so removePicture and
 * openPicture have to count in the same order as this list.
 */
function EditPictures({ c }: { c: AudioCourseEditController }) {
  // The merged list is rebuilt only when one of these two arrays is a different object; pushing
  // into the same array would leave the old list in the grid.
  const added = c.newPictures;
  // A kept picture may lack a timestamp, so its index is part of the key: two without one become
  // "kept--0" and "kept--1".
  const kept = c.keptPictures;
  // The added pictures first, then the kept ones, as the form sends them.
  const pictures = useMemo(
    () => [...added.map((p) => ({ key: p.id, picture: p.file })), ...kept.map((p, i) => ({ key: `kept-${p.timestamp ?? ''}-${i}`, picture: p.url ?? '' }))],
    [added, kept],
  );
  return (
    <div className="hf-crs-audio-form-pictures">
    <PictureGrid
      pictures={pictures}
      addPicture={AUDIO_ADD_PICTURE}
      flush
      onAdd={() =>
        void openPictureSourceSheet().then((source) => {
          // Any other answer from the sheet adds nothing.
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
 * The controller's values are read inside the Section functions, not in the page body, so that a
 * redrawn section picks up the current ones.
 */
export default function AudioCourseEditPage() {
  const args = usePageArgs('/editorAudioV2');
  const pop = usePagePop();
  // The controller decides when the page closes and with what result; pop must exist first because
  // the factory closes over it.
  const c = usePageController(() => new AudioCourseEditController(args, (result) => pop(result)));
  // canSave only dims the action. A tap still calls saveAudioCourse, which therefore has to deal
  // with an incomplete form itself.
  return (
    <div className="hf-crs-audio-form" data-testid="audio-course-edit-page">
      <AppNavigationBar
        title="编辑录音"
        action={<Section id={ACTION_SECTION} of={c}>{() => <FormAction of={c} kind={SAVE_AUDIO_COURSE} active={c.canSave} label="开始听写" onTap={() => void c.saveAudioCourse()} />}</Section>}
      />
      <div className="hf-crs-audio-form-body" onClick={hideKeyboardOnBackground}>
        <Section id={FOLDER_SECTION} of={c}>
          {() => <FolderRow folders={c.folders} index={c.folderIndex} onTap={() => void c.chooseFolder()} />}
        </Section>
        <Section id={TITLE_SECTION} of={c}>
          {() => <TitleField value={c.titleText} onChange={(v) => c.setTitle(v)} />}
        </Section>
        <Section id={CONTENT_SECTION} of={c}>
          {() => (
            <>
              {c.audioUrl !== '' && (
                <div className="hf-crs-audio-form-strip">
                  <AudioPreviewStrip c={c} height={68} />
                </div>
              )}
              <TranscriptField value={c.text} onChange={(v) => c.setText(v)} />
              <RecognitionEntries onOpen={(m) => void c.openRecognition(m)} />
              <EditPictures c={c} />
            </>
          )}
        </Section>
      </div>
    </div>
  );
}
