// "我的学习": the second tab of the root page: search, the shown folder, managing and creating, and the list.
import { Section, usePageController } from '../../shell/controller';
import { asset } from '../../shell/elements/assets';
import { usePrefetchWhenIdle, type PrefetchItem } from '../../shell/idle_prefetch';
import { warmPictures } from '../../shell/elements/warm_pictures';
import { warmVoiceStores } from '../../data/voice_stores';
import { KeepAliveWrapper } from '../../materials';
import { MyStudyList } from './MyStudyList';
import { STUDY_CONTENT, StudyController } from './StudyController';
import { tappable } from '../../shell/elements/tappable';
import './study.css';

// The tab's pictures come with its code (fetched ahead while the home tab is idle): parsing each when the tab is
// first shown would hold up its list's reply.
warmPictures([
  'assets/images/icon_home_search_gray.png',
  'assets/images/icon_home_document.png',
  'assets/images/home_icon_up.png',
  'assets/images/icon_home_editor.png',
  'assets/images/home_icon_add.png',
  'assets/images/bg_need_review_empty_tips.png',
  'assets/gif/loading_black.gif',
  'assets/images/study_list_icon_audio.png',
  'assets/images/icon_home_play_times.png',
  'assets/images/icon_home_photo_num.png',
  'assets/images/tab_record_selected.png',
  'assets/images/tab_home_unselected.png',
]);

// What a row or the edit icon opens, the voice store a course page reads first, the dictation it starts, and the
// my-folders page of the folder sheet.
const OPENS_NEXT: readonly PrefetchItem[] = ['/materialV2Zh', warmVoiceStores, '/dictation', '/recordDetailV2', '/englishMaterial', '/homeEditor', '/homeDirManager'];

/**
 * Keeps no state: name and arrow are read from the controller at each render, so a change shows
 * once the section around the header is redrawn. The tap goes to the controller, which opens the
 * sheet and also ends the folder tip.
 */
function FolderHeader({ c }: { c: StudyController }) {
  return (
    <button type="button" className="hf-home-study-folder" data-testid="study-folder-header" onClick={() => void c.openFolderSheet()}>
      <img src={asset('assets/images/icon_home_document.png')} alt="" width={24} height={24} />
      <span className="hf-home-study-folder-name">
        <span className="hf-home-study-folder-text" data-testid="study-folder-name">
          {c.shownFolderName}
        </span>
        <img src={asset(c.folderSheetOpen ? 'assets/images/home_icon_up.png' : 'assets/images/home_icon_down.png')} alt="" width={12} height={12} data-testid="study-folder-arrow" data-open={c.folderSheetOpen ? 'true' : 'false'} />
      </span>
    </button>
  );
}

/**
 * Shares its section id with the header, so one update that names the id redraws both, and the tip
 * goes away on the same tap that turns the arrow.
 */
function FolderTip({ c }: { c: StudyController }) {
  // Returning null takes the element out of the page, rather than hiding it with a style.
  if (!c.showFolderTip) return null;
  return (
    <div className="hf-home-study-tip" data-testid="study-folder-tip" style={{ backgroundImage: `url(${asset('assets/images/my_study_img_guide.png')})` }}>
      点击这里可以管理文件夹
    </div>
  );
}

/**
 * Builds the controller and hands the same one to the header, the list and the tip. The search box
 * and the two buttons show nothing that changes, so they stand outside the sections and are left
 * alone when the shown folder or the tip changes.
 */
export function MyStudyPage() {
  // Passed as a function because an instance written here would be constructed again on every
  // render of the page.
  const c = usePageController(() => new StudyController());
  // The list is a module constant, so the hook gets the same array at each render.
  usePrefetchWhenIdle(OPENS_NEXT);
  // Each Section takes a function, which makes a new element whenever it is called. React skips an
  // element object it has already rendered, so a ready-made header could keep showing the old
  // folder name. The click handlers drop the promises they get: nothing on the page waits for an
  // opened page or sheet to close.
  return (
    <KeepAliveWrapper>
      <div className="hf-home-study" data-testid="my-study-page">
        <div className="hf-home-study-body">
          <div className="hf-home-study-search" data-testid="study-search" {...tappable(() => void c.openSearch())}>
            <img src={asset('assets/images/icon_home_search_gray.png')} alt="" width={16} height={16} />
            <span>在全部听写中搜索</span>
          </div>
          <div className="hf-home-study-bar">
            <Section id={STUDY_CONTENT} of={c}>
              {() => <FolderHeader c={c} />}
            </Section>
            <div className="hf-home-study-actions">
              <button type="button" className="hf-home-study-edit" aria-label="管理听写" data-testid="study-edit" onClick={() => void c.openManagePage()}>
                <img src={asset('assets/images/icon_home_editor.png')} alt="" width={24} height={24} />
              </button>
              <button type="button" className="hf-home-create-button hf-home-study-create" data-testid="study-create" onClick={() => void c.openCreateMenu()}>
                <span>创建</span>
                <img src={asset('assets/images/home_icon_add.png')} alt="" width={12} height={12} />
              </button>
            </div>
          </div>
          <MyStudyList c={c} />
          <Section id={STUDY_CONTENT} of={c}>
            {() => <FolderTip c={c} />}
          </Section>
        </div>
      </div>
    </KeepAliveWrapper>
  );
}
