// Usage events of the dictation pages ("normal", -1 for course id, is_sys and language).
import { EventTracker } from '../../data/event_tracker';

export function trackNormalEvent(index: number): void {
  void EventTracker.trackEvent('normal', index, -1, -1, -1);
}
