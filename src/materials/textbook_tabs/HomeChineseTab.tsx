// "语文": the Chinese textbook tab of the home page: the chosen unit's lessons and word tables, the term reviews
// and the recommended extra reading.
import { Section, usePageController } from '../../shell/controller';
import { asset } from '../../shell/elements/assets';
import { buildNetworkErrorView } from '../../shell/elements/NetworkErrorView';
import { usePrefetchWhenIdle, type PrefetchItem } from '../../shell/idle_prefetch';
import { warmVoiceStores } from '../../data/voice_stores';
import type { ExtraBook, GradeWordEntry, GradeWordList, GradeWordListExtra } from '../../data/models/catalogue';
import { HomeControllerV2Sub_Zh, TERM_REVIEW_ICONS } from './HomeChineseTabController';
import { extraLayout, hasImprovedList, summaryCardHeight, unitCardHeight, wordPreview, type CharacterEntry } from './zh_tab_layout';
import { tappable } from '../../shell/elements/tappable';
import './textbook_tabs.css';

/** What a tap on the tab opens first: a lesson (which reads its voice store first) and the dictation. */
export const CHINESE_TAB_OPENS_NEXT: readonly PrefetchItem[] = ['/OriginMaterialV2Zh', warmVoiceStores, '/dictation'];

const GRID_CELL = 'field_character_img.png';

function CharacterBox({ character }: { character: string }) {
  return (
    <span className="hf-mat-char-box" style={{ backgroundImage: `url(${asset(GRID_CELL)})` }}>
      {character}
    </span>
  );
}

/**
 * Shows either a plain text or up to two characters with their words; wordPreview decides which,
 * also when the lesson has no entry.
 */
function BasePreview({ entry }: { entry: GradeWordEntry | undefined }) {
  const preview = wordPreview(entry);
  if (preview.kind === 'text') return <div className="hf-mat-zh-lesson-preview-text">{preview.text}</div>;
  // Either entry may be absent, so each is tested before it is drawn.
  const [first, second] = preview.entries;
  // Puts two spaces in front and the given gap between the words: words A and B become "  A  B"
  // for the first entry and "  A B" for the second. HTML collapses such runs of spaces unless the
  // class's style preserves them.
  const words = (e: CharacterEntry, gap: string) => <span className="hf-mat-zh-lesson-words">{`  ${e.first}${gap}${e.second}`}</span>;
  return (
    <div className="hf-mat-zh-lesson-preview-chars">
      {first && (
        <>
          <CharacterBox character={first.character} />
          {words(first, '  ')}
        </>
      )}
      {second && (
        <>
          <CharacterBox character={second.character} />
          {words(second, ' ')}
        </>
      )}
    </div>
  );
}

/**
 * The lesson and its "本课提高词语" line are siblings with a tap handler each, so a tap on one does not
 * also open the other. They use different ids: base_data's for the lesson, up_data's for the
 * improved list. The number counts from 1 and is the row's place in the unit.
 */
function LessonRow({ c, lesson, number }: { c: HomeControllerV2Sub_Zh; lesson: GradeWordListExtra; number: number }) {
  return (
    <div className="hf-mat-zh-lesson-row" data-testid="lesson-row">
      <div className="hf-mat-zh-lesson-base" {...tappable(() => void c.openLesson(lesson.base_data?.id))}>
        <div className="hf-mat-zh-lesson-title hf-mat-one-line">{`${number}、${lesson.name ?? ''}`}</div>
        <BasePreview entry={lesson.base_data} />
      </div>
      {hasImprovedList(lesson) && (
        <div className="hf-mat-zh-lesson-improved" data-testid="improved-row" {...tappable(() => c.openImprovedList(lesson.up_data?.id))}>
          <span className="hf-mat-improved-left">
            <img src={asset('home_icon_master_selection.png')} alt="" width={16} height={16} />
            <span style={{ whiteSpace: 'pre' }}>{'  名师精选'}</span>
          </span>
          <span className="hf-mat-improved-pill">本课提高词语</span>
        </div>
      )}
    </div>
  );
}

