// "我的文件夹": every folder with its count; "新建" makes one, a row swiped left offers "重命名" and "删除".
import { SwipeAction } from 'antd-mobile';
import { Section, usePageController } from '../../shell/controller';
import { AppNavigationBar } from '../../shell/elements/AppNavigationBar';
import { buildNetworkErrorView } from '../../shell/elements/NetworkErrorView';
import { FolderCount, FolderRow } from '../../common/folders/folder_sheet_parts';
import { openFolderNameDialog } from '../../common/folders/FolderNameDialog';
import { defaultConfirm, MY_FOLDERS_LIST, MyFoldersLogic } from './MyFoldersLogic';
import './my_folders.css';

export default function MyFoldersPage() {
  const c = usePageController(() => new MyFoldersLogic({ openNameDialog: openFolderNameDialog, confirm: defaultConfirm }));
  return (
    <div className="hf-home-my-folders" data-testid="my-folders-page">
      <AppNavigationBar
        title="我的文件夹"
        action={
          <button type="button" className="hf-home-my-folders-new" onClick={() => void c.createFolder()}>
            新建
          </button>
        }
      />
      <Section id={MY_FOLDERS_LIST} of={c}>
        {() =>
          c.showsNetworkError ? (
            <div style={{ paddingTop: 16 }}>{buildNetworkErrorView(() => void c.loadFolders())}</div>
          ) : (
            <div className="hf-home-my-folders-list" data-testid="my-folders-list">
              {c.state.folders.map((folder, i) =>
                i === 0 ? (
                  // "全部听写" is no folder of its own: greyed, it neither swipes nor reacts.
                  <FolderRow key="all" folder={folder} marked={false} inert end={<FolderCount folder={folder} />} />
                ) : (
                  <SwipeAction
                    key={`${folder.dir_id}-${i}`}
                    closeOnAction
                    rightActions={[
                      { key: 'rename', text: <span style={{ color: '#333' }}>重命名</span>, color: '#F2F3F5', onClick: () => void c.renameFolder(folder) },
                      { key: 'delete', text: '删除', color: '#FF4D4F', onClick: () => void c.deleteFolder(folder) },
                    ]}
                  >
                    <FolderRow folder={folder} marked={false} end={<FolderCount folder={folder} />} />
                  </SwipeAction>
                ),
              )}
            </div>
          )
        }
      </Section>
    </div>
  );
}
