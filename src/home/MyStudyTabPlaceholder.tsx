// Stands in for the "我的学习" tab until the study list is built.
import './home.css';

export function MyStudyTabPlaceholder() {
  return (
    <div className="hf-tab-placeholder" data-testid="my-study-placeholder">
      <h2>我的学习</h2>
      <div>这里将是你听写和编辑过的内容：文件夹、听写记录和管理</div>
      <div>此功能即将上线，敬请期待</div>
    </div>
  );
}
