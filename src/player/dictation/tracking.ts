// Usage events of the dictation pages ("normal", -1 for course id, is_sys and language).
import { getToken, sendRequest } from '../../data/http';
import { BaseResponse } from '../../data/models/envelopes';

export function trackNormalEvent(index: number): void {
  void (async () => {
    if (!(await getToken())) return;
    void sendRequest('event_tracking', {
      method: 'POST',
      params: { et_type: 'normal', index, is_sys: -1, language: -1, course_id: -1 },
      read: (json) => new BaseResponse().fromJson(json),
    });
  })();
}
