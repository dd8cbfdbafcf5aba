// "小学课外古诗词": the poems of one part at a time, the part chosen from the bar.
import { Section, usePageController } from '../../shell/controller';
import { AppNavigationBar } from '../../shell/elements/AppNavigationBar';
import { asset } from '../../shell/elements/assets';
import { ListLoadView } from '../../shell/list_load';
import { usePageRoute } from '../../shell/navigator';
import { EmptyListText, PoemRow } from './PoemRow';
import { PoemsBanner } from './PoemsBanner';
import { PrimaryPoemsController } from './PrimaryPoemsController';

/**
 * The controller loads the parts first and then the poems of the selected one, so bar and list
 * fill at different moments.
 */
export default function PrimaryPoemsPage() {
  // This key identifies the page to the navigator. The controller hands it on when a poem is
  // opened, so that this page is the one closed if the lesson asks for the study tab.
  const { key } = usePageRoute();
  const c = usePageController(() => new PrimaryPoemsController(key));
  // The bar sits in a section whose id must match the one the controller updates, after the parts
  // arrive and after a choice; otherwise the part name would go stale. While there are no parts
  // the button is left out, so the sheet cannot open empty. Retry goes through the controller,
  // which knows whether parts or poems are still to be fetched.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }} data-testid="primary-poems-page">
      <Section id="primaryExpandTitle" of={c}>
        {() => (
          <AppNavigationBar
            title="小学课外古诗词"
            action={
              c.parts.length === 0 ? undefined : (
                <button
                  type="button"
                  data-testid="part-action"
                  onClick={() => void c.openPartPicker()}
                  style={{ border: 0, background: 'none', display: 'flex', alignItems: 'center', gap: 2, fontSize: 14, color: '#333', padding: 0, height: 44, cursor: 'pointer' }}
                >
                  <span style={{ maxWidth: 90, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{c.selectedPart()?.part_name ?? ''}</span>
                  <img src={asset('assets/images/home_icon_down.png')} alt="" width={16} height={16} />
                </button>
              )
            }
          />
        )}
      </Section>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }} data-testid="primary-poems-body">
        <PoemsBanner height={130} text="按学期聆听，帮助孩子从小循序渐进吸收古诗词营养，培养传统文化底蕴" />
        <ListLoadView
          list={c.poems}
          empty={() => <EmptyListText text="空空如也" style={{ flex: 1, minHeight: 200 }} />}
          retry={() => c.retry()}
          rows={(poems) =>
            poems.map((poem, i) => (
              <PoemRow key={`${poem.id}-${i}`} title={poem.title ?? ''} author={poem.author} dynasty={poem.dynasty} preview={poem.preview ?? ''} onTap={() => c.openPoem(poem)} />
            ))
          }
        />
      </div>
    </div>
  );
}
