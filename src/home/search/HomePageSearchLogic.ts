// The own-dictation search: every change of the field searches the user's dictations; a tap opens the dictation.
import { Controller } from '../../shell/controller';
import { ListLoad } from '../../shell/list_load';
import { debugPrint } from '../../shell/log';
import { pushNamedUnlessCurrent } from '../../shell/navigator';
import { promptLoginIfLoggedOut, sendRequest } from '../../data/http';
import { OwnDictationSearchResult, type OwnDictationSearchItem } from '../../data/models/catalogue';

export class HomePageSearchLogic extends Controller {
  /** The field's text at its last change: the keyword the rows highlight. */
  searchText = '';
  /** Dictations of the last reply applied, in reply order; a search without a reply and no rows shown gives the network-error view. */
  readonly list = new ListLoad<OwnDictationSearchItem>(this, 'results');
  /** A reply has been applied: before it the body stays empty. */
  answered = false;

  override get controllerName(): string {
    return 'HomePageSearchLogic';
  }

  /** Runs on every change of the field, the emptied field included; no loading box. */
  async search(text: string): Promise<void> {
    debugPrint(text);
    this.searchText = text;
    // The rows shown stay until the reply, highlighted with the new text.
    this.list.newQuery();
    this.update(['results']);
    // Replies can arrive out of order; only the one for the latest text is shown.
    const search = await this.latest('search', () =>
      sendRequest('user_course_search', {
        params: { search_content: text },
        read: (json) => new OwnDictationSearchResult().fromJson(json),
      }),
    );
    if (!search.current) return;
    const reply = search.value;
    debugPrint(reply.ok ? reply.json : reply.error);
    this.answered = true;
    if (reply.ok && reply.model.code === 200) this.list.loaded([...(reply.model.data ?? [])]);
    else this.list.failed();
  }

  /** "立即刷新": the field's text again. */
  retry(): void {
    void this.search(this.searchText);
  }

  get results(): readonly OwnDictationSearchItem[] {
    return this.list.rows;
  }

  /** A tap on a row: the page of the dictation's kind, behind the login gate (the token may have gone meanwhile). */
  async openResult(item: OwnDictationSearchItem): Promise<void> {
    debugPrint('点击了搜索列表');
    if (await promptLoginIfLoggedOut()) return;
    if (item.type === 'text') {
      void pushNamedUnlessCurrent('/materialV2Zh', { courseId: item.course_id, from: 'my_study' }, false);
    } else if (item.type === 'english') {
      if (await promptLoginIfLoggedOut()) return;
      void pushNamedUnlessCurrent(
        '/englishMaterial',
        { course_id: item.source_id, is_origin_article: false, is_sys: false, from: 'my_study', record_id: item.course_id },
        false,
      );
    } else {
      void pushNamedUnlessCurrent('/recordDetailV2', { courseId: item.course_id, from: 'my_study' }, false);
    }
  }
}

/** A digest as one line: its line breaks taken out. */
export function digestLine(digest: string | undefined): string {
  return (digest ?? '').replace(/[\r\n]/g, '');
}
