// The toolkit's slider with a thumb of the page's own: the given picture is the whole thumb, with no white knob
// drawn around it; the touch area around the thumb stays as large as the toolkit's.
//
//   <ThumbSlider min={0} max={40} step={1} value={v} thumb={<span className="my-thumb">{v}</span>} onChange={...} />
import type { ReactNode } from 'react';
import { Slider, type SliderProps } from 'antd-mobile';
import './thumb_slider.css';

export type ThumbSliderProps = Omit<SliderProps, 'icon'> & { thumb: ReactNode };

export function ThumbSlider({ thumb, className, ...props }: ThumbSliderProps) {
  return <Slider {...props} className={className ? `hf-shell-thumb-slider ${className}` : 'hf-shell-thumb-slider'} icon={thumb} />;
}
