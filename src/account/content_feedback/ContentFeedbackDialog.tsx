// "课文内容有问题？": a short note on a user course's content, sent as JSON to "feedback2" with the course's id.
import { BaseResponse } from '../../data/models/envelopes';
import { sendRequest } from '../../data/http';
import { openDialog, showToast } from '../../shell/dialogs';
import { pushNamed } from '../../shell/navigator';
import { loadUserInfo } from '../../common/user_info/user_info';
import type { ContentFeedbackArgs } from './ContentFeedbackController';

const CONTENT_FEEDBACK_HINT = '请将错误的地方告诉我们，我们会尽快核实并改正，感谢您的反馈';

/** The dialog's text box: its text lives while the dialog is open. */
class DialogText {
  text = '';
}

/** Sends the note; only a reply with code 200 shows anything. */
async function submitContentFeedback(userCourseId: number, content: string): Promise<void> {
  const user = await loadUserInfo();
  if (!user) return;
  const out = await sendRequest('feedback2', { params: { content, usercourse_id: userCourseId }, read: (j) => new BaseResponse().fromJson(j) });
  if (out.ok && out.model.code === 200) showToast('反馈发送成功');
}

export const ContentFeedbackDialog = {
  /** Opens the dialog over the user-course page; "提交反馈" sends and closes at once, without waiting. */
  show(userCourseId: number): void {
    const state = new DialogText();
    openDialog<void>({
      title: '课文内容有问题？',
      label: 'content-feedback-dialog',
      content: (
        <textarea
          data-testid="content-feedback-dialog-text"
          rows={3}
          placeholder={CONTENT_FEEDBACK_HINT}
          defaultValue=""
          onChange={(e) => (state.text = e.target.value)}
          style={{ display: 'block', width: '100%', boxSizing: 'border-box', border: 0, outline: 'none', resize: 'none', borderRadius: 6, background: '#F5F5F5', padding: '8px 10px', fontSize: 14, lineHeight: '20px', fontFamily: 'inherit', color: '#222' }}
        />
      ),
      actions: [
        [
          { key: 'cancel', text: '取消', onClick: (close) => close() },
          {
            key: 'submit',
            text: '提交反馈',
            bold: true,
            onClick: (close) => {
              void submitContentFeedback(userCourseId, state.text);
              close();
            },
          },
        ],
      ],
    });
  },
  submit: submitContentFeedback,
};

/** Opens the content-error page of a textbook lesson; the lesson page checks the sign-in first. */
export function openContentFeedbackPage(args: ContentFeedbackArgs): Promise<unknown> {
  return pushNamed('/materialFeedback', args);
}
