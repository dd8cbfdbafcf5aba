// The rename page ("rename"): the stored name in one field of at most 16 characters, "确定" sends "change_name".
import { isSuccess, getToken, sendRequest } from '../../data/http';
import { BaseResponse } from '../../data/models/envelopes';
import { Controller, Section, usePageController } from '../../shell/controller';
import { LoadingDialogController, showToast } from '../../shell/dialogs';
import { asset } from '../../shell/elements/assets';
import { eventBus } from '../../shell/event_bus';
import { usePagePop } from '../../shell/navigator';
import { loadUserInfo, saveUserInfo } from '../user_info';
import { ProfileBar } from './ProfileBar';
import './profile.css';

export const NAME_MAX = 16;
export const NO_REPLY_TEXT = '网络异常，请稍后重试';

export class RenameUserController extends Controller {
  newName = '';
  busy = false;
  private edited = false;

  constructor(private readonly closePage: (result?: unknown) => void) {
    super();
  }

  override onInit(): void {
    void loadUserInfo().then((user) => {
      // What the user typed meanwhile wins over the stored name.
      if (!user || this.isClosed || this.edited) return;
      this.newName = user.name.slice(0, NAME_MAX);
      this.update(['field']);
    });
  }

  setName(text: string): void {
    this.edited = true;
    this.newName = text.slice(0, NAME_MAX);
    this.update(['field']);
  }

  clear(): void {
    this.setName('');
  }

  /** "确定": an empty name is refused; a name of spaces is sent as it is. */
  async submit(): Promise<void> {
    if (this.busy) return;
    if (this.newName === '') {
      showToast('用户名不可以为空');
      return;
    }
    const name = this.newName;
    this.busy = true;
    await getToken();
    const loading = LoadingDialogController.showPlainLoading({ dismissible: true });
    try {
      const out = await sendRequest('change_name', { params: { new_name: name }, read: (j) => new BaseResponse().fromJson(j) });
      loading.hide();
      if (!out.ok) {
        if (!this.isClosed) showToast(NO_REPLY_TEXT);
        return;
      }
      if (this.isClosed || !isSuccess(out.model)) return;
      const user = await loadUserInfo();
      if (!user) return;
      user.name = name;
      await saveUserInfo(user);
      eventBus.emit('self');
      this.closePage(1);
      showToast('上传成功');
    } finally {
      loading.hide();
      this.busy = false;
    }
  }
}

export default function RenameUserPage() {
  const pop = usePagePop();
  const c = usePageController(() => new RenameUserController(pop));
  return (
    <div className="hf-acc-profile-page" data-testid="rename-page">
      <ProfileBar title="修改用户名" onConfirm={() => void c.submit()} />
      <Section id="field" of={c}>
        {() => (
          <div className="hf-acc-rename-field">
            <input
              data-testid="name-input"
              aria-label="用户名"
              placeholder="请输入要修改的用户名"
              maxLength={NAME_MAX}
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
