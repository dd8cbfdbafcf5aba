// The poems of one part of the youth set, numbered; "暂无数据" while there are none, the network-error view while none could be had.
import { usePageController } from '../../shell/controller';
import { ListLoadView } from '../../shell/list_load';
import { EmptyListText, PoemRow } from './PoemRow';
import { PoemPartListController, type YoungAdultExpandController } from './YoungAdultExpandController';

/**
 * Loading and retrying belong to this list's own controller, while a tap goes to `page`, the
 * controller of the surrounding page.
 */
export function PoemPartList({ partId, page }: { partId: number | undefined; page: YoungAdultExpandController }) {
  const c = usePageController(() => new PoemPartListController(partId));
  // The row key joins id and index, so poems with the same id, or with none, still get distinct
  // keys. Numbers start at 1 for this part, and the last row has no divider: with three poems,
  // only indexes 0 and 1 draw one.
  return (
    <ListLoadView
      list={c.poems}
      empty={() => <EmptyListText text="暂无数据" style={{ height: 240 }} />}
      retry={() => void c.loadPoems()}
      rows={(poems) => (
          <div data-testid="poem-part-list" data-part={partId}>
            {poems.map((poem, i) => (
              <PoemRow
                key={`${poem.id}-${i}`}
                number={i + 1}
                title={poem.title ?? ''}
                author={poem.author}
                dynasty={poem.dynasty}
                preview={poem.preview ?? ''}
                divider={i < poems.length - 1}
                onTap={() => page.openPoem(poem)}
              />
            ))}
          </div>
      )}
    />
  );
}
