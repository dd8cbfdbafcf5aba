// Stands in for the "错题本" tab until the wrong-word notebook is built.
import './home.css';

export function WrongWordTabPlaceholder() {
  return (
    <div className="hf-tab-placeholder" data-testid="wrong-word-placeholder">
      <h2>错题本</h2>
      <div>这里将是错题本：需要复习和已经掌握的错题</div>
      <div>此功能即将上线，敬请期待</div>
    </div>
  );
}
