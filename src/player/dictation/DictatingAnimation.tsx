// The dictating animation: a 5-second loop that stands where it stopped while the dictation is not running.
import './dictation.css';

export function DictatingAnimation({ running }: { running: boolean }) {
  const state = running ? 'running' : 'paused';
  return (
    <div className="hf-dictating" data-testid="dictating-animation" data-running={running} aria-hidden="true">
      {[0, 1, 2, 3, 4, 5, 6].map((i) => (
        <span key={i} className="hf-dictating-bar" style={{ animationPlayState: state, animationDelay: `${-i * 0.45}s` }} />
      ))}
      <span className="hf-dictating-pen" style={{ animationPlayState: state }} />
    </div>
  );
}
