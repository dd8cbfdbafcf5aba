// Usage events: one POST to "event_tracking" per event, only for a signed-in user; the reply is never read.
import { getToken, sendRequest } from './http';

/** "normal" for an action event, "grade" for opening a textbook lesson. */
export type EventType = 'normal' | 'grade' | (string & {});

/** The lesson language of a "grade" event. */
export const EventLanguage = { chinese: 1, english: 2 } as const;

const integer = (n: number) => Math.trunc(n);

export class EventTracker {
  private static shared?: EventTracker;

  /** The one shared tracker, created on first use; it holds no state. */
  static get instance(): EventTracker {
    return (EventTracker.shared ??= new EventTracker());
  }

  static trackEvent(type: EventType, index: number, courseId: number, isSys: number, language: number): Promise<void> {
    return EventTracker.instance.trackEvent(type, index, courseId, isSys, language);
  }

  /** An action event: its number, and -1 for the rest. */
  static trackNormal(index: number): Promise<void> {
    return EventTracker.trackEvent('normal', index, -1, -1, -1);
  }

  /** A textbook lesson was opened. */
  static trackGrade(courseId: number, language: (typeof EventLanguage)[keyof typeof EventLanguage]): Promise<void> {
    return EventTracker.trackEvent('grade', -1, courseId, 1, language);
  }

  /**
   * Resolves once the request is handed over; never waits for the reply. Without a token nothing is
   * sent, and a failure of any kind is dropped without a word.
   */
  async trackEvent(type: EventType, index: number, courseId: number, isSys: number, language: number): Promise<void> {
    try {
      if ((await getToken()) === '') return;
      const body = {
        et_type: type,
        index: integer(index),
        is_sys: integer(isSys),
        language: integer(language),
        course_id: integer(courseId),
      };
      void sendRequest('event_tracking', { method: 'POST', params: body, read: () => undefined }).catch(() => {});
    } catch {
      // Events never reach the user.
    }
  }
}
