// "/material" {id, from}: an own course's content by group with the voice panel, the dates it was written, its
// result photos, the feedback link after an edit, and the play button.
import { useRef, type ReactElement } from 'react';
import { Section, usePageController } from '../../shell/controller';
import { asset } from '../../shell/elements/assets';
import { barTitleStyle, PressFadeButton } from '../../shell/elements/AppNavigationBar';
import { usePagePop, usePageQuery } from '../../shell/navigator';
import { buildVoicePanel } from '../../common/voice';
import { RecordHistoryList } from '../../records';
import { buildContentRow, buildGroupHeaderRow } from '../../common/content_rows/content_row';
import { ContentRowList } from '../../common/content_rows/content_row_list';
import { UserCourseDetailController } from './UserCourseDetailController';
import './user_course_detail.css';

/**
 * The title is read inside its Section's render function, because the page is drawn before the
 * course has arrived and the text has to be picked up again afterwards. The back, share and edit
 * buttons show nothing from the controller, so they stand outside any Section and only call into
 * it when tapped.
 */
function TopBar({ c }: { c: UserCourseDetailController }): ReactElement {
  // Called through an arrow with no argument, so the click event never reaches the pop function as
  // if it were a value.
  const pop = usePagePop();
  // The title keeps 100 px free on both sides, although one button stands on the left and two on
  // the right, so it stays midway across the bar. Its line height equals the bar's 44 px, which
  // centres a single line vertically.
  return (
    <header className="hf-crs-ucd-bar" data-testid="ucd-bar">
      <PressFadeButton label="返回" onClick={() => pop()} style={{ position: 'absolute', left: 12, top: 0, height: 44 }}>
        <img src={asset('assets/images/nav_bar_back_black.png')} alt="" width={24} height={24} />
      </PressFadeButton>
      <Section id="title" of={c}>
        {() => (
          <div data-testid="ucd-title" style={{ ...barTitleStyle(17, 600), left: 100, right: 100, top: 0, height: 44, lineHeight: '44px' }}>
            {c.title}
          </div>
        )}
      </Section>
      <div className="hf-crs-ucd-actions">
        <PressFadeButton label="分享" onClick={() => c.share()}>
          <img src={asset('assets/images/icon_share.png')} alt="" width={24} height={24} />
        </PressFadeButton>
        <PressFadeButton label="编辑" onClick={() => c.openEditor()}>
          <img src={asset('assets/images/icon_edit.png')} alt="" width={24} height={24} />
        </PressFadeButton>
      </div>
    </header>
  );
}

/**
 * Draws the page once and leaves later changes to the Sections, each of which reads the controller
 * afresh in its render function. The two fromEditor checks stand outside any Section, so that flag
 * has to be settled when the controller is built. It picks one of two layouts: the records title
 * above the history, or the feedback link below it.
 */
export default function UserCourseDetailPage(): ReactElement {
  const query = usePageQuery('/material');
  const c = usePageController(() => new UserCourseDetailController(query));
  // The one scroller for rows, records and feedback link. The row list gets the ref rather than
  // the element, because its current value is still null while the first render runs.
  const body = useRef<HTMLDivElement>(null);
  return (
    <div className="hf-crs-ucd-page" data-testid="user-course-page">
      <TopBar c={c} />
      <Section id="tip" of={c}>
        {() =>
          c.tipShown && (
            <div className="hf-crs-ucd-tip" data-testid="ucd-tip">
              <span>拉至课件底部查看听写成果照片或添加新的照片</span>
              <button type="button" className="hf-crs-ucd-tip-close" aria-label="关闭提示" onClick={() => c.closeTip()}>
                <img src={asset('assets/images/bg_material_tips_close.png')} alt="" width={16} height={16} />
              </button>
            </div>
          )
        }
      </Section>
      <Section id="voice" of={c}>
        {() => (
          <div className="hf-crs-ucd-voice" data-testid="ucd-voice" data-voice={c.voice}>
            {buildVoicePanel({
              compact: c.voicePanelCollapsed,
              voice: c.voice,
              // The panel is drawn compact while voicePanelCollapsed is set; this opens it so that
              // the single voices can be tapped.
              onSwitch: () => c.expandVoicePanel(),
              // The promise is dropped here, so a failure has to be handled inside the controller.
              // A choice need not lead to a reload: on a Chinese course, voice 3 only brings up a
              // notice.
              onChoose: (v) => void c.chooseVoice(v),
              onAudition: (v) => void c.auditionVoiceSample(v),
            })}
          </div>
        )}
      </Section>
      <div ref={body} className="hf-crs-ucd-body" data-testid="ucd-body">
        <Section id="content" of={c}>
          {() => (
            <ContentRowList
              testId="ucd-rows"
              rows={c.rows}
              scrollElement={body}
              renderRow={(row) => buildContentRow(row, c.playContentAudio)}
            />
          )}
        </Section>
        {!c.fromEditor && <div className="hf-crs-ucd-records-title">{buildGroupHeaderRow({ word: '听写记录' })}</div>}
        <Section id="records" of={c}>
          {() => (
            <RecordHistoryList
              writeDates={c.writeDates}
              photos={c.photos}
              datesExpanded={c.recordsExpanded}
              tipPending={false}
              onFirstDateTap={() => c.toggleRecords()}
              onTriangleTap={() => c.toggleRecords()}
              onDeletePhoto={(p) => void c.deletePhoto(p.timestamp)}
              onAddPhoto={() => c.addPhoto()}
            />
          )}
        </Section>
        {c.fromEditor && (
          <button type="button" className="hf-crs-ucd-feedback" data-testid="ucd-feedback" onClick={() => c.openFeedback()}>
            内容有问题？反馈给我们
          </button>
        )}
      </div>
      <div className="hf-crs-ucd-bottom">
        <button type="button" className="hf-crs-ucd-play" aria-label="开始听写" data-testid="ucd-play" onClick={() => c.startDictation()}>
          <img src={asset('assets/images/icon_play.png')} alt="" width={50} height={50} />
        </button>
      </div>
    </div>
  );
}
