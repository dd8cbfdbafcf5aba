// The picture at the top of the poem pages with its line of text over it.
import { asset } from '../../shell/elements/assets';
import './poems.css';

export function PoemsBanner({ height, text }: { height: number; text: string }) {
  return (
    <div className="hf-mat-poems-banner" style={{ height, backgroundImage: `url(${asset('assets/images/young_adult_top_bg.png')})` }} data-testid="poems-banner">
      <div className="hf-mat-poems-banner-text">{text}</div>
    </div>
  );
}
