// The textbook search: a word looked up in the Chinese or the English lessons; the found lessons open their page.
import { Controller } from '../../shell/controller';
import { ListLoad } from '../../shell/list_load';
import { eventBus } from '../../shell/event_bus';
import { debugPrint } from '../../shell/log';
import { pushNamedUnlessCurrent } from '../../shell/navigator';
import { asksToChangeTab, STUDY_TAB_ARGS } from '../../shell/page_results';
import { promptLoginIfLoggedOut, sendRequest } from '../../data/http';
import { TextbookSearchResult, type TextbookSearchItem } from '../../data/models/catalogue';

/** "zh" searches the Chinese lessons, "en" the English ones; sent as `search_type`. */
export type SearchSubject = 'zh' | 'en';

const SEARCH = 'search';
/** The login gate of an English result: one at a time. */
const ENGLISH_GATE = 'english gate';

export class TextbookSearchController extends Controller {
  /** Lessons of the last search, in reply order; a search without a reply gives the network-error view. */
  readonly list = new ListLoad<TextbookSearchItem>(this, 'results');
  private subject: SearchSubject = 'zh';
  /** The text of the last search: the keyword the rows highlight. */
  searchText = '';
  /** The newest search is waiting for its reply: the empty view waits too (what it shows, not a guard). */
  searching = false;

  override get controllerName(): string {
    return 'TextbookSearchController';
  }

  async onSearch(subject: SearchSubject, text: string): Promise<void> {
    debugPrint(text);
    this.searchText = text;
    this.subject = subject;
    // An empty field searches nothing; an older search still under way is forgotten.
    this.searching = text !== '';
    this.list.reset();
    if (text === '') return this.cancel(SEARCH);
    // A slower reply to an earlier word must not replace the rows of the later one.
    const search = await this.latest(SEARCH, () =>
      this.underLoadingBox(
        sendRequest('el_search_course', {
          params: { content: text, search_type: subject },
          read: (json) => new TextbookSearchResult().fromJson(json),
        }),
      ),
    );
    // The box's own step is dropped only with the page, as the search's is.
    if (!search.current || !search.value.current) return;
    const reply = search.value.value;
    debugPrint(reply.ok ? reply.json : reply.error);
    this.searching = false;
    if (reply.ok && reply.model.code === 200) this.list.loaded([...(reply.model.data ?? [])]);
    else this.list.failed();
  }

  /** "立即刷新": the last search again. */
  retry(): void {
    void this.onSearch(this.subject, this.searchText);
  }

  get results(): readonly TextbookSearchItem[] {
    return this.list.rows;
  }

  /** A tap on a result: the English lesson behind the login gate, the Chinese lesson at once. */
  async openResult(item: TextbookSearchItem): Promise<void> {
    debugPrint('点击了搜索列表');
    if (item.language === 'en') {
      // One gate at a time: a second tap while the first is asking opens nothing more.
      const gate = await this.exclusive(ENGLISH_GATE, () => promptLoginIfLoggedOut());
      if (!gate.current || gate.value) return;
      void pushNamedUnlessCurrent('/englishMaterial', { course_id: item.id, is_sys: true, is_origin_article: true }, false);
      return;
    }
    const result = await pushNamedUnlessCurrent('/OriginMaterialV2Zh', { courseId: item.id, from: 'home' });
    // The search page stays; the root page switches to the my-study tab beneath it.
    if (asksToChangeTab(result)) eventBus.emit('changeTab', [...STUDY_TAB_ARGS]);
  }
}
