// The own-dictation search: every change of the field searches the user's dictations; a tap opens the dictation.
import { Controller } from '../../shell/controller';
import { debugPrint } from '../../shell/log';
import { pushNamedUnlessCurrent } from '../../shell/navigator';
import { promptLoginIfLoggedOut, sendRequest } from '../../data/http';
import { OwnDictationSearchResult, type OwnDictationSearchItem } from '../../data/models/catalogue';

export class HomePageSearchLogic extends Controller {
  /** The field's text at its last change: the keyword the rows highlight. */
  searchText = '';
  /** Dictations of the last reply applied, in reply order. */
  results: OwnDictationSearchItem[] = [];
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
    this.results = reply.ok && reply.model.code === 200 && reply.model.data ? [...reply.model.data] : [];
    this.update(['results']);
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