/**
 * Each key is a field name of GradeWordList, and "as const" keeps it a literal type so that
 * unit[t.key] type-checks. The order here is the order of the tiles.
 */
const TABLE_TILES = [
  { key: 'know_words', name: '识字表', tint: 'rgba(0, 189, 136, 0.15)', icon: 'home_unit_icon_shi.png' },
  { key: 'write_words', name: '写字表', tint: 'rgba(249, 157, 69, 0.15)', icon: 'home_unit_icon_write.png' },
  { key: 'words', name: '词语表', tint: 'rgba(63, 189, 255, 0.15)', icon: 'home_unit_icon_ci.png' },
] as const;

/**
 * A word table opens through the same openLesson call as a lesson, with the table's id in place of
 * the lesson's.
 */
function UnitSummaryBlock({ c, unit }: { c: HomeControllerV2Sub_Zh; unit: GradeWordList }) {
  return (
    <div className="hf-mat-unit-summary" data-testid="unit-summary">
      <div className="hf-mat-unit-summary-title">
        <img src={asset('home_img_unit_left.png')} alt="" width={28} height={8} />
        <span>单元总结</span>
        <img src={asset('home_img_unit_right.png')} alt="" width={28} height={8} />
      </div>
      <div className="hf-mat-unit-tiles">
        {TABLE_TILES.map((t) => {
          // The table itself may be absent or carry a null id; both leave its tile out, while an
          // id of 0 would still count. A unit with know_words id 7 and null ids for the other two
          // shows the "识字表" tile alone.
          const id = unit[t.key]?.id;
          if (id === undefined || id === null) return null;
          return (
            <div key={t.key} className="hf-mat-unit-tile" style={{ background: t.tint }} {...tappable(() => void c.openLesson(id))}>
              <img src={asset(t.icon)} alt="" width={28} height={28} />
              <span>{t.name}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}

function UnitCard({ c }: { c: HomeControllerV2Sub_Zh }) {
  // Without any content the card is blank while loading and shows the error view after a failure.
  // Content is tested first, so when a later reload fails the units already loaded stay on screen
  // even though networkError is true.
  if (!c.unitContent) return c.networkError ? buildNetworkErrorView(() => c.retry()) : null;
  const unit = c.selectedUnit;
  // Reached when a reply came but gave no unit to select, which is different from a load that
  // failed.
  if (!unit) return <div className="hf-mat-tab-card hf-mat-tab-empty">本册暂无单元内容</div>;
  const lessons = unit.data ?? [];
  // One value decides both the minimum height and whether the summary is drawn, so the space
  // reserved matches what is shown.
  const showsSummary = !c.noWordTables;
  return (
    <div className="hf-mat-tab-card hf-mat-unit-card" data-testid="zh-unit-card" style={{ minHeight: unitCardHeight(lessons, showsSummary) }}>
      <div className="hf-mat-unit-header" aria-label="选择单元" {...tappable(() => void c.openUnitPicker())}>
        <span className="hf-mat-unit-name" data-testid="unit-name">{`${unit.name ?? ''} `}</span>
        <img src={asset('home_icon_down.png')} alt="" width={12} height={12} />
      </div>
      {lessons.map((l, i) => (
        <LessonRow key={i} c={c} lesson={l} number={i + 1} />
      ))}
      {showsSummary && <UnitSummaryBlock c={c} unit={unit} />}
    </div>
  );
}

/**
 * Needs both a loaded summary and at least one name; otherwise no empty card is left behind. The
 * fixed height is worked out from the number of names, so the grid's styles and summaryCardHeight
 * have to change together. A name without an entry in TERM_REVIEW_ICONS gets the "old" icon, and a
 * tap passes the name itself on as the category to open.
 */
function TermReviewCard({ c }: { c: HomeControllerV2Sub_Zh }) {
  const names = c.termReviewNames;
  if (!c.unitSummary || names.length === 0) return null;
  return (
    <div className="hf-mat-tab-card" data-testid="term-review" style={{ height: summaryCardHeight(names.length) }}>
      <div className="hf-mat-card-title">本学期汇总复习</div>
      <div className="hf-mat-review-grid">
        {names.map((name, i) => (
          <div key={i} className="hf-mat-review-cell" {...tappable(() => c.openCourseList(name))}>
            <img src={asset(`${TERM_REVIEW_ICONS[name] ?? 'home_term_review_old_icon'}.png`)} alt="" width={60} height={60} />
            <span>{name}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The whole card is one tap target and openPrimaryPoems gets no id, so the book decides only what
 * the card shows, not which page opens.
 */
function RecommendCard({ c, book }: { c: HomeControllerV2Sub_Zh; book: ExtraBook }) {
  return (
    <div className="hf-mat-tab-card hf-mat-recommend-card" data-testid="recommend-card" {...tappable(() => c.openPrimaryPoems())}>
      <div className="hf-mat-card-title">课外推荐</div>
      <img className="hf-mat-recommend-picture" src={book.book_image ?? ''} alt="" />
      <div className="hf-mat-recommend-line">
        <span className="hf-mat-recommend-title hf-mat-one-line">{book.book_title ?? ''}</span>
        <span className="hf-mat-recommend-tag">名师推荐</span>
      </div>
      <div className="hf-mat-recommend-slogan hf-mat-one-line">{book.slogan ?? ''}</div>
    </div>
  );
}

/**
 * A book's header and its picture both open the set by sort_id, while an entry in the list goes
 * straight to that lesson by its own id. The entries sit beside the picture and not inside a
 * tappable parent, so one tap has one effect.
 */
function YouthPanel({ c, books }: { c: HomeControllerV2Sub_Zh; books: readonly ExtraBook[] }) {
  return (
    <div className="hf-mat-tab-card hf-mat-youth-panel" data-testid="youth-panel">
      <div className="hf-mat-card-title">课外推荐：青少年文言诗文拓展诵读</div>
      {books.map((b, i) => (
        <div key={i} className="hf-mat-youth-book">
          <div className="hf-mat-youth-header" {...tappable(() => c.openYouthPoems(b.sort_id))}>
            <span className="hf-mat-one-line">{b.book_title ?? ''}</span>
            <span className="hf-mat-youth-more">
              查看更多
              <img src={asset('home_icon_more.png')} alt="" width={12} height={12} />
            </span>
          </div>
          <div className="hf-mat-youth-body">
            <img className="hf-mat-youth-picture" src={b.book_image ?? ''} alt="" width={94} height={94} {...tappable(() => c.openYouthPoems(b.sort_id))} />
            <div className="hf-mat-youth-entries">
              {(b.book_content ?? []).map((e, j) => (
                <div key={j} className="hf-mat-youth-entry hf-mat-one-line" {...tappable(() => void c.openLesson(e.id))}>
                  {e.title ?? ''}
                </div>
              ))}
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}

function ExtraSections({ c }: { c: HomeControllerV2Sub_Zh }) {
  // Falls back to an empty list until the extra content has loaded, so extraLayout is also called
  // with no books.
  const outclass = c.extraContent?.data?.outclass ?? [];
  const layout = extraLayout(outclass);
  // The card takes the first book without a check, so extraLayout may ask for it only when the
  // list has one. The panel gets the whole list, first book included.
  return (
    <>
      {layout.card && <RecommendCard c={c} book={outclass[0]} />}
      {layout.panel && <YouthPanel c={c} books={outclass} />}
    </>
  );
}

/**
 * Each of the three sections has its own id, so the controller can redraw one when its reply
 * arrives without the others. The functions inside read the controller's fields at that moment;
 * values read outside them would not be refreshed by a section's update.
 */
export function HomeChineseTab() {
  const c = usePageController(() => new HomeControllerV2Sub_Zh());
  // The list is a module constant, so every render passes the same array.
  usePrefetchWhenIdle(CHINESE_TAB_OPENS_NEXT);
  return (
    <div className="hf-mat-zh-tab" data-testid="zh-tab">
      <Section id="UnitContent" of={c}>
        {() => <UnitCard c={c} />}
      </Section>
      <Section id="SummaryContent" of={c}>
        {() => <TermReviewCard c={c} />}
      </Section>
      <Section id="ExtraContent" of={c}>
        {() => <ExtraSections c={c} />}
      </Section>
    </div>
  );
}
