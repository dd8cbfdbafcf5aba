// The two folder-name sheets: `FolderNameDialog` (create or rename, for the my-folders page) and
// `CreateFolderDialog` (create only, for the picker and move sheets). One layout; the name holds at most 20 characters.
import { useLayoutEffect, useRef, useState } from 'react';
import { Controller, usePageController } from '../../shell/controller';
import { showToast } from '../../shell/dialogs';
import { BusyButton } from '../../shell/elements/BusyButton';
import { debugPrint } from '../../shell/log';
import type { OverlayRef } from '../../shell/overlays';
import { limitedTextHandlers } from '../../shell/text_limit';
import { requestCreateFolder, requestRenameFolder } from './folder_requests';
import { showFolderOutcome } from './folder_rows';
import { FOLDER_NAME_MAX, FOLDER_NAME_UNIT } from './folder_name';
import { openFolderBottomSheet } from './folder_sheet_parts';

const EMPTY_NAME = '内容不能为空';
const SEND = 'folder name';

/** "确定" of a name dialog: an empty name is refused with a toast; otherwise one request at a time. */
class FolderNameController extends Controller {
  constructor(private readonly send: (name: string) => Promise<void>) {
    super();
  }

  async confirm(name: string): Promise<void> {
    if (name === '') {
      showToast(EMPTY_NAME);
      return;
    }
    await this.exclusive(SEND, () => this.send(name));
  }
}

interface FolderNameFormProps {
  initial: string;
  c: FolderNameController;
  onCancel: () => void;
}

function FolderNameForm({ initial, c, onCancel }: FolderNameFormProps) {
  const [text, setText] = useState(initial);
  const input = useRef<HTMLInputElement>(null);

  // The cursor starts after the name.
  useLayoutEffect(() => {
    input.current?.setSelectionRange(initial.length, initial.length);
  }, [initial]);

  return (
    <div className="hf-cmn-sheet" data-testid="folder-name-dialog">
      <div className="hf-cmn-sheet-head">
        <button type="button" className="hf-cmn-sheet-text-button" onClick={onCancel}>
          取消
        </button>
        <div className="hf-cmn-sheet-title">新建文件夹</div>
        <BusyButton of={c} kind={SEND} className="hf-cmn-sheet-text-button hf-cmn-sheet-text-button-accent" onClick={() => void c.confirm(text)}>
          确定
        </BusyButton>
      </div>
      <div className="hf-cmn-name-field">
        <input
          ref={input}
          type="text"
          autoFocus
          value={text}
          placeholder="请输入文件夹名称，限20个字"
          aria-label="文件夹名称"
          data-testid="folder-name-input"
          {...limitedTextHandlers(FOLDER_NAME_MAX, setText, () => text, FOLDER_NAME_UNIT)}
        />
      </div>
    </div>
  );
}

/** What the name dialog does: "new" creates a folder, "change" renames `dirId`, whose name is `dirName`. */
export interface FolderNameTarget {
  operate: 'new' | 'change';
  dirId: number | undefined;
  dirName: string | undefined;
}

/** Create or rename, as the opener's target says; closes with the folder name the service returned. */
function FolderNameDialog({ target, close }: { target: FolderNameTarget; close: (name?: string) => void }) {
  const renaming = target.operate === 'change';
  const [initial] = useState(() => (renaming ? (target.dirName ?? '') : ''));
  const c = usePageController(
    () =>
      new FolderNameController(async (name) => {
        const { operate, dirId } = target;
        const reply = operate === 'change' && dirId !== undefined ? await requestRenameFolder(dirId, name) : await requestCreateFolder(name);
        if (reply) debugPrint('文件夹名字', reply.code, reply.message);
        showFolderOutcome(operate === 'change' ? 'renameByNameDialog' : 'createByNameDialog', reply);
        if (reply?.code === 200) close(reply.data?.[0]?.dir_name ?? name);
      }),
  );
  return <FolderNameForm initial={initial} c={c} onCancel={() => close()} />;
}

/** Creates a folder; closes with true after a successful create. */
function CreateFolderDialog({ close }: { close: (created?: true) => void }) {
  const c = usePageController(
    () =>
      new FolderNameController(async (name) => {
        const reply = await requestCreateFolder(name);
        if (reply) debugPrint('新建文件夹', reply.code, reply.message);
        showFolderOutcome('createByCreateDialog', reply);
        if (reply?.code === 200) close(true);
      }),
  );
  return <FolderNameForm initial="" c={c} onCancel={() => close()} />;
}

/** The name dialog of the my-folders page, over a black barrier at 30 % whose tap closes it without a result. */
export function openFolderNameDialog(target: FolderNameTarget): OverlayRef<string> {
  return openFolderBottomSheet<string>((close) => <FolderNameDialog target={target} close={close} />, {
    barrier: 'rgba(0, 0, 0, 0.3)',
    closeOnBarrier: true,
    label: 'folder-name-dialog',
    title: '新建文件夹',
  });
}

/** The create dialog of the picker and move sheets, over a clear barrier that a tap does not close. */
export function openCreateFolderDialog(): OverlayRef<true> {
  return openFolderBottomSheet<true>((close) => <CreateFolderDialog close={close} />, {
    barrier: 'transparent',
    closeOnBarrier: false,
    label: 'create-folder-dialog',
    title: '新建文件夹',
  });
}
