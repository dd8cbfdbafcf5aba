// The rename page ("rename"): the stored name in one field of at most 16 characters, "确定" sends "change_name".
// The field's own maxLength would count UTF-16 units and split a flag: the controller cuts between characters instead.
import { isSuccess, getToken, sendRequest } from '../../data/http';
import { BaseResponse } from '../../data/models/envelopes';
import { Controller, Section, usePageController } from '../../shell/controller';
import { showToast } from '../../shell/dialogs';
import { asset } from '../../shell/elements/assets';
import { eventBus } from '../../shell/event_bus';
import { usePagePop } from '../../shell/navigator';
import { cutText, limitEdit } from '../../shell/text_limit';
import { loadUserInfo, saveUserInfo } from '../../common/user_info/user_info';
import { ProfileBar } from './ProfileBar';
import './profile.css';

/** The most characters a name holds: characters as the user sees them (a flag or a family emoji is one). */
const NAME_MAX = 16;
export const NO_REPLY_TEXT = '网络异常，请稍后重试';
/** The kind of the rename request: "确定" is busy while it runs. */
const RENAME = 'change_name';

export class RenameUserController extends Controller {
  newName = '';
  private edited = false;

  constructor(private readonly closePage: (result?: unknown) => void) {
    super();
  }

  override onInit(): void {
    void this.whileOpen(loadUserInfo()).then((user) => {
      // What the user typed meanwhile wins over the stored name.
      if (!user.current || !user.value || this.edited) return;
      this.newName = cutText(user.value.name, NAME_MAX);
      this.update(['field']);
    });
  }

  setName(text: string): void {
    this.edited = true;
    this.newName = limitEdit(this.newName, text, NAME_MAX);
    this.update(['field']);
  }

  clear(): void {
    this.setName('');
  }

  /** "确定": an empty name is refused; a name of spaces is sent as it is. */
  async submit(): Promise<void> {
    await this.exclusive(RENAME, async () => {
      if (this.newName === '') {
        showToast('用户名不可以为空');
        return;
      }
      const name = this.newName;
      await getToken();
      const request = sendRequest('change_name', { params: { new_name: name }, read: (j) => new BaseResponse().fromJson(j) });
      const sent = await this.underLoadingBox(request, { plain: true, dismissible: true });
      if (!sent.current) return;
      const out = sent.value;
      if (!out.ok) {
        showToast(NO_REPLY_TEXT);
        return;
      }
      if (!isSuccess(out.model)) return;
      // Awaited as they are: the service has the new name, so the stored user takes it even if the page goes now.
      const user = await loadUserInfo();
      if (!user) return;
      user.name = name;
      await saveUserInfo(user);
      eventBus.emit('self');
      this.closePage(1);
      showToast('上传成功');
    });
  }
}

export default function RenameUserPage() {
  const pop = usePagePop();
  const c = usePageController(() => new RenameUserController(pop));
  return (
    <div className="hf-acc-profile-page" data-testid="rename-page">
      <ProfileBar title="修改用户名" busy={{ of: c, kind: RENAME }} onConfirm={() => void c.submit()} />
      <Section id="field" of={c}>
        {() => (
          <div className="hf-acc-rename-field">
            <input
              data-testid="name-input"
              aria-label="用户名"
              placeholder="请输入要修改的用户名"
              value={c.newName}
              autoComplete="off"
              onChange={(e) => c.setName(e.target.value)}
            />
            {c.newName !== '' && (
              <button type="button" className="hf-acc-rename-clear" aria-label="清除" onClick={() => c.clear()}>
                <img src={asset('assets/images/icon_close.png')} alt="" width={17} height={17} />
              </button>
            )}
          </div>
        )}
      </Section>
    </div>
  );
}
