// The lessons of one term-review category of a Chinese book.
import { Controller } from '../../shell/controller';
import { ListLoad } from '../../shell/list_load';
import { debugPrint } from '../../shell/log';
import { idArgument } from '../../shell/route_args';
import { sendRequest } from '../../data/http';
import { CourseListResponse, type CourseListItem } from '../../data/models/catalogue';
import { openLessonFromList } from '../lesson_opening';
import type { ArgsOf } from '../../shell/route_table';

/**
 * Loads a category's lessons as soon as the controller starts and again on retry, then feeds the
 * result to the list that the page draws.
 */
export class FinalReviewController extends Controller {
  readonly title: string;
  readonly bookId: number | undefined;
  /** The lessons; a first load without them gives the network-error view, not "空空如也". */
  readonly list = new ListLoad<CourseListItem>(this, 'list');

  constructor(
    args: ArgsOf<'/finalReview'> | undefined,
    private readonly pageKey: number,
  ) {
    super();
    // Doubles as the unit_name sent in the request, so changing it for display would also change
    // which lessons are asked for.
    this.title = args?.title ?? '';
    this.bookId = idArgument(args?.book_id);
  }

  override get controllerName(): string {
    return 'FinalReviewController';
  }

  override onInit(): void {
    void this.loadCourseList();
  }

  async loadCourseList(): Promise<void> {
    const load = await this.underLoadingBox(
      sendRequest('v2/get_unit_info', {
        method: 'POST',
        params: { unit_name: this.title, book_id: this.bookId },
        read: (json) => new CourseListResponse().fromJson(json),
      }),
    );
    // A result that is no longer current must not touch the list.
    if (!load.current) return;
    const reply = load.value;
    debugPrint(reply.ok ? reply.json : reply.error);
    // Success needs both a readable reply and code 200. Null data with code 200 counts as an empty
    // list, so the page shows its empty text and not the error view.
    if (reply.ok && reply.model.code === 200) this.list.loaded([...(reply.model.data ?? [])]);
    else this.list.failed();
  }

  openLesson(item: CourseListItem): void {
    void openLessonFromList(item.id, this.pageKey);
  }
}
