// The dictating animation: nine sound bars rising and falling from a start through the pauses between items (the
// child writes then), standing where they are once paused, failed or ended. Drawn by CSS transforms alone, so the
// compositor moves them and the main thread stays free for the timer that paces the dictation and for the start of
// each recording.
import './dictating_animation.css';

const BARS = [1, 2, 3, 4, 5, 6, 7, 8, 9];

export function DictatingAnimation({ running }: { running: boolean }) {
  return (
    <div className="hf-play-dictating" data-testid="dictating-animation" data-running={running} aria-hidden="true">
      <div className="hf-play-dictating-bars">
        {BARS.map((i) => (
          <span key={i} className="hf-play-dictating-bar" />
        ))}
      </div>
      <span className="hf-play-dictating-base" />
    </div>
  );
}
