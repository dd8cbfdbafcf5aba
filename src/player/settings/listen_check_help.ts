// The help of the dictation check: shown once, on the first switch ever, whichever way it goes.
import { openDialog } from '../../shell/dialogs';
import { clearShowListenCheckHelp, readShowListenCheckHelp } from './dictation_settings';

const LISTEN_CHECK_HELP_TITLE = '听写检查';
const LISTEN_CHECK_HELP_TEXT = '听写完成后可将未掌握字词添加到错题本，便于复习';

/** Shows the help while its flag is set and clears the flag without waiting for the dialog; back closes the help, not the page. */
export async function offerListenCheckHelp(): Promise<void> {
  if (!(await readShowListenCheckHelp())) return;
  openDialog({
    title: LISTEN_CHECK_HELP_TITLE,
    content: LISTEN_CHECK_HELP_TEXT,
    closeOnAction: true,
    actions: [{ key: 'ok', text: '确定' }],
    label: 'listen-check-help',
  });
  void clearShowListenCheckHelp();
}
