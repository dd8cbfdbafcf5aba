// The poems of one part of the youth set, numbered; "暂无数据" while there are none.
import { Section, usePageController } from '../../shell/controller';
import { EmptyListText, PoemRow } from './PoemRow';
import { PoemPartListController, type YoungAdultExpandController } from './YoungAdultExpandController';

export function PoemPartList({ partId, page }: { partId: number | undefined; page: YoungAdultExpandController }) {
  const c = usePageController(() => new PoemPartListController(partId));
  return (
    <Section id="list" of={c}>
      {() =>
        c.poems.length === 0 ? (
          <EmptyListText text="暂无数据" style={{ height: 240 }} />
        ) : (
          <div data-testid="poem-part-list" data-part={partId}>
            {c.poems.map((poem, i) => (
              <PoemRow
                key={`${poem.id}-${i}`}
                number={i + 1}
                title={poem.title ?? ''}
                author={poem.author}
                dynasty={poem.dynasty}
                preview={poem.preview ?? ''}
                divider={i < c.poems.length - 1}
                onTap={() => page.openPoem(poem)}
              />
            ))}
          </div>
        )
      }
    </Section>
  );
}
