// "我的文件夹": every folder with its count; "新建" makes one, a row swiped left offers "重命名" and "删除".
// Only the rows near the screen are built, with their swipe actions: hundreds of folders open at once.
import { useRef } from 'react';
import { SwipeAction } from 'antd-mobile';
import { usePageController } from '../../shell/controller';
import { AppNavigationBar } from '../../shell/elements/AppNavigationBar';
import { ListLoadView } from '../../shell/list_load';
import type { FolderItem } from '../../data/models/folder';
import { ContentRowList } from '../../common/content_rows/content_row_list';
import { FOLDER_ROW_HEIGHT, FolderCount, FolderRow } from '../../common/folders/folder_sheet_parts';
import { openFolderNameDialog } from '../../common/folders/FolderNameDialog';
import { warmPictures } from '../../shell/elements/warm_pictures';
import { defaultConfirm, MyFoldersLogic } from './MyFoldersLogic';
import './my_folders.css';

// The page's pictures come with its code (fetched ahead while the folder sheet is idle).
warmPictures(['assets/images/icon_home_document.png', 'assets/images/nav_bar_back_black.png']);

const rowKey = (folder: FolderItem, i: number) => (i === 0 ? 'all' : `${folder.dir_id}-${i}`);
const rowHeight = () => FOLDER_ROW_HEIGHT;

function FolderLine({ folder, index, c }: { folder: FolderItem; index: number; c: MyFoldersLogic }) {
  // "全部听写" is no folder of its own: greyed, it neither swipes nor reacts.
  if (index === 0) return <FolderRow folder={folder} marked={false} inert end={<FolderCount folder={folder} />} />;
  return (
    <SwipeAction
      closeOnAction
      rightActions={[
        { key: 'rename', text: <span style={{ color: '#333' }}>重命名</span>, color: '#F2F3F5', onClick: () => void c.renameFolder(folder) },
        { key: 'delete', text: '删除', color: '#FF4D4F', onClick: () => void c.deleteFolder(folder) },
      ]}
    >
      <FolderRow folder={folder} marked={false} end={<FolderCount folder={folder} />} />
    </SwipeAction>
  );
}

export default function MyFoldersPage() {
  const c = usePageController(() => new MyFoldersLogic({ openNameDialog: openFolderNameDialog, confirm: defaultConfirm }));
  const list = useRef<HTMLDivElement>(null);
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
      <ListLoadView
        list={c.list}
        retry={() => void c.loadFolders()}
        rows={(rows) => (
          <div ref={list} className="hf-home-my-folders-list" data-testid="my-folders-list">
            <ContentRowList
              rows={rows}
              scrollElement={list}
              renderRow={(folder, i) => <FolderLine folder={folder} index={i} c={c} />}
              estimateHeight={rowHeight}
              fixedHeights
              atTop
              inSlices
              rowKey={rowKey}
              testId="my-folders-rows"
            />
          </div>
        )}
      />
    </div>
  );
}
